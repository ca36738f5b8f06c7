/*
 * Exercises a channel with real timers: listeners push what they receive into arrays, values are
 * added, and the arrays are compared after one wait.
 */
import { describe, expect, it } from "vitest";
import { channel } from "./channel";

/**
 * Timers of equal delay fire in the order they were set, so this one ends after the deliveries of
 * earlier adds.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("channel", () => {
  it("delivers each value to every listener on a later task, in order", async () => {
    const c = channel<boolean>();
    const a: boolean[] = [];
    const b: boolean[] = [];
    c.stream.listen((v) => a.push(v));
    c.stream.listen((v) => b.push(v));
    c.add(false);
    c.add(true);
    expect(a).toEqual([]);
    await later();
    expect(a).toEqual([false, true]);
    expect(b).toEqual([false, true]);
  });

  it("stops a listener, also from inside an earlier listener's call", async () => {
    const c = channel<number>();
    const got: string[] = [];
    let stopSecond = () => {};
    // `stopSecond` is looked up when the value arrives, by which time it holds the second
    // listener's real stop function.
    c.stream.listen((v) => (got.push(`first ${v}`), stopSecond()));
    stopSecond = c.stream.listen((v) => got.push(`second ${v}`));
    c.add(1);
    await later();
    expect(got).toEqual(["first 1"]);
  });

  it("drops pending values and later adds once closed", async () => {
    const c = channel<number>();
    const got: number[] = [];
    c.stream.listen((v) => got.push(v));
    c.add(1);
    c.close();
    c.add(2);
    c.stream.listen((v) => got.push(v));
    await later();
    expect(got).toEqual([]);
  });
});
