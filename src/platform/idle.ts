// Work for later: after the page has loaded and when the phone has nothing else to do, so that
// the first screen never waits for it.

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `work` once the page has loaded and the main thread is idle; yields a canceller. */
export function afterFirstScreen(work: () => void): () => void {
  const w = window as IdleWindow;
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => void (!cancelled && work());
  const schedule = () => {
    if (cancelled) return;
    if (w.requestIdleCallback) idle = w.requestIdleCallback(run, { timeout: 2000 });
    else timer = setTimeout(run, 200);
  };
  if (document.readyState === "complete") schedule();
  else window.addEventListener("load", schedule, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener("load", schedule);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Loads modules ahead of use, at idle after the first screen; a failure waits for real use. */
export function prefetchAfterFirstScreen(loaders: ReadonlyArray<() => Promise<unknown>>): () => void {
  return afterFirstScreen(() => loaders.forEach((load) => void load().catch(() => undefined)));
}
