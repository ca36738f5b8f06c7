// The stand-in's database: one in-memory PGlite built from the SQL files beside this module.
import { PGlite } from "@electric-sql/pglite";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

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

async function load(pg: PGlite, files: SqlFile[]): Promise<void> {
  for (const file of files) {
    try {
      await pg.exec(file.text);
    } catch (err) {
      throw new Error(`server/${file.name}: ${(err as Error).message}`, { cause: err });
    }
  }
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

export interface Database {
  pg: PGlite;
  /** Runs `task` with the database to itself. Every request's database work goes through here. */
  exclusive<T>(task: (pg: PGlite) => Promise<T>): Promise<T>;
  /** Back to the seeded state, from scratch. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

// Building a PGlite runs initdb (about two seconds), so a built and seeded data directory is
// kept on disk, keyed by the engine's version and the SQL text; a later start loads it instead.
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
  hash.update(`pglite ${pkg.version}\n`);
  // A seed may place rows relative to today; yesterday's snapshot would have them a day off.
  hash.update(new Date().toLocaleDateString("en-CA", { timeZone: "Asia/Bangkok" }) + "\n");
  for (const f of files) hash.update(`${f.name}\n${f.text.length}\n${f.text}\n`);
  return hash.digest("hex").slice(0, 24);
}

async function createSeeded(files: SqlFile[]): Promise<PGlite> {
  const dir = cacheDir();
  const cached = dir && join(dir, `seeded-${cacheKey(files)}.tar`);
  if (cached && existsSync(cached)) {
    try {
      return await PGlite.create({ loadDataDir: new Blob([readFileSync(cached)]) });
    } catch {
      rmSync(cached, { force: true }); // unreadable: build afresh below
    }
  }
  const pg = await PGlite.create();
  await load(pg, files);
  if (dir && cached) {
    try {
      const tar = Buffer.from(await (await pg.dumpDataDir("none")).arrayBuffer());
      mkdirSync(dir, { recursive: true });
      for (const old of readdirSync(dir)) if (old.startsWith("seeded-")) rmSync(join(dir, old), { force: true });
      // Written aside and renamed, so a server starting alongside never reads half a file.
      const tmp = `${cached}.${process.pid}.tmp`;
      writeFileSync(tmp, tar);
      renameSync(tmp, cached);
    } catch {
      // the cache only saves time
    }
  }
  return pg;
}

export async function openDatabase(): Promise<Database> {
  const pg = await createSeeded(sqlFiles());
  const lock = new Lock();
  return {
    pg,
    exclusive: (task) => lock.run(() => task(pg)),
    reset: () =>
      lock.run(async () => {
        await pg.exec(WIPE);
        // Read the files again: a developer may have edited them while the server runs.
        await load(pg, sqlFiles());
      }),
    close: () => lock.run(() => pg.close()),
  };
}

/** Whether a table exists, for code whose table another feature brings. */
export async function tableExists(pg: PGlite, name: string): Promise<boolean> {
  const r = await pg.query<{ t: string | null }>("select to_regclass($1)::text as t", [name]);
  return r.rows[0]?.t != null;
}
