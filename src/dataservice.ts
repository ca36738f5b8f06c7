// The company's data-service protocol: statements travel as text inside a GET address and come
// back as JSON rows of texts; writes are form posts answered with a short text ("1" = refused).
import { www } from "./globals";
import { http, type HttpReply } from "./platform/http";

/** Escapes a value placed between single quotes in a statement: each ' becomes ''. Nothing else. */
export function esc(value: string): string {
  return value.replace(/'/g, "''");
}

const HEX = "0123456789ABCDEF";
const utf8 = new TextEncoder();

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x41 && b <= 0x5a) ||
    (b >= 0x61 && b <= 0x7a) ||
    (b >= 0x30 && b <= 0x39) ||
    b === 0x2d ||
    b === 0x2e ||
    b === 0x5f ||
    b === 0x7e
  );
}

function percentEncode(text: string, blankAsPlus: boolean): string {
  let out = "";
  for (const b of utf8.encode(text)) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (blankAsPlus && b === 0x20) out += "+";
    else out += "%" + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

/** A statement as a query component: UTF-8, every byte but A-Z a-z 0-9 - . _ ~ as %XX. */
export function encodeStatement(sql: string): string {
  return percentEncode(sql, false);
}

export type FormFields = ReadonlyArray<readonly [name: string, value: string | undefined | null]>;

/** application/x-www-form-urlencoded as the service reads it: like a statement, blank as "+". */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([k, v]) => percentEncode(k, true) + "=" + percentEncode(v, true)).join("&");
}

/**
 * Decodes a reply body by the charset its content type names (windows-874 / TIS-620 included).
 * With no charset, or one the platform does not know, the body is read as UTF-8 (JSON's own
 * encoding), so Thai text from a server that forgets the parameter still arrives intact.
 */
export function decodeBody(body: Uint8Array, contentType: string): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  if (m) {
    try {
      return new TextDecoder(m[1]).decode(body);
    } catch {
      // unknown label: fall through to UTF-8
    }
  }
  return new TextDecoder("utf-8").decode(body);
}

export class ReadError extends Error {}

/** One row as the screen takes it: each taken key a text, or undefined when missing or null. */
export type Row<K extends string> = { [P in K]: string | undefined };

/** Checks a parsed reply and keeps only the taken keys; any fault fails the whole read. */
export function toRows<K extends string>(parsed: unknown, keys: readonly K[]): Row<K>[] {
  if (!Array.isArray(parsed)) throw new ReadError("reply is not a JSON array");
  return parsed.map((item) => {
    if (item === null || typeof item !== "object" || Array.isArray(item)) {
      throw new ReadError("row is not an object");
    }
    const row = {} as Row<K>;
    for (const key of keys) {
      const value = (item as Record<string, unknown>)[key];
      if (value === undefined || value === null) row[key] = undefined;
      else if (typeof value === "string") row[key] = value;
      else throw new ReadError(`value of ${key} is not a text`);
    }
    return row;
  });
}

const readAddress = (sql: string) => www + "/?dbtype=select&dbsql=" + encodeStatement(sql);

/** Reads sent ahead of the screen that needs them, by statement; each is taken once. */
const ahead = new Map<string, Promise<HttpReply>>();
/** A read sent ahead and not taken by then is dropped: a later screen wants a fresh reply. */
const aheadForMs = 10_000;

/**
 * Sends a statement now, for the first `read` of the same statement to take instead of sending
 * it again (the app's entry starts the first screen's reads while the screens still load). Its
 * reply, or its failure, is then that read's own.
 */
export function readAhead(sql: string): void {
  const reply = http.get(readAddress(sql));
  reply.catch(() => undefined); // the taker sees the failure; an untaken one is no fault
  ahead.set(sql, reply);
  setTimeout(() => ahead.get(sql) === reply && ahead.delete(sql), aheadForMs);
}

/** Sends a statement to the data service; yields its rows in reply order or throws. */
export async function read<K extends string>(sql: string, keys: readonly K[]): Promise<Row<K>[]> {
  const early = ahead.get(sql);
  ahead.delete(sql);
  const reply = await (early ?? http.get(readAddress(sql)));
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeBody(reply.body, reply.contentType));
  } catch {
    throw new ReadError("reply is not JSON");
  }
  return toRows(parsed, keys);
}

export type WriteOutcome = "taken" | "refused" | "failed";

/**
 * Posts a form. Taken: status 200 and a body other than exactly "1". A field without a value
 * stops the post before anything is sent and, like a transport failure, gives "failed".
 */
export async function write(url: string, fields: FormFields): Promise<WriteOutcome> {
  if (fields.some(([, v]) => v === undefined || v === null)) return "failed";
  try {
    const reply = await http.postForm(url, encodeForm(fields as ReadonlyArray<readonly [string, string]>));
    const text = decodeBody(reply.body, reply.contentType);
    return reply.status === 200 && text !== "1" ? "taken" : "refused";
  } catch {
    return "failed";
  }
}
