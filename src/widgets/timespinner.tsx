// The time dialog of the app's time fields: a title band over a 24-hour spinner (an hour wheel
// and a minute wheel, two digits each, items 40 high, the wheels 20 apart) and the flat buttons
// "ยกเลิก" and "ตกลง". A tap outside or the back key closes it like "ยกเลิก".
import { Box, Button, DialogActions, Typography } from "@mui/material";
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import type { DialogApi } from "./dialogs";

const ITEM = 40;
const SPACING = 20;
const two = (n: number) => String(n).padStart(2, "0");

/** One wheel: the items scroll under a middle band; the item in the band is the value. */
function Wheel(props: { label: string; count: number; value: number; onChange: (value: number) => void }): ReactNode {
  const { label, count, value, onChange } = props;
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(value);
  const settle = useRef<number | undefined>(undefined);

  // Starts with the value in the band.
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = value * ITEM;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only where the wheel starts
  }, []);
  useEffect(() => () => window.clearTimeout(settle.current), []);

  const choose = (next: number) => {
    const v = Math.max(0, Math.min(count - 1, next));
    if (v !== shown.current) {
      shown.current = v;
      onChange(v);
    }
    return v;
  };
  const scrollTo = (next: number) => {
    const v = choose(next);
    box.current?.scrollTo?.({ top: v * ITEM, behavior: "smooth" });
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "ArrowDown") scrollTo(shown.current + 1);
    else if (e.key === "ArrowUp") scrollTo(shown.current - 1);
    else return;
    e.preventDefault();
  };

  return (
    <Box sx={{ position: "relative", width: 64, height: ITEM * 3 }}>
      {/* the band that marks the selected item */}
      <Box
        sx={{
          position: "absolute",
          top: ITEM,
          left: 0,
          right: 0,
          height: ITEM,
          borderTop: 1,
          borderBottom: 1,
          borderColor: "primary.light",
          pointerEvents: "none",
        }}
      />
      <Box
        ref={box}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${label}-${value}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          choose(Math.round(top / ITEM));
        }}
        sx={{
          height: "100%",
          overflowY: "scroll",
          scrollSnapType: "y mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          py: `${ITEM}px`,
          boxSizing: "border-box",
          outline: "none",
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            id={`${label}-${i}`}
            role="option"
            aria-selected={i === value}
            onClick={() => scrollTo(i)}
            sx={{
              height: ITEM,
              lineHeight: `${ITEM}px`,
              textAlign: "center",
              scrollSnapAlign: "center",
              fontSize: i === value ? 24 : 18,
              fontWeight: i === value ? 700 : 400,
              color: i === value ? "primary.main" : "grey.500",
              cursor: "pointer",
              userSelect: "none",
            }}
          >
            {two(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The spinner: starts at `start` (to the minute), reports its time once when first shown and
 * again on every change.
 */
export function TimeSpinner(props: { start: Date; onChange: (time: Date) => void }): ReactNode {
  const [hour, setHour] = useState(props.start.getHours());
  const [minute, setMinute] = useState(props.start.getMinutes());
  const report = useRef(props.onChange);
  report.current = props.onChange;
  useEffect(() => {
    const t = new Date(props.start);
    t.setHours(hour, minute, 0, 0);
    report.current(t);
  }, [hour, minute, props.start]);
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: `${SPACING}px`, py: 2 }}>
      <Wheel label="ชั่วโมง" count={24} value={hour} onChange={setHour} />
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>:</Typography>
      <Wheel label="นาที" count={60} value={minute} onChange={setMinute} />
    </Box>
  );
}

function TimeDialogContent(props: { title: string; start: Date; close: (time?: Date) => void }): ReactNode {
  const chosen = useRef(props.start);
  return (
    <Box sx={{ minWidth: 280 }}>
      <Box sx={{ bgcolor: "primary.main", color: "common.white", py: 1.5, textAlign: "center" }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {props.title}
        </Typography>
      </Box>
      <TimeSpinner start={props.start} onChange={(t) => (chosen.current = t)} />
      <DialogActions>
        <Button onClick={() => props.close()}>ยกเลิก</Button>
        <Button onClick={() => props.close(chosen.current)}>ตกลง</Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the time dialog; yields the spinner's last time on "ตกลง", undefined otherwise. */
export function pickTime(dialog: DialogApi, title: string, now: Date = new Date()): Promise<Date | undefined> {
  return dialog.show<Date>((close) => <TimeDialogContent title={title} start={now} close={close} />, {
    dismissible: true,
  });
}
