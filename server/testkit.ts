// Helpers for the server's own tests: requests encoded the way the app encodes them.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startServer, type StandIn, type StartOptions } from "./app";
import type { Fault, LogEntry } from "./testcontrols";

/** UTF-8, every byte but A-Z a-z 0-9 - . _ ~ as %XX. */
export function strictEncode(text: string, blankAsPlus = false): string {
  const s = encodeURIComponent(text).replace(/[!'()*]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase());
  return blankAsPlus ? s.replace(/%20/g, "+") : s;
}

export const formBody = (fields: [string, string][]) =>
  fields.map(([k, v]) => strictEncode(k, true) + "=" + strictEncode(v, true)).join("&");

export interface Reply {
  status: number;
  type: string | null;
  headers: Headers;
  text: string;
  bytes: Buffer;
}

async function reply(res: Response): Promise<Reply> {
  const bytes = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    type: res.headers.get("content-type"),
    headers: res.headers,
    text: bytes.toString("utf8"),
    bytes,
  };
}

/**
 * A stand-in for the whole test file, with its test controls: started before its tests, closed
 * after them. Reset before each test when `resetEach` is set, otherwise up to the test. The
 * handle can be taken at module level; it reaches the server once the file has started.
 */
export function useStandIn(opts: StartOptions & { resetEach?: boolean } = {}) {
  const { resetEach = false, ...start } = opts;
  let started: StandIn | undefined;
  const server = () => {
    if (!started) throw new Error("the stand-in is not started yet");
    return started;
  };
  beforeAll(async () => {
    started = await startServer({ port: 0, testControls: true, ...start });
  });
  afterAll(async () => {
    await started?.close();
  });
  if (resetEach) beforeEach(() => api.reset());
  /** A test control's answer, which must be a success. */
  const checked = async (path: string, body?: unknown): Promise<unknown> => {
    const r = await api.control(path, body);
    if (r.status !== 200) throw new Error(`${path}: ${(r.json as { error?: string } | null)?.error ?? r.status}`);
    return r.json;
  };
  const api = {
    get server() {
      return server();
    },
    /** The origin, e.g. "http://127.0.0.1:41234" (no trailing "/"). */
    get url() {
      return server().url;
    },
    get db() {
      return server().db;
    },
    get: async (path: string, init?: RequestInit) => reply(await fetch(server().url + path, init)),
    /** A data-service read, as the app sends it. */
    read: async (sql: string) =>
      reply(await fetch(server().url + "/Vo-Tarn/upload_image.php/?dbtype=select&dbsql=" + strictEncode(sql))),
    /** The rows of a read that must succeed. */
    rows: async (sql: string): Promise<Record<string, unknown>[]> => {
      const r = await api.read(sql);
      if (r.status !== 200) throw new Error(`read failed ${r.status}: ${r.text}`);
      return JSON.parse(r.text) as Record<string, unknown>[];
    },
    post: async (
      path: string,
      body: string | Uint8Array<ArrayBuffer>,
      type = "application/x-www-form-urlencoded; charset=UTF-8",
    ) => reply(await fetch(server().url + path, { method: "POST", headers: { "content-type": type }, body })),
    /** A test control's status and JSON answer, whatever it is. */
    control: async (path: string, body?: unknown) => {
      const r = await fetch(server().url + path, {
        method: body === undefined ? "GET" : "POST",
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: r.status, json: (await r.json()) as unknown };
    },
    /** Every request that reached the company's addresses since the last reset, in arrival order. */
    log: async () => (await checked("/__test/log")) as LogEntry[],
    /** Bends the next reply (or `times` replies) on a path. */
    fault: async (f: Fault) => void (await checked("/__test/fault", f)),
    /** Runs SQL (several statements allowed); yields the last statement's rows as texts. */
    sql: async (sql: string) =>
      ((await checked("/__test/sql", { sql })) as { rows: Record<string, string | null>[] }).rows,
    /** Seeded database, empty log, no faults. */
    reset: async () => void (await checked("/__test/reset", {})),
    close: () => server().close(),
  };
  return api;
}
