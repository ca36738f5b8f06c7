// The read-only bar of five stars that shows a star value, with halves.
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import css from "./starbar.module.css";

export type StarKind = "full" | "half" | "empty";

/** Star n of 5 is empty when n > v + 0.5, half when n = v + 0.5, full otherwise. */
export function starKinds(value: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((n) => (n > value + 0.5 ? "empty" : n === value + 0.5 ? "half" : "full"));
}

/** Material's star, half star and star outline, drawn as plain SVG (one per star, many per screen). */
const paths: Record<StarKind, string> = {
  full: "M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z",
  half: "m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z",
  empty:
    "m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z",
};

/** Five stars for `value`; nothing at all when the value is no number. */
export function StarBar(props: { value: number | undefined; size?: number; onClick?: () => void }): ReactNode {
  const { value, size = 16, onClick } = props;
  const { palette } = useTheme();
  if (value === undefined) return null;
  const label = `${value} / 5`;
  const kinds = starKinds(value);
  const stars = kinds.map((kind, i) => (
    <svg
      key={i}
      className={css.star}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      focusable={false}
      style={{ color: kind === "empty" ? palette.grey[500] : palette.star }}
    >
      <path d={paths[kind]} />
    </svg>
  ));
  return onClick ? (
    <button type="button" className={css.bar} onClick={onClick} aria-label={label} data-stars={kinds.join(" ")}>
      {stars}
    </button>
  ) : (
    <span className={css.bar} role="img" aria-label={label} data-stars={kinds.join(" ")}>
      {stars}
    </span>
  );
}
