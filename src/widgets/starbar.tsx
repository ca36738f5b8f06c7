// The read-only bar of five stars that shows a star value, with halves.
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import StarHalfIcon from "@mui/icons-material/StarHalf";
import { Box, type SxProps } from "@mui/material";
import type { ReactNode } from "react";

export type StarKind = "full" | "half" | "empty";

/** Star n of 5 is empty when n > v + 0.5, half when n = v + 0.5, full otherwise. */
export function starKinds(value: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((n) => (n > value + 0.5 ? "empty" : n === value + 0.5 ? "half" : "full"));
}

const icons = { full: StarIcon, half: StarHalfIcon, empty: StarBorderIcon };

/** Five stars for `value`; nothing at all when the value is no number. */
export function StarBar(props: {
  value: number | undefined;
  size?: number;
  onClick?: () => void;
  sx?: SxProps;
}): ReactNode {
  const { value, size = 16, onClick, sx } = props;
  if (value === undefined) return null;
  const label = `${value} / 5`;
  return (
    <Box
      component={onClick ? "button" : "span"}
      type={onClick ? "button" : undefined}
      onClick={onClick}
      role={onClick ? undefined : "img"}
      aria-label={label}
      data-stars={starKinds(value).join(" ")}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        p: 0,
        border: 0,
        background: "none",
        cursor: onClick ? "pointer" : undefined,
        ...sx,
      }}
    >
      {starKinds(value).map((kind, i) => {
        const Icon = icons[kind];
        return <Icon key={i} sx={{ fontSize: size, color: kind === "empty" ? "grey.500" : "star" }} />;
      })}
    </Box>
  );
}
