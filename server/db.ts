// The stand-in's database: PGlite on a data directory of its own, built from the SQL files beside
// this module and run on a thread of its own (dbworker.ts) so that a runaway read can be ended.
import type { Results } from "@electric-sql/pglite";
import { Worker } from "node:worker_threads";
import { createHash } from "node:crypto";
import { createRequire } from "node:module";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from "node:fs";
import { setTimeout as sleep } from "node:timers/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { DbCall, DbReply, DbRequest } from "./dbprotocol";
import { READER_GRANTS, READ_TIMEOUT_MS, ReadFailed, TEXT_PARSERS, type ReadRow } from "./read";

const here = dirname(fileURLToPath(import.meta.url));

export interface SqlFile {
  name: string;
  text: string;
}

/**
 * The SQL that builds the seeded database, in load order: every schema file before any seed,
 * so a feature's seed may refer to any table. Core files first, then `sql/NN-name.schema.sql`
 * and `sql/NN-name.seed.sql` each in name order.
 */
export function sqlFiles(root: string = here): SqlFile[] {
  const sqlDir = join(root, "sql");
  const extra = existsSync(sqlDir)
    ? readdirSync(sqlDir)
        .filter((f) => f.endsWith(".sql"))
        .sort()
    : [];
  const stray = extra.filter((f) => !/\.(schema|seed)\.sql$/.test(f));
  if (stray.length) {
    throw new Error(`server/sql: ${stray.join(", ")}: name files NN-name.schema.sql or NN-name.seed.sql`);
  }
  const read = (path: string, name: string): SqlFile => ({ name, text: readFileSync(path, "utf8") });
  return [
    read(join(root, "schema.sql"), "schema.sql"),
    ...extra.filter((f) => f.endsWith(".schema.sql")).map((f) => read(join(sqlDir, f), "sql/" + f)),
    read(join(root, "seed.sql"), "seed.sql"),
    ...extra.filter((f) => f.endsWith(".seed.sql")).map((f) => read(join(sqlDir, f), "sql/" + f)),
  ];
}

/** What a form, a document or a test may ask of the database (PGlite's calls, run on its thread). */
export interface Queryable {
  query<T>(sql: string, params?: unknown[], opts?: QueryOptions): Promise<Results<T>>;
  exec(sql: string, opts?: QueryOptions): Promise<Results[]>;
}
export interface Transaction extends Queryable {
  /** Ends the transaction without its changes; the function's result still returns. */
  rollback(): Promise<void>;
}
export interface Db extends Queryable {
  /** Runs `fn` in a transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}
/** `parsers` may only be TEXT_PARSERS (functions cannot cross to the database's thread). */
export interface QueryOptions {
  rowMode?: "array" | "object";
  parsers?: typeof TEXT_PARSERS;
}

/** An error of PostgreSQL's on one of our own statements. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The database itself failed (its thread broke or did not start): the stand-in's own fault. */
export class DatabaseFault extends Error {}

async function load(db: Queryable, files: SqlFile[]): Promise<void> {
  for (const file of files) {
    try {
      await db.exec(file.text);
    } catch (err) {
      throw new Error(`server/${file.name}: ${(err as Error).message}`, { cause: err });
    }
  }
  await db.exec(READER_GRANTS);
}

// Back to a bare database: every schema of ours goes (public included), and whatever a test
// changed in the session with it.
const WIPE = `
  reset all;
  discard temp;
  do $$
  declare s name;
  begin
    for s in select nspname from pg_namespace
             where nspname not like 'pg\\_%' and nspname <> 'information_schema' loop
      execute format('drop schema %I cascade', s);
    end loop;
  end $$;
  create schema public;
`;

/** Serialises work on the one connection: each task runs alone, in arrival order. */
export class Lock {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

// A statement of ours that takes this long has hung: the thread is replaced as after a runaway read.
const OWN_WORK_TIMEOUT_MS = 60_000;
// The time a read is given beyond its statement timeout before its thread is ended.
const READ_GRACE_MS = 200;

// The database's thread runs TypeScript: tsx's loader is registered inside it first.
const requireHere = createRequire(import.meta.url);
const BOOTSTRAP = `
  const { workerData } = require("node:worker_threads");
  import(workerData.tsx)
    .then((api) => { api.register(); return import(workerData.entry); })
    .catch((err) => setImmediate(() => { throw err; }));
`;

/** One database thread at a time on one data directory; replaced when a call runs too long. */
class DatabaseHost {
  private worker: Worker | null = null;
  private ready: Promise<void> = Promise.resolve();
  private pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  private closed = false;
  /** How many times the thread was replaced (a runaway read, a broken database). */
  restarts = 0;

