// The home page's side menu: the account header and the items that lead to registration, the
// profile and the customer's services. Its own chunk, loaded when the menu is first opened (or
// while the phone is idle after the first screen), so the first screen neither loads nor draws it.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import {
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
  type SvgIconProps,
} from "@mui/material";
import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { ProfilePicture } from "../widgets/profilepicture";

export interface MenuItem {
  text: string;
  icon: ComponentType<SvgIconProps>;
  /** Tapped: runs the item's action (a guarded one checks the customer first). */
  onTap: () => void;
}

export function HomeMenu(props: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  container: HTMLElement | null;
  login: string;
  arname: string;
  picture: string | undefined;
  items: MenuItem[];
}): ReactNode {
  const { open, onOpen, onClose, container, login, arname, picture, items } = props;
  // Drawn shut first, so the first opening slides in like every later one.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return (
    <SwipeableDrawer
      anchor="left"
      open={mounted && open}
      onOpen={onOpen}
      onClose={onClose}
      container={container}
      // opened from the edge by EdgeSwipe: the drawer's own edge listener trips Chrome's
      // passive-listener warning on every move; swiping it shut works as it should
      disableSwipeToOpen
      slotProps={{ paper: { sx: { width: "78%", maxWidth: 320 } } }}
    >
      <Box
        sx={{
          bgcolor: "primary.main",
          color: "common.white",
          px: 2,
          pb: 2,
          pt: "calc(24px + env(safe-area-inset-top))",
        }}
      >
        <ProfilePicture picture={picture} size={72} />
        <Typography sx={{ fontWeight: 700, mt: 1, minHeight: "1.5em" }} data-testid="menu-login">
          {login}
        </Typography>
        <Typography sx={{ minHeight: "1.5em" }} data-testid="menu-arname">
          {arname}
        </Typography>
      </Box>
      <List disablePadding>
        {items.map(({ text, icon: Icon, onTap }) => (
          <Box key={text}>
            <ListItemButton onClick={onTap}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={text} />
              <ArrowForwardIcon fontSize="small" sx={{ color: "action.active" }} />
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </List>
    </SwipeableDrawer>
  );
}
