// The stand-in of the company's server: the data service, the write scripts, the document forms
// and the pictures, over an embedded PostgreSQL; it also serves the built app on the same origin.
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";
import fastifyCors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import type { PGlite } from "@electric-sql/pglite";
import { createServer } from "node:http";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { setTimeout as sleep } from "node:timers/promises";
import { openDatabase } from "./db";
import { ReadRefused, TEXT_PARSERS, runRead } from "./read";
import { REFUSED, SCRIPT_PATHS, findForm, type Script } from "./forms/registry";
import "./forms/index";
import { DOCUMENTS } from "./documents/index";
import { charsetOf, field, parseUrlencoded } from "./urlencoded";
import { encodeText } from "./charsets";
import { fillHost } from "./hosttoken";
import { TestControls, checkFault, isCompanyPath, type Fault, type LogEntry } from "./testcontrols";

const here = dirname(fileURLToPath(import.meta.url));
const assetsDir = join(here, "assets");

export const BODY_LIMIT = 50 * 1024 * 1024;

/** The company database that the document forms are asked for. */
const DBMS_NAME = "Kestrovan";

export const ALLOWED_ORIGINS = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "capacitor://localhost",
  "http://localhost",
  "https://localhost",
];

export interface StartOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The /__test/ endpoints (request log, faults, reset, sql). Off unless asked for. */
  testControls?: boolean;
  /** The built app served at "/". Default "dist" (relative to the working directory). */
  distDir?: string;
  /** Fastify's logger setting; off by default. */
  logger?: boolean | { level: string };
}

export interface StandIn {
  /** The origin, e.g. "http://127.0.0.1:8080" (no trailing "/"). */
  url: string;
  /** The database itself; requests queue their work, so use it when no request is under way. */
  db: PGlite;
  /** Restores the seeded database (the test control does this and clears log and faults). */
  reset(): Promise<void>;
  close(): Promise<void>;
}

declare module "fastify" {
  interface FastifyRequest {
    logEntry?: LogEntry;
    fault?: Fault;
  }
}

const splitUrl = (url: string): { path: string; query: string } => {
  const q = url.indexOf("?");
  return q < 0 ? { path: url, query: "" } : { path: url.slice(0, q), query: url.slice(q + 1) };
};

const rawBody = (request: FastifyRequest): string =>
  Buffer.isBuffer(request.body) ? request.body.toString("utf8") : "";

const isForm = (request: FastifyRequest) =>
  /^application\/x-www-form-urlencoded\b/i.test(request.headers["content-type"] ?? "");