  constructor(readonly dataDir: string) {}

  start(): Promise<void> {
    const worker = new Worker(BOOTSTRAP, {
      eval: true,
      workerData: {
        dataDir: this.dataDir,
        tsx: pathToFileURL(join(dirname(requireHere.resolve("tsx/package.json")), "dist/esm/api/index.mjs")).href,
        entry: pathToFileURL(join(here, "dbworker.ts")).href,
      },
      // A read that builds an enormous value ends this thread, not the server.
      resourceLimits: { maxOldGenerationSizeMb: 2048 },
    });
    this.worker = worker;
    let up = false;
    this.ready = new Promise<void>((resolve, reject) => {
      worker.on("message", (reply: DbReply) => {
        if (reply.id === 0) {
          up = true;
          return resolve();
        }
        const call = this.pending.get(reply.id);
        if (!call) return;
        this.pending.delete(reply.id);
        if (!reply.error) return call.resolve(reply.value);
        const { kind, message, code } = reply.error;
        if (kind === "fatal") {
          call.reject(new DatabaseFault(message));
          void this.restart();
        } else call.reject(kind === "read" ? new ReadFailed(message) : new DatabaseError(message, code));
      });
      const lost = (why: string) => {
        if (this.worker !== worker) return; // ended on purpose
        this.worker = null;
        const fault = new DatabaseFault(`the database stopped: ${why}`);
        reject(fault);
        this.failAll(fault);
        // A thread that never opened the directory is not tried again (it would fail the same way).
        if (!this.closed && up) void this.restart();
      };
      worker.on("error", (err) => lost(err.message));
      worker.on("exit", (code) => lost(`exit ${code}`));
    });
    return this.ready;
  }

  private failAll(err: Error): void {
    for (const call of this.pending.values()) call.reject(err);
    this.pending.clear();
  }

  /** Ends the thread (whatever it is running) and opens the data directory on a new one. */
  private restart(): Promise<void> {
    this.ready = this.replace();
    return this.ready;
  }

  private async replace(): Promise<void> {
    const old = this.worker;
    this.worker = null;
    this.restarts++;
    await old?.terminate();
    if (this.closed) return;
    await this.start().catch(() => undefined); // calls then fail with the reason
  }

  async call(request: DbCall, timeoutMs = OWN_WORK_TIMEOUT_MS): Promise<unknown> {
    await this.ready.catch(() => undefined);
    const worker = this.worker;
    if (!worker) throw new DatabaseFault("the database is not running");
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.has(id)) return;
        this.pending.delete(id);
        reject(
          request.op === "read"
            ? new ReadFailed("canceling statement due to statement timeout")
            : new DatabaseFault("the database did not answer in time"),
        );
        // The call behind this one waits for the new thread (it awaits `ready`).
        void this.restart();
      }, timeoutMs);
      const done =
        <T>(f: (v: T) => void) =>
        (v: T) => {
          clearTimeout(timer);
          f(v);
        };
      this.pending.set(id, { resolve: done(resolve), reject: done(reject) });
      worker.postMessage({ ...request, id } satisfies DbRequest);
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.call({ op: "close" }).catch(() => undefined);
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
    this.failAll(new DatabaseFault("the database is closed"));
  }
}

