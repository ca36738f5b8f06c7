/*
 * Runs whole key sequences through the pure key functions, feeding the slots each press returns
 * into the next. Each table row gives a title, the keys, the slots left at the end and the entries
 * completed on the way.
 */
import { describe, expect, it } from "vitest";
import { pressBackspace, pressDigit, type Slots } from "./passcodekeys";

/** Runs a key sequence ("<" is the backspace); yields the filled slots and every completed entry. */
function type(keys: string): { slots: Slots; entries: string[] } {
  let slots: Slots = [];
  const entries: string[] = [];
  for (const key of keys) {
    if (key === "<") {
      slots = pressBackspace(slots);
      continue;
    }
    const step = pressDigit(slots, Number(key));
    slots = step.slots;
    // `entry` is set only by the press that fills the sixth slot, so a seventh digit adds nothing
    // here.
    if (step.entry !== undefined) entries.push(step.entry);
  }
  return { slots, entries };
}

// In "123456<7" the 6 completes "123456", the backspace leaves five slots filled, and the 7
// completes "123457".
describe("passcode keys", () => {
  it.each([
    ["fills the first empty slot", "123", [1, 2, 3], []],
    ["completes with the sixth digit", "042917", [0, 4, 2, 9, 1, 7], ["042917"]],
    ["keeps a leading zero", "000001", [0, 0, 0, 0, 0, 1], ["000001"]],
    ["ignores a seventh digit", "1234567", [1, 2, 3, 4, 5, 6], ["123456"]],
    ["ignores many more digits", "123456789012", [1, 2, 3, 4, 5, 6], ["123456"]],
    ["empties the last filled slot", "123<", [1, 2], []],
    ["does nothing on an empty pad", "<<", [], []],
    ["goes on after emptying", "12<<<34", [3, 4], []],
    ["frees the sixth slot and completes again", "123456<7", [1, 2, 3, 4, 5, 7], ["123456", "123457"]],
    ["never completes with five", "12345<5<", [1, 2, 3, 4], []],
  ])("%s (%s)", (_case, keys, slots, entries) => {
    expect(type(keys)).toEqual({ slots, entries });
  });
});
