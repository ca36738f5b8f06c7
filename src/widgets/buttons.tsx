// The pages' main action: a blue-accent button with white bold text, two thirds of the screen
// wide, centred.
import { Box, Button, type SxProps } from "@mui/material";
import type { ReactNode } from "react";
import { blueAccent } from "./widgets";

export function AccentButton(props: { children: ReactNode; onClick: () => void; sx?: SxProps }): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", width: "100%", ...props.sx }}>
      <Button
        variant="contained"
        onClick={props.onClick}
        sx={{
          width: "66.667%",
          bgcolor: blueAccent,
          color: "#fff",
          fontWeight: 700,
          fontSize: 16,
          borderRadius: 2,
          py: 1.25,
          "&:hover": { bgcolor: blueAccent },
        }}
      >
        {props.children}
      </Button>
    </Box>
  );
}
