// Rows may carry complete addresses of the server's own files (product pictures, brochures).
// The seed writes them as "{host}/path", and each read fills in the origin that the request
// reached, so the addresses work on whatever host and port the stand-in answers.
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
