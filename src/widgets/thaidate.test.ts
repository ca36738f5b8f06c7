/*
 * Checks the date and time texts and the pickers' range against fixed dates. The dates are built
 * from local parts, as the code reads them, so the expected texts hold in whatever time zone the
 * tests run. Months count from 0: `new Date(2024, 2, 5)` is 5 March.
 */
import { describe, expect, it } from "vitest";
import { buddhistDateText, pickerRange, screenDate, timeText } from "./thaidate";

describe("Buddhist-era dates and 24-hour times", () => {
  it.each([
    [new Date(2024, 2, 5), "05/03/2567"],
    [new Date(2025, 5, 1), "01/06/2568"],
    [new Date(2024, 1, 29), "29/02/2567"],
    [new Date(2024, 11, 31, 23, 59, 59), "31/12/2567"],
    [new Date(2025, 0, 1, 0, 0, 0), "01/01/2568"],
    // just after midnight the local day is the day shown, whatever the UTC day
    [new Date(2025, 6, 10, 0, 30), "10/07/2568"],
  ])("%s is written %s", (date, text) => {
    expect(buddhistDateText(date)).toBe(text);
  });

  // Seconds are dropped, not rounded: 23:59:59 stays "23:59".
  it.each([
    [new Date(2024, 2, 5, 9, 7), "09:07"],
    [new Date(2025, 5, 1, 14, 30), "14:30"],
    [new Date(2025, 5, 1, 0, 0), "00:00"],
    [new Date(2025, 5, 1, 23, 59, 59), "23:59"],
    [new Date(2025, 5, 1, 12, 5), "12:05"],
  ])("%s is written %s", (date, text) => {
    expect(timeText(date)).toBe(text);
  });

  // Only the dashed form is converted, 2025 + 543 = 2568; a text already in the Buddhist era
  // passes through, so 543 is not added twice.
  it.each([
    ["2025-01-31", "31/01/2568"],
    ["31/01/2568", "31/01/2568"],
    ["", ""],
    [undefined, ""],
    ["เมื่อวาน", "เมื่อวาน"],
  ])("the server's date %s is shown %s", (text, shown) => {
    expect(screenDate(text)).toBe(shown);
  });

  it("runs the pickers from 1 January seventy years back to 1 January of next year", () => {
    const { first, last } = pickerRange(new Date(2025, 5, 15, 10));
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([1955, 0, 1]);
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2026, 0, 1]);
  });
});
