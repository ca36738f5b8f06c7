// The app's look: blue accent, the Prompt typeface (bundled), MUI's Thai texts.
import "@fontsource/prompt/400.css";
import "@fontsource/prompt/500.css";
import "@fontsource/prompt/700.css";
import { createTheme } from "@mui/material/styles";
import { thTH } from "@mui/material/locale";

export const theme = createTheme(
  {
    palette: { primary: { main: "#448AFF" } },
    typography: { fontFamily: '"Prompt", sans-serif', button: { textTransform: "none" } },
  },
  thTH,
);
