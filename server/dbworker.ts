// The database's own thread. PGlite cannot interrupt a statement, so it runs here, where the
// server can end it: a read past its timeout ends this thread, and a new one opens the same
// data directory, whose committed writes PostgreSQL's recovery keeps.
import { parentPort, workerData } from "node:worker_threads";
import { PGlite } from "@electric-sql/pglite";
import { ReadFailed, TEXT_PARSERS, runRead } from "./read";
import type { DbReply, DbRequest } from "./dbprotocol";

const port = parentPort!;
const { dataDir } = workerData as { dataDir: string };

function describe(err: unknown): DbReply["error"] {
  const e = err as { message?: unknown; code?: unknown; severity?: unknown };
  const message = String(e?.message ?? err);
  if (err instanceof ReadFailed) return { kind: "read", message };
  if (e && typeof e === "object" && typeof e.severity === "string") {
    return { kind: "db", message, code: typeof e.code === "string" ? e.code : undefined };
  }
  return { kind: "fatal", message };
}

const pg = await PGlite.create({ dataDir });

port.on("message", (request: DbRequest) => {
  const run = async (): Promise<unknown> => {
    const parsers = request.text ? TEXT_PARSERS : undefined;
    switch (request.op) {
      case "read":
        return runRead(pg, request.sql);
      case "query":
        return pg.query(request.sql, request.params, { rowMode: request.rowMode, parsers });
      case "exec":
        return pg.exec(request.sql, { rowMode: request.rowMode, parsers });
      case "close":
        await pg.close();
        return null;
    }
  };
  run().then(
    (value) => port.postMessage({ id: request.id, value } satisfies DbReply),
    (err: unknown) => port.postMessage({ id: request.id, error: describe(err) } satisfies DbReply),
  );
});
port.postMessage({ id: 0, value: "ready" } satisfies DbReply);