function queryable(host: DatabaseHost): Queryable {
  const options = (opts?: QueryOptions) => {
    if (opts?.parsers !== undefined && opts.parsers !== TEXT_PARSERS) throw new Error("only TEXT_PARSERS may be given");
    return { rowMode: opts?.rowMode, text: opts?.parsers === TEXT_PARSERS };
  };
  return {
    query: async <T>(sql: string, params?: unknown[], opts?: QueryOptions) =>
      (await host.call({ op: "query", sql, params, ...options(opts) })) as Results<T>,
    exec: async (sql: string, opts?: QueryOptions) =>
      (await host.call({ op: "exec", sql, ...options(opts) })) as Results[],
  };
}

function withTransactions(q: Queryable): Db {
  return {
    ...q,
    async transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      await q.exec("begin");
      let open = true;
      const end = async (how: "commit" | "rollback") => {
        if (!open) return;
        open = false;
        await q.exec(how);
      };
      try {
        const value = await fn({ ...q, rollback: () => end("rollback") });
        await end("commit");
        return value;
      } catch (err) {
        await end("rollback").catch(() => undefined);
        throw err;
      }
    },
  };
}

export interface Database {
  /** For the server's own tests and tools: each call waits its turn like a request. */
  db: Db;
  /** Runs `task` with the database to itself. Every request's database work goes through here. */
  exclusive<T>(task: (db: Db) => Promise<T>): Promise<T>;
  /** A data-service read of a statement checkStatement took; ended at the statement timeout. */
  read(sql: string): Promise<ReadRow[]>;
  /** Back to the seeded state, from scratch. */
  reset(): Promise<void>;
  /** How many times the database's thread was replaced since the start. */
  restarts(): number;
  close(): Promise<void>;
}

// Building a database runs initdb and the SQL files (seconds), so a built and seeded data
// directory is kept on disk, keyed by the engine's version, the day and the SQL text; a later
// start copies it instead.
function cacheDir(): string | null {
  const setting = process.env.QUILLET_DB_CACHE;
  if (setting === "off" || setting === "0") return null;
  return setting || join(here, "..", "node_modules", ".cache", "quillet-stand-in");
}

function cacheKey(files: SqlFile[]): string {
  const hash = createHash("sha256");
  const pkg = JSON.parse(
    readFileSync(join(here, "..", "node_modules", "@electric-sql", "pglite", "package.json"), "utf8"),
  ) as { version: string };
  hash.update(`pglite ${pkg.version}\n${READER_GRANTS}\n`);
  // A seed may place rows relative to today; yesterday's snapshot would have them a day off.
  hash.update(new Date().toLocaleDateString("en-CA", { timeZone: "Asia/Bangkok" }) + "\n");
  for (const f of files) hash.update(`${f.name}\n${f.text.length}\n${f.text}\n`);
  return hash.digest("hex").slice(0, 24);
}

const RUN_PREFIX = "quillet-db-";

/** Data directories of stand-ins whose process has gone (killed before it could remove its own). */
function removeAbandoned(): void {
  for (const name of readdirSync(tmpdir())) {
    const pid = Number(/^quillet-db-(\d+)-/.exec(name)?.[1]);
    if (!pid || pid === process.pid) continue;
    try {
      process.kill(pid, 0);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ESRCH")
        rmSync(join(tmpdir(), name), { recursive: true, force: true });
    }
  }
}

/**
 * Servers started together (a test run's files) build the seeded directory once: the first takes
 * a lock folder and builds, the others wait for its copy. A lock left by a process that died is
 * taken over after a minute. Answers the release, or null when the copy appeared meanwhile.
 */
