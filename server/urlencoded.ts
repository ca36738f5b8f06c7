// Query strings and form bodies as the company's scripts read them: pairs in order, duplicates
// kept, "+" as a blank, %XX as bytes of the named charset (UTF-8 unless told otherwise).

export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/** Decodes one component; a "%" not followed by two hex digits stays as it is. */
export function decodeComponent(text: string, decoder: TextDecoder = new TextDecoder()): string {
  if (!/[%+]/.test(text) && decoder.encoding === "utf-8") return text;
  const raw = Buffer.from(text, "utf8");
  const out = new Uint8Array(raw.length); // photos arrive as megabytes of %XX: no per-byte arrays
  let n = 0;
  for (let i = 0; i < raw.length; i++) {
    const b = raw[i];
    let hi: number, lo: number;
    if (b === 0x2b) out[n++] = 0x20;
    else if (b === 0x25 && i + 2 < raw.length && (hi = hexValue(raw[i + 1])) >= 0 && (lo = hexValue(raw[i + 2])) >= 0) {
      out[n++] = hi * 16 + lo;
      i += 2;
    } else out[n++] = b;
  }
  return decoder.decode(out.subarray(0, n));
}

export function parseUrlencoded(text: string, charset = "utf-8"): [string, string][] {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder();
  }
  if (text === "") return [];
  return text
    .split("&")
    .filter((pair) => pair !== "")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? "" : pair.slice(eq + 1);
      return [decodeComponent(name, decoder), decodeComponent(value, decoder)];
    });
}

/** The first value of a field, or undefined when the form lacks it. */
export function field(fields: Fields, name: string): string | undefined {
  return fields.find(([n]) => n === name)?.[1];
}

/** True when the form holds exactly these field names, each once, in any order. */
export function hasExactly(fields: Fields, names: readonly string[]): boolean {
  if (fields.length !== names.length) return false;
  const given = new Set(fields.map(([n]) => n));
  return given.size === names.length && names.every((n) => given.has(n));
}

/** The charset parameter of a content type, lower-cased, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return m?.[1].toLowerCase();
}
