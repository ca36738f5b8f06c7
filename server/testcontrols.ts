// What a test can see and bend: the requests that reached the company's addresses, and faults
// put on the next replies of a path. Registered as a plugin only when a server is started for tests.
import type { FastifyPluginCallback, FastifyRequest } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { setTimeout as sleep } from "node:timers/promises";
import { encodeText } from "./charsets";
import { TEXT_PARSERS } from "./read";
import type { Database } from "./db";
import { rawBody, splitUrl } from "./requests";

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

declare module "fastify" {
  interface FastifyRequest {
    logEntry?: LogEntry;
    fault?: Fault;
  }
}

const controlsPlugin: FastifyPluginCallback<{ database: Database }> = (app, { database }, done) => {
  const controls = new TestControls();

  app.addHook("onRequest", async (request, reply) => {
    // Every request on a connection of its own: a browser silently resends a request whose
    // reused keep-alive connection closes without a reply, which would hide a dropped one.
    reply.header("connection", "close");
    const { path, query } = splitUrl(request.url);
    if (request.method !== "OPTIONS" && isCompanyPath(path)) {
      const entry: LogEntry = {
        method: request.method,
        path,
        query,
        body: "",
        contentType: request.headers["content-type"] ?? null,
      };
      controls.log.push(entry);
      request.logEntry = entry;
    }
  });
  app.addHook("preHandler", async (request, reply) => {
    const { path } = splitUrl(request.url);
    if (request.logEntry) request.logEntry.body = rawBody(request);
    if (path.startsWith("/__test/")) return;
    const fault = controls.takeFault(path);
    if (!fault) return;
    request.fault = fault;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
    }
  });
  app.addHook("onSend", async (request, reply, payload) => {
    const fault = request.fault;
    if (!fault) return payload;
    if (fault.status !== undefined) reply.code(fault.status);
    let out: unknown = fault.body !== undefined ? fault.body : payload;
    const type = String(reply.getHeader("content-type") ?? "text/plain; charset=utf-8");
    const bare = type.split(";")[0].trim();
    if (fault.charset) {
      const text = Buffer.isBuffer(out) ? out.toString("utf8") : typeof out === "string" ? out : null;
      if (text !== null) out = encodeText(text, fault.charset);
      reply.header("content-type", `${bare}; charset=${fault.charset}`);
    } else if (fault.noCharset) {
      reply.header("content-type", bare);
    }
    if (fault.body !== undefined) reply.removeHeader("content-length");
    return out;
  });

  const json = (request: FastifyRequest): Record<string, unknown> => {
    const text = rawBody(request);
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  };
  app.get("/__test/log", async (_request, reply) => reply.header("cache-control", "no-store").send(controls.log));
  app.post("/__test/reset", async () => {
    await database.reset();
    controls.clear();
    return { ok: true };
  });
  app.post("/__test/fault", async (request, reply) => {
    try {
      controls.addFault(checkFault(json(request)));
      return { ok: true };
    } catch (err) {
      return reply.code(400).send({ error: (err as Error).message });
    }
  });
  app.post("/__test/sql", async (request, reply) => {
    let sql: unknown;
    try {
      sql = json(request).sql;
    } catch {
      sql = undefined;
    }
    if (typeof sql !== "string") return reply.code(400).send({ error: "expected {sql}" });
    try {
      const results = await database.db.exec(sql, { parsers: TEXT_PARSERS });
      return { rows: results.at(-1)?.rows ?? [] };
    } catch (err) {
      return reply.code(400).send({ error: (err as Error).message });
    }
  });
  done();
};

/** The request log, faults, reset and sql: its hooks see every request of the server. */
export const testControls = fastifyPlugin(controlsPlugin, { name: "test-controls" });
