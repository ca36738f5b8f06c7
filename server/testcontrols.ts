// What a test can see and bend: the requests that reached the company's addresses, and faults
// put on the next replies of a path.
import { encodeText } from "./charsets";

export interface LogEntry {
  method: string;
  path: string;
  /** The query string exactly as sent, without "?"; "" when there is none. */
  query: string;
  /** The body exactly as sent (UTF-8 text); "" when there is none. */
  body: string;
  contentType: string | null;
}

export interface Fault {
  /** The path, without query; a trailing "/" does not matter. */
  path: string;
  status?: number;
  /** Replaces the reply's body. */
  body?: string;
  /** The reply's content type without its charset parameter. */
  noCharset?: boolean;
  /** The reply's charset parameter becomes this, and the body is encoded in it. */
  charset?: string;
  /** Waits this long before the request is handled. */
  delayMs?: number;
  /** Closes the connection without a reply. */
  drop?: boolean;
  /** How many replies the fault applies to (1 unless given). */
  times?: number;
}

/** The addresses of the company's server; the app's own files and /__test are not logged. */
export function isCompanyPath(path: string): boolean {
  return path.startsWith("/Vo-Tarn/") || path.startsWith("/Formspdf/");
}

const samePath = (a: string, b: string) => a.replace(/\/+$/, "") === b.replace(/\/+$/, "");

export function checkFault(value: unknown): Fault {
  const f = value as Fault;
  if (!f || typeof f !== "object" || typeof f.path !== "string" || !f.path.startsWith("/")) {
    throw new Error("a fault needs a path starting with /");
  }
  if (f.status !== undefined && !(Number.isInteger(f.status) && f.status >= 100 && f.status <= 599)) {
    throw new Error("status must be an HTTP status code");
  }
  if (f.body !== undefined && typeof f.body !== "string") throw new Error("body must be a text");
  if (f.charset !== undefined) encodeText("", String(f.charset)); // throws on one it cannot write
  if (f.times !== undefined && !(Number.isInteger(f.times) && f.times > 0))
    throw new Error("times must be a positive whole number");
  if (f.delayMs !== undefined && !(typeof f.delayMs === "number" && f.delayMs >= 0))
    throw new Error("delayMs must be a number of ms");
  return { ...f };
}

export class TestControls {
  readonly log: LogEntry[] = [];
  private faults: { fault: Fault; left: number }[] = [];

  addFault(fault: Fault): void {
    this.faults.push({ fault, left: fault.times ?? 1 });
  }

  /** The first pending fault of the path, counted as used. */
  takeFault(path: string): Fault | undefined {
    const entry = this.faults.find((f) => samePath(f.fault.path, path));
    if (!entry) return undefined;
    if (--entry.left <= 0) this.faults.splice(this.faults.indexOf(entry), 1);
    return entry.fault;
  }

  clear(): void {
    this.log.length = 0;
    this.faults = [];
  }
}
