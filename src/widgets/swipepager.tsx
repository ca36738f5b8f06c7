// Pages side by side that the user swipes through one at a time (the banner carousel, the home
// page's product tabs). Vertical strokes stay the browser's, so the page around still scrolls.
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import css from "./swipepager.module.css";

/** Material's standard curve, fast out and slow in. */
const fastOutSlowIn = "cubic-bezier(0.4, 0, 0.2, 1)";

/** How far a stroke must go, as a share of the width, to turn the page. */
const turnShare = 0.2;
/** A move shorter than this is a tap, not a stroke. */
const slop = 8;
/** A flick this fast (px per ms) turns the page however short it is. */
const flickSpeed = 0.5;

const PageShown = createContext(true);

/** Whether the pager's page that holds the caller is the one shown. */
export function usePageShown(): boolean {
  return useContext(PageShown);
}

export function SwipePager(props: {
  index: number;
  onIndex: (index: number) => void;
  children: ReactNode[];
  /**
   * Draw a page only once it is shown, or once a stroke pulls it into view; drawn pages stay.
   * A page's work (its reads, its pictures) so starts when the user reaches it.
   */
  lazy?: boolean;
  /** As tall as the shown page (else as the tallest), so a short page leaves no blank to scroll. */
  fitShown?: boolean;
  durationMs?: number;
  label?: string;
  /** More of the root's layout (the banners fill their header). */
  className?: string;
}): ReactNode {
  const { index, onIndex, children, lazy = false, fitShown = false, durationMs = 300, label, className } = props;
  const count = children.length;
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const placed = useRef(false);
  const stroke = useRef<{ id: number; x: number; t: number; dx: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (lazy && !drawn.has(index)) setDrawn(new Set([...drawn, index]));
  /** The page a stroke is pulling in, drawn from then on. */
  const drawNeighbour = (dx: number) => {
    const i = index + (dx < 0 ? 1 : -1);
    if (lazy && i >= 0 && i < count && !drawn.has(i)) setDrawn(new Set([...drawn, i]));
  };

  const place = useCallback(
    (dx: number, animate: boolean) => {
      const el = track.current;
      if (!el) return;
      el.style.transition = animate ? `transform ${durationMs}ms ${fastOutSlowIn}` : "none";
      el.style.transform = `translateX(calc(${-index * 100}% + ${dx}px))`;
    },
    [index, durationMs],
  );

  // A new index slides there from wherever the stroke left the track; the first one is just set.
  useLayoutEffect(() => {
    place(0, placed.current);
    placed.current = true;
  }, [place]);

  useLayoutEffect(() => {
    const page = pages.current[index];
    const box = root.current;
    if (!fitShown || !page || !box || typeof ResizeObserver === "undefined") return;
    const fit = () => void (box.style.height = `${page.offsetHeight}px`);
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(page);
    return () => observer.disconnect();
  }, [index, fitShown]);

  const end = (cancelled: boolean) => {
    const s = stroke.current;
    stroke.current = null;
    if (!s) return;
    const width = track.current?.parentElement?.clientWidth ?? 1;
    let next = index;
    const flick = Math.abs(s.dx) / Math.max(1, performance.now() - s.t) > flickSpeed;
    if (!cancelled && s.moved && (Math.abs(s.dx) > width * turnShare || flick)) next = index + (s.dx < 0 ? 1 : -1);
    next = Math.max(0, Math.min(count - 1, next));
    if (next !== index) onIndex(next);
    else place(0, true);
  };

  return (
    <div
      ref={root}
      role="region"
      aria-label={label}
      className={className ? `${css.root} ${className}` : css.root}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        stroke.current = { id: e.pointerId, x: e.clientX, t: performance.now(), dx: 0, moved: false };
        dragged.current = false;
      }}
      onPointerMove={(e) => {
        const s = stroke.current;
        if (!s || s.id !== e.pointerId) return;
        s.dx = e.clientX - s.x;
        if (!s.moved && Math.abs(s.dx) < slop) return;
        if (!s.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
        s.moved = true;
        dragged.current = true;
        drawNeighbour(s.dx);
        // The first and last pages resist being pulled past the end.
        const atEnd = (index === 0 && s.dx > 0) || (index === count - 1 && s.dx < 0);
        place(atEnd ? s.dx / 3 : s.dx, false);
      }}
      onPointerUp={() => end(false)}
      onPointerCancel={() => end(true)}
      // A stroke that ends on a card is no tap on it.
      onClickCapture={(e) => {
        if (dragged.current) {
          e.stopPropagation();
          e.preventDefault();
          dragged.current = false;
        }
      }}
    >
      <div ref={track} className={css.track}>
        {children.map((page, i) => (
          <div
            key={i}
            ref={(el: HTMLDivElement | null) => void (pages.current[i] = el)}
            aria-hidden={i !== index || undefined}
            inert={i !== index}
            className={fitShown ? `${css.page} ${css.fit}` : css.page}
          >
            <PageShown.Provider value={i === index}>{!lazy || drawn.has(i) ? page : null}</PageShown.Provider>
          </div>
        ))}
      </div>
    </div>
  );
}
