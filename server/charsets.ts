// Encoding a reply in the charset a test asks for. Node only decodes the Thai single-byte
// charsets, so TIS-620 and windows-874 are encoded here.

// windows-874 adds these to TIS-620 in 0x80..0xA0.
const WINDOWS_874_EXTRA: Record<number, number> = {
  0x20ac: 0x80,
  0x2026: 0x85,
  0x2018: 0x91,
  0x2019: 0x92,
  0x201c: 0x93,
  0x201d: 0x94,
  0x2022: 0x95,
  0x2013: 0x96,
  0x2014: 0x97,
  0x00a0: 0xa0,
};

const THAI_SINGLE_BYTE = new Set([
  "tis-620",
  "tis620",
  "windows-874",
  "cp874",
  "x-windows-874",
  "iso-8859-11",
  "dos-874",
]);

function encodeThai(text: string, windows: boolean): Buffer {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    // Thai letters U+0E01..U+0E5B sit at 0xA1..0xFB (0xDB..0xDE are unassigned in both).
    else if (cp >= 0x0e01 && cp <= 0x0e5b && !(cp >= 0x0e3b && cp <= 0x0e3e)) out.push(cp - 0x0e01 + 0xa1);
    else if (windows && WINDOWS_874_EXTRA[cp] !== undefined) out.push(WINDOWS_874_EXTRA[cp]);
    else out.push(0x3f); // "?"
  }
  return Buffer.from(out);
}

/** The text's bytes in `charset`; throws on a charset this server cannot write. */
export function encodeText(text: string, charset: string): Buffer {
  const name = charset.trim().toLowerCase();
  if (name === "utf-8" || name === "utf8") return Buffer.from(text, "utf8");
  if (name === "iso-8859-1" || name === "latin1") {
    return Buffer.from(Array.from(text, (ch) => (ch.codePointAt(0)! <= 0xff ? ch.codePointAt(0)! : 0x3f)));
  }
  if (THAI_SINGLE_BYTE.has(name)) return encodeThai(text, name !== "tis-620" && name !== "tis620");
  throw new Error(`cannot encode in ${charset}`);
}
