// The card lists of the list screens: the loading widget until the rows arrive, then the cards
// one under another; each card starts with a band in the accent colour.
import { Box, Card, CardActionArea } from "@mui/material";
import type { ReactNode } from "react";
import { loadingWidget } from "./widgets";

/** `loadingWidget()` while `rows` is undefined, then one card per row, in row order. */
export function CardList<T>(props: { rows: T[] | undefined; card: (row: T, i: number) => ReactNode }): ReactNode {
  const { rows, card } = props;
  if (rows === undefined) return loadingWidget();
  return <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>{rows.map(card)}</Box>;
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
