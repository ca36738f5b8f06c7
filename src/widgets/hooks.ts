// Redraws and the reads that list screens send while they draw.
import { useCallback, useEffect, useReducer, useRef, useState, type DependencyList } from "react";

/** An explicit redraw: every call draws again, even when no state value changed. */
export function useRedraw(): [tick: number, redraw: () => void] {
  const [tick, bump] = useReducer((n: number) => n + 1, 0);
  return [tick, useCallback(() => bump(), [])];
}

/**
 * "Has this page closed while I waited?": the returned function is true while the component is
 * mounted. Stable across redraws, so effects and handlers can keep it.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * A list screen's read: one read each time `deps` change (pass the redraw tick among them).
 * Only the latest read's reply is applied; while a read is pending the previous outcome stays;
 * undefined (show loadingWidget) while the latest read failed or none has answered yet.
 */
export function useDrawRead<T>(load: () => Promise<T[]>, deps: DependencyList): T[] | undefined {
  const [rows, setRows] = useState<T[] | undefined>(undefined);
  const latest = useRef(0);
  const alive = useAlive(); // replies after the page closed change nothing
  useEffect(() => {
    const n = ++latest.current;
    const apply = (r: T[] | undefined) => alive() && n === latest.current && setRows(r);
    load().then(apply, () => apply(undefined));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's list, checked where useDrawRead is called
  }, deps);
  return rows;
}

/**
 * A guard for a write that closes the page: the returned function runs its action the first
 * time only, so a second tap while the page is closing sends nothing twice.
 */
export function useOnce(): (action: () => void) => void {
  const done = useRef(false);
  return useCallback((action: () => void) => {
    if (done.current) return;
    done.current = true;
    action();
  }, []);
}
