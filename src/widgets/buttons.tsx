// The pages' main action: a blue-accent button with white bold text, two thirds of the screen
// wide, centred.
import { Box, Button, type SxProps } from "@mui/material";
import type { ReactNode } from "react";

export function AccentButton(props: { children: ReactNode; onClick: () => void; sx?: SxProps }): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", width: "100%", ...props.sx }}>
      <Button
        variant="contained"
        onClick={props.onClick}
        sx={{
          width: "66.667%",
          bgcolor: "primary.main",
          color: "common.white",
          fontWeight: 700,
          fontSize: 16,
          borderRadius: 2,
          py: 1.25,
          "&:hover": { bgcolor: "primary.main" },
        }}
      >
        {props.children}
      </Button>
    </Box>
  );
}