export async function startServer(opts: StartOptions = {}): Promise<StandIn> {
  const database = await openDatabase();
  const controls = opts.testControls ? new TestControls() : null;
  const distDir = resolve(opts.distDir ?? "dist");

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Long statements travel in the address; Node's 16 KB header limit is too tight for them.
    serverFactory: (handler) => createServer({ maxHeaderSize: 1024 * 1024 }, handler),
  });

  // Every body is kept as sent (the request log shows it byte for byte, and form fields are
  // parsed in order from it); the few JSON bodies of the test controls are parsed where used.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

  await app.register(fastifyCors, { origin: ALLOWED_ORIGINS, methods: ["GET", "HEAD", "POST"] });

  if (controls) {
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
  }

  // --- the data service: reads -------------------------------------------------------------
  const readHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header("cache-control", "no-store").type("application/json; charset=utf-8");
    const params = parseUrlencoded(splitUrl(request.url).query);
    const sql = field(params, "dbsql");
    if (field(params, "dbtype") !== "select" || sql === undefined) {
      return reply.code(400).send(JSON.stringify({ error: "expected dbtype=select and dbsql" }));
    }
    try {
      const rows = await database.exclusive((pg) => runRead(pg, sql));
      return reply.send(JSON.stringify(fillHost(rows, `${request.protocol}://${request.host}`)));
    } catch (err) {
      const refused = err instanceof ReadRefused;
      if (!refused) request.log.warn({ err }, "read failed");
      return reply.code(refused ? 400 : 500).send(JSON.stringify({ error: (err as Error).message }));
    }
  };
  app.get(SCRIPT_PATHS.www, readHandler);
  app.get(SCRIPT_PATHS.www + "/", readHandler);

  // --- the write scripts -------------------------------------------------------------------
  const formHandler = (script: Script) => async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header("cache-control", "no-store").type("text/plain; charset=utf-8");
    const raw = rawBody(request);
    const fields = isForm(request) ? parseUrlencoded(raw, charsetOf(request.headers["content-type"]) ?? "utf-8") : [];
    const form = findForm(script, fields);
    if (!form) return reply.send(REFUSED);
    try {
      const answer = await database.exclusive((pg) => form.handle(fields, pg, raw));
      return reply.send(String(answer));
    } catch (err) {
      request.log.error({ err }, `${script} form failed`);
      return reply.code(500).send(REFUSED);
    }
  };
  for (const script of Object.keys(SCRIPT_PATHS) as Script[]) {
    app.post(SCRIPT_PATHS[script], formHandler(script));
    app.post(SCRIPT_PATHS[script] + "/", formHandler(script));
  }

  // --- the document forms ------------------------------------------------------------------
  for (const [path, make] of Object.entries(DOCUMENTS)) {
    app.get(path, async (request, reply) => {
      reply.header("cache-control", "no-store");
      const params = parseUrlencoded(splitUrl(request.url).query);
      const docno = field(params, "p_docno");
      const asked = field(params, "p_dbmsname") === DBMS_NAME && docno && docno.length <= 100;
      const pdf = asked ? await database.exclusive((pg) => make(pg, docno)) : null;
      if (!pdf) return reply.code(404).type("text/plain; charset=utf-8").send("ไม่พบเอกสาร");
      const name = docno!.replace(/[^A-Za-z0-9._-]/g, "_");
      return reply.type("application/pdf").header("content-disposition", `inline; filename="${name}.pdf"`).send(pdf);
    });
  }

  // --- test controls -----------------------------------------------------------------------
  if (controls) {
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
        const results = await database.exclusive((pg) => pg.exec(sql, { parsers: TEXT_PARSERS }));
        return { rows: results.at(-1)?.rows ?? [] };
      } catch (err) {
        return reply.code(400).send({ error: (err as Error).message });
      }
    });
  }

  // --- pictures and the app ----------------------------------------------------------------
  // The company's pictures (server/assets, laid out as their addresses) and the built app share
  // the root; the app's hashed bundles may be kept for good, its page never.
  const distAssets = join(distDir, "assets") + sep;
  await app.register(fastifyStatic, {
    root: [assetsDir, ...(existsSync(distDir) ? [distDir] : [])],
    prefix: "/",
    index: false,
    cacheControl: false,
    setHeaders(reply, file) {
      if (file.startsWith(distAssets)) reply.header("cache-control", "public, max-age=31536000, immutable");
      else if (file.endsWith(".html")) reply.header("cache-control", "no-store");
      else reply.header("cache-control", "no-cache");
    },
  });
  app.get("/", async (_request, reply) => {
    const index = join(distDir, "index.html");
    reply.header("cache-control", "no-store");
    if (!existsSync(index)) {
      return reply
        .code(404)
        .type("text/plain; charset=utf-8")
        .send(`The app is not built (no ${index}): run vite build.`);
    }
    return reply.type("text/html; charset=utf-8").send(readFileSync(index));
  });

  try {
    await app.listen({ port: opts.port ?? 8080, host: opts.host ?? "127.0.0.1" });
  } catch (err) {
    await database.close(); // an open PGlite would keep the process alive
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (opts.port ?? 8080);
  const host = opts.host ?? "127.0.0.1";
  const shown = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${shown}:${port}`,
    db: database.pg,
    reset: () => database.reset(),
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}
