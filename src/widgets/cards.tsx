// The card lists of the list screens: the loading widget until the rows arrive, then the cards
// one under another; each card starts with a band in the accent colour.
import { Box, Card, CardActionArea } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { loadingWidget } from "./widgets";

/** Cards drawn at first, and added each time the end of the list nears the view. */
const batch = 30;

/**
 * `loadingWidget()` while `rows` is undefined, then one card per row, in row order. A long reply
 * is drawn a batch at a time as the user scrolls towards its end, so thousands of rows cost what
 * a screenful costs (without an IntersectionObserver every card is drawn at once).
 */
export function CardList<T>(props: { rows: T[] | undefined; card: (row: T, i: number) => ReactNode }): ReactNode {
  const { rows, card } = props;
  const [drawn, setDrawn] = useState(batch);
  const end = useRef<HTMLDivElement>(null);
  const batched = typeof IntersectionObserver !== "undefined";
  const more = batched && rows !== undefined && rows.length > drawn;
  useEffect(() => {
    const el = end.current;
    if (!more || !el) return;
    // a fresh observer reports at once whether the end is still near, so a tall screen fills up
    const observer = new IntersectionObserver((seen) => seen.some((e) => e.isIntersecting) && setDrawn(drawn + batch), {
      rootMargin: "800px 0px",
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, drawn]);
  if (rows === undefined) return loadingWidget();
  return (
    <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {(more ? rows.slice(0, drawn) : rows).map(card)}
      {more && <Box ref={end} sx={{ height: 1, flex: "none" }} />}
    </Box>
  );
}

/** The band at a card's top: white on the accent colour, its items in a row. */
export function CardBand(props: {
  children: ReactNode;
  /** How the items sit in the row (MUI's defaults where absent). */
  layout?: { alignItems?: "center"; justifyContent?: "space-between" };
}): ReactNode {
  const { children, layout } = props;
  return (
    <Box sx={{ bgcolor: "primary.main", color: "common.white", px: 1.5, py: 1, display: "flex", gap: 1, ...layout }}>
      {children}
    </Box>
  );
}

/**
 * A card of fixed height that opens something when tapped: the band, then the body's lines
 * spread evenly. Without `onOpen` (the row lacks what it would open) it cannot be tapped.
 */
export function TapCard(props: {
  testId: string;
  height: string;
  minHeight: number;
  onOpen: (() => void) | undefined;
  band: ReactNode;
  children: ReactNode;
}): ReactNode {
  const { testId, height, minHeight, onOpen, band, children } = props;
  return (
    <Card elevation={3} sx={{ borderRadius: 2, flex: "none", height, minHeight }}>
      <CardActionArea
        data-testid={testId}
        disabled={onOpen === undefined}
        onClick={onOpen}
        sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        <CardBand layout={{ alignItems: "center" }}>{band}</CardBand>
        <Box sx={{ flex: 1, px: 1.5, py: 1, display: "flex", flexDirection: "column", justifyContent: "space-evenly" }}>
          {children}
        </Box>
      </CardActionArea>
    </Card>
  );
}
