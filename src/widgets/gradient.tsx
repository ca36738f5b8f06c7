// The gradient page body on its own, so the first screen takes it without the title bar.
import { Box, type SxProps } from "@mui/material";
import type { ReactNode, UIEventHandler } from "react";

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
        background: (t) => `linear-gradient(180deg, ${t.palette.common.white} 0%, ${t.palette.primary.light} 100%)`,
        ...props.sx,
      }}
    >
      {props.children}
    </Box>
  );
}
