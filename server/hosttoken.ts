// Rows may carry complete addresses of the server's own files (product pictures, brochures).
// The seed writes them as "{host}/path", and each read fills in the stand-in's public origin (a
// setting, by default the address it listens on): never a request's Host header, which the
// client writes.
import type { ReadRow } from "./read";

export const HOST_TOKEN = "{host}";

/** The rows with a leading {host} in any value replaced by `origin` (no trailing "/"). */
export function fillHost(rows: ReadRow[], origin: string): ReadRow[] {
  return rows.map((row) => {
    const out: ReadRow = {};
    for (const [key, value] of Object.entries(row)) {
      out[key] = value !== null && value.startsWith(HOST_TOKEN) ? origin + value.slice(HOST_TOKEN.length) : value;
    }
    return out;
  });
}
