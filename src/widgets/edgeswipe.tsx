// A thin strip along the screen's left edge: a stroke from it to the right opens a side menu.
// Only a stroke away from the edge counts; a tap on the strip does nothing.
import { Box } from "@mui/material";
import { useRef, type ReactNode } from "react";

/** How far the finger must travel from the edge. */
const distance = 40;

export function EdgeSwipe({ onSwipe, width = 16 }: { onSwipe: () => void; width?: number }): ReactNode {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  return (
    <Box
      aria-hidden
      sx={{ position: "absolute", left: 0, top: 0, bottom: 0, width, zIndex: 4, touchAction: "none" }}
      onPointerDown={(e) => {
        start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        if (dx > distance && dx > Math.abs(e.clientY - s.y)) {
          start.current = null;
          onSwipe();
        }
      }}
      onPointerUp={() => void (start.current = null)}
      onPointerCancel={() => void (start.current = null)}
    />
  );
}
