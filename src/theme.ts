// The app's look: blue accent, the Prompt typeface (bundled). Every colour a screen uses is a
// palette name here; screens write "primary.main", "dialog.green", "grey.500".
// MUI's Thai locale is left out: its texts belong to components the app does not use
// (pagination, rating, autocomplete, alert, breadcrumbs), and loading it builds a number
// formatter at start, about 90 ms of a slow phone's first screen. A screen that brings one of
// those components gives it its Thai texts through the theme's `components` here.
import "@fontsource/prompt/400.css";
import "@fontsource/prompt/500.css";
import "@fontsource/prompt/700.css";
import { createTheme } from "@mui/material/styles";

declare module "@mui/material/styles" {
  interface Palette {
    dialog: { green: string; red: string };
    star: string;
    price: string;
    teal: string;
  }
  interface PaletteOptions {
    dialog?: { green: string; red: string };
    star?: string;
    price?: string;
    teal?: string;
  }
}

export const theme = createTheme({
  palette: {
    // blue accent and light blue accent
    primary: { main: "#448AFF", light: "#82B1FF", contrastText: "#fff" },
    dialog: { green: "#4CAF50", red: "#F44336" },
    star: "#FFB300",
    price: "#D32F2F",
    teal: "#009688",
  },
  typography: { fontFamily: '"Prompt", sans-serif', button: { textTransform: "none" } },
});
