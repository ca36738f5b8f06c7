// Short messages at the bottom of the screen, drawn at the app's root so they outlive the page
// that showed them (a toast survives a jump to "/home").
import { Capacitor } from "@capacitor/core";
import { Snackbar } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";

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
  useEffect(() => {
    let key = 0;
    listener = (text) => {
      setQueue((q) => [...q, { key: ++key, text }]);
      setOpen(true);
    };
    // Emptying the array while handing its texts over keeps a later mount from showing them again.
    for (const text of early.splice(0)) listener(text);
    return () => {
      listener = null;
    };
  }, []);
  // Only the head of the queue is shown. `open` can stay true with an empty queue, so it is the
  // undefined head that keeps the bar closed.
  const current = queue[0];
  return (
    <Snackbar
      key={current?.key}
      open={open && current !== undefined}
      message={current?.text}
      autoHideDuration={duration()}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_, reason) => reason !== "clickaway" && setOpen(false)}
      slotProps={{
        transition: {
          onExited: () => {
            // The head is dropped only after its exit transition, so its text stays while the bar
            // leaves. With A and B queued, B then becomes the head and its new key remounts the
            // bar.
            setQueue((q) => q.slice(1));
            setOpen(true);
          },
        },
        content: { sx: { justifyContent: "center", bgcolor: "rgba(33,33,33,0.9)", borderRadius: 6, minWidth: 0 } },
      }}
      sx={{ bottom: { xs: 72 } }}
    />
  );
}
