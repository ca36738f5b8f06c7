// Shapes that many screens share: the loading indicator, the title bar, the gradient page and
// the app's standard dialogs.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography, type SxProps } from "@mui/material";
import type { ReactNode, UIEventHandler } from "react";
import { useNavigator } from "../navigation/navigator";
import type { DialogApi } from "./dialogs";

export const blueAccent = "#448AFF";
export const lightBlue = "#82B1FF";

/** What every list shows until its rows have arrived: a 20 x 20 spinner, centred. */
export function loadingWidget(): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", flex: 1, py: 2 }}>
      <CircularProgress size={20} aria-label="loading" />
    </Box>
  );
}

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
    <AppBar position="static" elevation={2} sx={{ bgcolor: blueAccent, flex: "none" }}>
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
            color: "#fff",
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

/** A page body that scrolls, on the vertical gradient from white to light blue. */
export function GradientBody(props: {
  children?: ReactNode;
  sx?: SxProps;
  onScroll?: UIEventHandler<HTMLDivElement>;
}): ReactNode {
  return (
    <Box
      onScroll={props.onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        background: `linear-gradient(180deg, #FFFFFF 0%, ${lightBlue} 100%)`,
        ...props.sx,
      }}
    >
      {props.children}
    </Box>
  );
}

/** A whole page: title bar over a gradient body. */
export function GradientPage(props: {
  title: ReactNode;
  onBack?: () => void;
  back?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  const { children, ...bar } = props;
  return (
    <>
      <TitleBar {...bar} />
      <GradientBody>{children}</GradientBody>
    </>
  );
}

/**
 * "Please register first": true when the user chose to register (the caller opens the
 * registration page its own way), false for "ยกเลิก". A tap outside does not close it.
 */
export async function registerFirstDialog(dialog: DialogApi): Promise<boolean> {
  return (await dialog.confirm("กรุณาลงทะเบียนก่อน", { red: "ลงทะเบียน", green: "ยกเลิก" })) === "red";
}

/** A required field is empty. */
export function incompleteInputDialog(dialog: DialogApi): Promise<void> {
  return dialog.alert("กรุณาระบุข้อมูลให้ครบ", "ตกลง");
}
