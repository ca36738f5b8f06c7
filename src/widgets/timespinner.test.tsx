/*
 * Drives the spinner through its two listboxes and records each reported time as "HH:mm" text. The
 * expected lists hold the whole sequence of reports, so a missing, repeated or reordered one fails
 * the test.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TimeSpinner } from "./timespinner";
import { timeText } from "./thaidate";

describe("time spinner", () => {
  it("reports its start once when shown, then every change by a turn, a tap or a key", () => {
    const reported: string[] = [];
    render(<TimeSpinner start={new Date(2025, 5, 1, 23, 58, 30)} onChange={(t) => reported.push(timeText(t))} />);
    expect(reported).toEqual(["23:58"]);
    const hours = screen.getByRole("listbox", { name: "ชั่วโมง" });
    const minutes = screen.getByRole("listbox", { name: "นาที" });
    expect(within(hours).getAllByRole("option")).toHaveLength(24);
    expect(
      within(minutes)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(Array.from({ length: 60 }, (_, i) => String(i).padStart(2, "0")));
    // a turn of the wheel: three items of 40 down from the top
    hours.scrollTop = 3 * 40 + 12;
    // The offset is 132, and 132 / 40 = 3.3 rounds to item 3, so a wheel resting slightly off an
    // item still gives a whole hour.
    fireEvent.scroll(hours);
    fireEvent.click(within(minutes).getByRole("option", { name: "07" }));
    fireEvent.keyDown(minutes, { key: "ArrowDown" });
    fireEvent.keyDown(hours, { key: "ArrowUp" });
    // Each report joins the changed wheel with the other's current value: minute 07 keeps hour 03,
    // and the last key takes the hour from 3 to 2.
    expect(reported).toEqual(["23:58", "03:58", "03:07", "03:08", "02:08"]);
    expect(within(hours).getByRole("option", { selected: true }).textContent).toBe("02");
  });

  it("stops at the ends of a wheel", () => {
    const reported: string[] = [];
    render(<TimeSpinner start={new Date(2025, 5, 1, 0, 59)} onChange={(t) => reported.push(timeText(t))} />);
    fireEvent.keyDown(screen.getByRole("listbox", { name: "ชั่วโมง" }), { key: "ArrowUp" });
    fireEvent.keyDown(screen.getByRole("listbox", { name: "นาที" }), { key: "ArrowDown" });
    // Hour -1 is clamped to 0 and minute 60 to 59, both equal to the current values, so nothing is
    // reported and no minute carries into the hour.
    expect(reported).toEqual(["00:59"]);
  });
});
