// Helpers for the server's own tests: requests encoded the way the app encodes them.
import { afterAll, beforeAll } from "vitest";
import { startServer, type StandIn, type StartOptions } from "./app";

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

/** A stand-in for the whole test file, with its test controls; reset before each use is up to the test. */
export function useStandIn(opts: StartOptions = {}) {
  let server: StandIn;
  beforeAll(async () => {
    server = await startServer({ port: 0, testControls: true, ...opts });
  });
  afterAll(async () => {
    await server?.close();
  });
  const api = {
    get server() {
      return server;
    },
    get: async (path: string, init?: RequestInit) => reply(await fetch(server.url + path, init)),
    /** A data-service read, as the app sends it. */
    read: async (sql: string) =>
      reply(await fetch(server.url + "/Vo-Tarn/upload_image.php/?dbtype=select&dbsql=" + strictEncode(sql))),
    /** The rows of a read that must succeed. */
    rows: async (sql: string): Promise<Record<string, unknown>[]> => {
      const r = await api.read(sql);
      if (r.status !== 200) throw new Error(`read failed ${r.status}: ${r.text}`);
      return JSON.parse(r.text);
    },
    post: async (
      path: string,
      body: string | Uint8Array<ArrayBuffer>,
      type = "application/x-www-form-urlencoded; charset=UTF-8",
    ) => reply(await fetch(server.url + path, { method: "POST", headers: { "content-type": type }, body })),
    control: async (path: string, body?: unknown) => {
      const r = await fetch(server.url + path, {
        method: body === undefined ? "GET" : "POST",
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: r.status, json: await r.json() };
    },
    sql: async (sql: string) => {
      const r = await api.control("/__test/sql", { sql });
      if (r.status !== 200) throw new Error(r.json.error);
      return r.json.rows as Record<string, string | null>[];
    },
    reset: () => api.control("/__test/reset", {}),
  };
  return api;
}