async function takeBuild(dir: string, cached: string): Promise<(() => void) | null> {
  const lock = join(dir, "building.lock");
  mkdirSync(dir, { recursive: true });
  for (const started = Date.now(); Date.now() - started < 120_000;) {
    if (existsSync(cached)) return null;
    try {
      mkdirSync(lock);
      return () => rmSync(lock, { recursive: true, force: true });
    } catch {
      try {
        if (Date.now() - statSync(lock).mtimeMs > 60_000) rmSync(lock, { recursive: true, force: true });
      } catch {
        // gone meanwhile
      }
      await sleep(100);
    }
  }
  return null; // build without the lock rather than not at all
}

async function seed(host: DatabaseHost, files: SqlFile[]): Promise<void> {
  await host.start();
  await load(withTransactions(queryable(host)), files);
}

export async function openDatabase(): Promise<Database> {
  try {
    removeAbandoned();
  } catch {
    // only tidying
  }
  const runDir = mkdtempSync(join(tmpdir(), `${RUN_PREFIX}${process.pid}-`));
  const dataDir = join(runDir, "pgdata");
  let host = new DatabaseHost(dataDir);
  let building: (() => void) | null = null;
  try {
    const files = sqlFiles();
    const dir = cacheDir();
    const cached = dir && join(dir, `seeded-${cacheKey(files)}`);
    let opened = false;
    if (dir && cached && !existsSync(cached)) building = await takeBuild(dir, cached);
    if (cached && existsSync(cached)) {
      try {
        cpSync(cached, dataDir, { recursive: true });
        await host.start();
        opened = true;
      } catch {
        await host.close();
        rmSync(dataDir, { recursive: true, force: true });
        host = new DatabaseHost(dataDir);
      }
    }
    if (!opened) {
      await seed(host, files);
      if (dir && cached) {
        // Copied after a clean shutdown, written aside and renamed, so a server starting
        // alongside never copies half a directory.
        await host.close();
        try {
          mkdirSync(dir, { recursive: true });
          for (const old of readdirSync(dir)) {
            if (old.startsWith("seeded-") && !old.endsWith(".tmp"))
              rmSync(join(dir, old), { recursive: true, force: true });
          }
          const tmp = `${cached}.${process.pid}.tmp`;
          cpSync(dataDir, tmp, { recursive: true });
          try {
            renameSync(tmp, cached);
          } catch {
            rmSync(tmp, { recursive: true, force: true }); // another server stored it first
          }
        } catch {
          // the cache only saves time
        }
        host = new DatabaseHost(dataDir);
        await host.start();
      }
    }
    building?.();
  } catch (err) {
    building?.();
    await host.close();
    rmSync(runDir, { recursive: true, force: true });
    throw err;
  }

  const lock = new Lock();
  const own = withTransactions(queryable(host));
  const exclusive = <T>(task: (db: Db) => Promise<T>) => lock.run(() => task(own));
  const outside: Db = {
    query: (sql, params, opts) => exclusive((db) => db.query(sql, params, opts)),
    exec: (sql, opts) => exclusive((db) => db.exec(sql, opts)),
    transaction: (fn) => exclusive((db) => db.transaction(fn)),
  };
  return {
    db: outside,
    exclusive,
    read: (sql) =>
      lock.run(async () => (await host.call({ op: "read", sql }, READ_TIMEOUT_MS + READ_GRACE_MS)) as ReadRow[]),
    reset: () =>
      exclusive(async (db) => {
        await db.exec(WIPE);
        // Read the files again: a developer may have edited them while the server runs.
        await load(db, sqlFiles());
      }),
    restarts: () => host.restarts,
    close: () =>
      lock.run(async () => {
        await host.close();
        rmSync(runDir, { recursive: true, force: true });
      }),
  };
}

/** Whether a table exists, for code whose table another feature brings. */
export async function tableExists(db: Queryable, name: string): Promise<boolean> {
  const r = await db.query<{ t: string | null }>("select to_regclass($1)::text as t", [name]);
  return r.rows[0]?.t != null;
}
