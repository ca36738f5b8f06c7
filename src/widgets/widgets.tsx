// What every list shows until its rows have arrived.
import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";

/** What every list shows until its rows have arrived: a 20 x 20 spinner, centred. */
export function loadingWidget(): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", flex: 1, py: 2 }}>
      <CircularProgress size={20} aria-label="loading" />
    </Box>
  );
}
