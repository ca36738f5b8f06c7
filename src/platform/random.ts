// Random numbers from the platform's secure source.

/** A uniform integer in [min, max] (both inclusive), without modulo bias. */
export function randomInt(min: number, max: number): number {
  const span = max - min + 1;
  if (!Number.isInteger(min) || !Number.isInteger(max) || span <= 0 || span > 2 ** 32) {
    throw new RangeError("bad range");
  }
  const limit = Math.floor(2 ** 32 / span) * span;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return min + (buf[0] % span);
  }
}

export function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}
