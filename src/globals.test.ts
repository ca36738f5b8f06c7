/*
 * Pins down how amounts and server texts are turned into what a screen shows, using tables of
 * inputs and expected results. The functions are called directly and share no state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { formatAmount, number_format, number_format0, number_format_0, parseAmount, shownText } from "./globals";

describe("number formats", () => {
  // Rounding can carry into the integer part: 999.9995 keeps the digits 999999, rounds up to
  // 1000000 and splits into 1000 and 000, shown as "1,000.00". A value that rounds to zero loses
  // its minus sign.
  it.each([
    [2500.5, "2,500.50"],
    [2500.5678, "2,500.568"],
    [0.5, ".50"],
    [0, ".00"],
    [1_000_000, "1,000,000.00"],
    [1.0005, "1.001"],
    [-0.0004, ".00"],
    [-1234.5, "-1,234.50"],
    [999.9995, "1,000.00"],
    [1e21, "1,000,000,000,000,000,000,000.00"],
    [1e-7, ".00"],
    [12.3456, "12.346"],
    [12.3454, "12.345"],
  ])("number_format(%s) = %s", (value, text) => {
    expect(number_format(value)).toBe(text);
  });

  // Halves go away from zero, so -2.5 gives "-3", where Math.round would give -2.
  it.each([
    [2500.6, "2501"],
    [0, "0"],
    [0.4, "0"],
    [0.5, "1"],
    [-2.5, "-3"],
    [123456.49, "123456"],
  ])("number_format_0(%s) = %s", (value, text) => {
    expect(number_format_0(value)).toBe(text);
  });

  it.each([
    [2_500_000, "2,500,000"],
    [0, "0"],
    [999.5, "1,000"],
    [999.4, "999"],
    [-1500.5, "-1,501"],
  ])("number_format0(%s) = %s", (value, text) => {
    expect(number_format0(value)).toBe(text);
  });

  it("writes nothing for values that are no numbers", () => {
    expect(number_format(Number.NaN)).toBe("");
    expect(number_format0(Number.POSITIVE_INFINITY)).toBe("");
  });
});

describe("amount texts", () => {
  // Grouping commas are refused, so text made by number_format cannot always be parsed back.
  it.each([
    ["2500.50", 2500.5],
    [" 12 ", 12],
    ["-3", -3],
    [".5", 0.5],
    ["", undefined],
    ["abc", undefined],
    ["1,000", undefined],
    ["NaN", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("parseAmount(%j) = %s", (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it("shows a stand-in for what is no number", () => {
    expect(formatAmount("1234.5")).toBe("1,234.50");
    expect(formatAmount(undefined)).toBe("-");
    expect(formatAmount("null")).toBe("-");
  });
});

describe("shown text", () => {
  // Trimming only decides whether the text is blank; a text that is shown keeps its outer blanks.
  it.each([
    ["HP-01-00231", "HP-01-00231"],
    ["  รถยนต์ ", "  รถยนต์ "],
    ["", "-"],
    ["   ", "-"],
    [undefined, "-"],
    [null, "-"],
  ])("shownText(%j) = %j", (text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
