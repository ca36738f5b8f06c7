// The page frame: the blue-accent title bar, the gradient body and the two together.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { GradientBody } from "./gradient";

export { GradientBody };

/**
 * The blue-accent title bar with a centred white title of size 20. The back arrow runs `onBack`
 * (default: the ordinary back, a pop); `back={false}` leaves it out.
 */
export function TitleBar(props: {
  title: ReactNode;
  onBack?: () => void;
  back?: boolean;
  bold?: boolean;
  actions?: ReactNode;
}): ReactNode {
  const nav = useNavigator();
  const { title, onBack, back = true, bold = true, actions } = props;
  return (
    <AppBar position="static" elevation={2} sx={{ bgcolor: "primary.main", flex: "none" }}>
      <Toolbar sx={{ position: "relative", minHeight: 56 }}>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="back" onClick={onBack ?? (() => nav.pop())}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{
            position: "absolute",
            left: 56,
            right: 56,
            textAlign: "center",
            fontSize: 20,
            fontWeight: bold ? 700 : 400,
            color: "common.white",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </Typography>
        <Box sx={{ ml: "auto", display: "flex" }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

/** A page's root: fills its route and names the page (data-page), as tests and tools find it. */
export function PageRoot(props: { page: string; children?: ReactNode }): ReactNode {
  return (
    <Box data-page={props.page} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {props.children}
    </Box>
  );
}

/** A whole page: title bar over a gradient body; named by `page` when given. */
export function GradientPage(props: {
  title: ReactNode;
  onBack?: () => void;
  back?: boolean;
  actions?: ReactNode;
  page?: string;
  children?: ReactNode;
}): ReactNode {
  const { children, page, ...bar } = props;
  const body = (
    <>
      <TitleBar {...bar} />
      <GradientBody>{children}</GradientBody>
    </>
  );
  return page === undefined ? body : <PageRoot page={page}>{body}</PageRoot>;
}
