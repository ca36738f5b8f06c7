// The six-digit pad's keys, apart from any screen: digits fill the first empty slot, the
// backspace empties the last filled one, so the filled slots are always the first ones.

export const PASSCODE_LENGTH = 6;

/** The filled slots, first to last, each a digit 0 to 9. */
export type Slots = readonly number[];

/**
 * A digit key. A digit after the sixth changes nothing. `entry` is the six digits joined in
 * slot order (a leading 0 kept) when this digit filled the sixth slot.
 */
export function pressDigit(slots: Slots, digit: number): { slots: Slots; entry?: string } {
  if (slots.length >= PASSCODE_LENGTH) return { slots };
  const next = [...slots, digit];
  return next.length === PASSCODE_LENGTH ? { slots: next, entry: next.join("") } : { slots: next };
}

/** The backspace key: the last filled slot emptied; nothing on an empty pad. */
export function pressBackspace(slots: Slots): Slots {
  return slots.length === 0 ? slots : slots.slice(0, -1);
}
