// Dates and times as the screens write them: "dd/MM/yyyy" with the Buddhist-era year (the
// Gregorian year + 543, on screen and in the forms that say so) and "HH:mm" on a 24-hour clock.
// Always from the date's local parts, so no time zone shifts a day.

const two = (n: number) => String(n).padStart(2, "0");

/** The date as "dd/MM/" followed by its four-digit year plus 543: 5 March 2024 → "05/03/2567". */
export function buddhistDateText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear() + 543).padStart(4, "0")}`;
}

/** The time of day as "HH:mm", 00:00 to 23:59. */
export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * A date as the server sent it, for a screen: a plain database date ("2025-01-31") in the
 * Buddhist era ("31/01/2568"); any other text unchanged (the server's own formatted dates);
 * missing gives the empty text.
 */
export function screenDate(text: string | undefined): string {
  if (text === undefined) return "";
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return text;
  return `${m[3]}/${m[2]}/${String(Number(m[1]) + 543).padStart(4, "0")}`;
}

/** The date pickers' range: from 1 January seventy years back to 1 January of next year. */
export function pickerRange(today: Date): { first: Date; last: Date } {
  const year = today.getFullYear();
  const first = new Date(year - 70, 0, 1);
  first.setFullYear(year - 70); // years below 100 are not taken as 19xx
  return { first, last: new Date(year + 1, 0, 1) };
}
