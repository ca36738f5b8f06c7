// A grid of equal cells that draws only the rows in view (and a few beside them), so a list
// of any length costs what a screenful costs. The box is as tall as all its rows, so the page
// scrolls as though every cell were there.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import css from "./windowedgrid.module.css";

/** Rows drawn beyond each edge of the view, so a quick scroll finds its cells ready. */
const overscanRows = 4;
/** Rows drawn before the grid has been measured (more than a phone's screen holds). */
const initialRows = 8;

/** The nearest ancestor that scrolls vertically, or undefined for the window. */
function scrollParent(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return undefined;
}

export function WindowedGrid(props: {
  /** How many cells the grid has. */
  cells: number;
  columns: number;
  /** A cell's width divided by its height. */
  cellRatio: number;
  renderCell: (index: number) => ReactNode;
  /** Names the grid for tests and tools (data-grid). */
  name?: string;
}): ReactNode {
  const { cells, columns, cellRatio, renderCell, name } = props;
  const frame = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const [rows, setRows] = useState<readonly [first: number, end: number]>([0, initialRows]);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const scroller = scrollParent(el);
    const measure = () => {
      const width = el.clientWidth;
      if (width === 0) return; // not laid out (out of sight, or no layout at all)
      const height = width / columns / cellRatio;
      const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
      const top = el.getBoundingClientRect().top;
      const first = Math.max(0, Math.floor((view.top - top) / height) - overscanRows);
      const end = Math.max(first + 1, Math.ceil((view.bottom - top) / height) + overscanRows);
      setRowHeight(height);
      setRows((r) => (r[0] === first && r[1] === end ? r : [first, end]));
    };
    measure();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener("scroll", measure, { passive: true });
    window.addEventListener("resize", measure);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      target.removeEventListener("scroll", measure);
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [columns, cellRatio]);

  const rowCount = Math.ceil(cells / columns);
  const from = Math.min(rows[0], rowCount) * columns;
  const to = Math.min(cells, rows[1] * columns);
  return (
    <div
      ref={frame}
      className={css.frame}
      data-grid={name}
      style={rowHeight > 0 ? { height: rowCount * rowHeight } : undefined}
    >
      <div
        className={css.grid}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          transform: rowHeight > 0 && from > 0 ? `translateY(${(from / columns) * rowHeight}px)` : undefined,
        }}
      >
        {Array.from({ length: Math.max(0, to - from) }, (_, k) => (
          <div key={from + k} className={css.cell} style={{ aspectRatio: String(cellRatio) }}>
            {renderCell(from + k)}
          </div>
        ))}
      </div>
    </div>
  );
}
