// Short messages at the bottom of the screen, drawn at the app's root so they outlive the page
// that showed them (a toast survives a jump to "/home").
import { Capacitor } from "@capacitor/core";
import { Suspense, lazy, useEffect, useState, type ReactNode } from "react";

// Loaded with the first message (or ahead of it, preloadToasts): the first screen shows none.
let loadedSnackbar: typeof import("@mui/material/Snackbar").default | undefined;
const LazySnackbar = lazy(() => import("@mui/material/Snackbar"));

/** Loads the message bar ahead of the first message, which then shows at once. */
export async function preloadToasts(): Promise<void> {
  loadedSnackbar = (await import("@mui/material/Snackbar")).default;
}

type Listener = (text: string) => void;
let listener: Listener | null = null;
/**
 * Texts sent while no host is mounted wait here, in order, until one mounts.
 */
const early: string[] = [];

export function toast(text: string): void {
  if (listener) listener(text);
  else early.push(text);
}

const duration = () => (Capacitor.getPlatform() === "ios" ? 5000 : 2000);

export function ToastHost(): ReactNode {
  const [queue, setQueue] = useState<{ key: number; text: string }[]>([]);
  const [open, setOpen] = useState(false);
  // chosen once: a bar that changed kind while shown would start over
  const [Snackbar] = useState(() => loadedSnackbar ?? LazySnackbar);
  useEffect(() => {
    let key = 0;
    listener = (text) => {
      setQueue((q) => [...q, { key: ++key, text }]);
      setOpen(true);
    };
    for (const text of early.splice(0)) listener(text);
    return () => {
      listener = null;
    };
  }, []);
  const current = queue[0];
  if (current === undefined) return null;

  return (
    <Suspense fallback={null}>
      <Snackbar
        key={current.key}
        open={open}
        message={current.text}
        autoHideDuration={duration()}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        onClose={(_, reason) => reason !== "clickaway" && setOpen(false)}
        slotProps={{
          transition: {
            onExited: () => {
              setQueue((q) => q.slice(1));
              setOpen(true);
            },
          },
          content: { sx: { justifyContent: "center", bgcolor: "rgba(33,33,33,0.9)", borderRadius: 6, minWidth: 0 } },
        }}
        sx={{ bottom: { xs: 72 } }}
      />
    </Suspense>
  );
}
