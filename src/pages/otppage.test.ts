/*
 * Checks the shake curve and the code drawing without rendering a page. The curve is compared at
 * chosen points and scanned for negative values, and a table of draws feeds known words through
 * crypto.getRandomValues, so the expected codes can be worked out by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShakeCurve, drawCode } from "./otppage";

describe("ShakeCurve", () => {
  it.each([
    [0, 0],
    [1 / 6, 1],
    [1 / 4, Math.SQRT1_2],
    [1 / 3, 0],
    [1 / 2, 1],
    [2 / 3, 0],
    [5 / 6, 1],
    [1, 0],
  ])("transform(%f) = %f", (t, value) => {
    expect(ShakeCurve.transform(t)).toBeCloseTo(value, 12);
  });

  it("never goes below 0", () => {
    for (let t = 0; t <= 1; t += 0.01) expect(ShakeCurve.transform(t)).toBeGreaterThanOrEqual(0);
  });
});

describe("drawing a code", () => {
  afterEach(() => vi.restoreAllMocks());

  // 899999 codes (100000 to 999998); the secure source's 32-bit words beyond the last whole
  // multiple of that are drawn again, so no code is likelier than another.
  const span = 899999;
  // 899999 fits 4772 whole times into 2^32, so limit is 4294795228 and the 172068 words from there
  // up are drawn again.
  const limit = Math.floor(2 ** 32 / span) * span;

  it.each([
    ["the smallest word", [0], 100000],
    ["the last word kept", [limit - 1], 999998],
    ["a word that wraps round", [span], 100000],
    ["one below the wrap", [span - 1], 999998],
    ["the largest word, drawn again", [2 ** 32 - 1, 42], 100042],
  ])("%s gives %i", (_case, words, code) => {
    const source = vi.spyOn(crypto, "getRandomValues");
    for (const word of words) {
      // One-time answers are used up in order, and the call count below shows that exactly these
      // words were drawn.
      source.mockImplementationOnce((array) => {
        (array as Uint32Array)[0] = word;
        return array;
      });
    }
    expect(drawCode()).toBe(code);
    expect(source).toHaveBeenCalledTimes(words.length);
  });

  it("always gives six digits", () => {
    for (let i = 0; i < 2000; i++) expect(String(drawCode())).toMatch(/^[1-9]\d{5}$/);
  });
});
