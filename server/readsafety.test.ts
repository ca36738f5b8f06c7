/*
 * Checks that a read through the data service changes nothing: which statements are refused, what
 * the reader role may reach, what a read leaves in the session, and how a long read ends. Refusals
 * go through one helper that checks the form of the reply and returns the error text. Effects are
 * looked for outside the reply, by comparing tableChecksums or serverState before and after and by
 * watching a temporary folder that the file-writing statements aim at. The database is reset
 * before each test but the folder is not, so the last test, which expects it empty, speaks for all
 * those before it and has to stay at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { formBody, useStandIn } from "./testkit";
import { SCRIPT_PATHS } from "./forms/registry";
import { serverState, tableChecksums } from "./readsafety";

const stand = useStandIn();
beforeEach(async () => {
  await stand.reset();
});

const target = mkdtempSync(join(tmpdir(), "quillet-read-target-"));
afterAll(() => rmSync(target, { recursive: true, force: true }));
/**
 * Named here but not created, so if it exists after a read, the database wrote it.
 */
const file = join(target, "written");

/** A read that must be refused: a short JSON error with a 4xx status, no stack, no path. */
async function refused(sql: string): Promise<string> {
  const r = await stand.read(sql);
  // The second argument puts the statement into the failure message, which tells the cases apart
  // when a test sends several.
  expect(r.status, sql).toBe(400);
  expect(r.type).toBe("application/json; charset=utf-8");
  const body = JSON.parse(r.text) as { error: string };
  expect(body.error).toEqual(expect.any(String));
  // The limit also keeps the statement from being echoed whole: the nesting case below sends more
  // than 40,000 characters.
  expect(r.text.length).toBeLessThan(300);
  expect(r.text).not.toMatch(/\bat \S+:\d+|\/work\/|node_modules/);
  // The text is handed back so that a caller can check the reason as well as the refusal.
  return body.error;
}

describe("the read path takes one plain query only", () => {
  it.each([
    ["a COPY behind a nested comment", `/* /* */ select 1 */ copy tblalertmessage to '${file}'`],
    ["a COPY over a table's file", `copy (select 'x') to '${file}'`],
    ["COPY TO PROGRAM", "copy (select 1) to program 'true'"],
    ["PREPARE", "prepare p as delete from tblcustomer"],
    ["DO", "do $$ begin delete from tblcustomer; end $$"],
    ["a query whose dollar quote hides a second statement", "select $$ x $$; delete from tblcustomer"],
    ["SELECT INTO", "select * into copied from tblcustomer"],
    ["FOR SHARE", "select * from tblcustomer for share"],
    [
      "a write in a WITH nested in a subquery",
      "select * from (with d as (delete from tblcustomer returning 1) select 1) s",
    ],
    ["EXPLAIN ANALYZE of a delete", "explain analyze delete from tblcustomer"],
    ["SET", "set statement_timeout = 0"],
    ["SET ROLE", "set role postgres"],
    ["an unterminated comment", "select 1 /* "],
    ["a NUL character", "select 1\u0000"],
    ["nesting past the parser's depth", "(".repeat(20000) + "select 1" + ")".repeat(20000)],
  ])("refuses %s before the database sees it", async (_case, sql) => {
    const before = await tableChecksums(stand);
    await refused(sql);
    expect(existsSync(file)).toBe(false);
    expect(await tableChecksums(stand)).toEqual(before);
  });

  it("still takes the app's kinds of query", async () => {
    // A bare VALUES list has no column names, so PostgreSQL supplies column1.
    expect(await stand.rows("values (1)")).toEqual([{ column1: "1" }]);
    expect(await stand.rows("(select 2 as n) union all (select 3)")).toEqual([{ n: "2" }, { n: "3" }]);
    expect(await stand.rows("with a as (select 4 as n) select n from a")).toEqual([{ n: "4" }]);
    expect(await stand.rows("table tblcustomer")).toHaveLength(4);
    // Dollar quotes are fine in themselves; the case above is refused for what follows them.
    expect(await stand.rows("select $$ a $$ as t")).toEqual([{ t: " a " }]);
  });
});

describe("a read runs as a role that can only read", () => {
  // Each of these is a single select, so its form gives no ground for refusal; the missing right
  // has to stop it.
  it.each([
    "select pg_backup_start('x')",
    "select pg_create_logical_replication_slot('s', 'test_decoding')",
    "select pg_create_physical_replication_slot('s')",
    "select pg_switch_wal()",
    "select pg_read_file('/etc/hostname')",
    "select pg_ls_dir('.')",
    `select lo_export(1, '${file}')`,
    "select lo_import('/etc/hostname')",
    "select pg_reload_conf()",
    "select set_config('search_path', 'pg_temp', false)",
    "select set_config('role', 'postgres', true)",
    `select query_to_xml('copy (select 1) to ''${file}''', true, true, '')`,
    "select pg_terminate_backend(pg_backend_pid())",
    "select pg_logical_emit_message(true, 'x', 'y')",
    "select pg_notify('x', 'y')",
    "select pg_stat_reset()",
    "select current_setting('data_directory')",
  ])("%s is denied", async (sql) => {
    // Status 400 would also come from a typing error or an unknown function, so the wording must
    // show that a right was missing. PostgreSQL phrases this differently from function to
    // function, hence the alternatives.
    expect(await refused(sql)).toMatch(/permission denied|must be|only superusers|privilege/i);
    expect(existsSync(file)).toBe(false);
  });

  it("reaches the company's tables and the functions the app's statements call", async () => {
    // One row shows the role in force and a result from each function. The lengths stand in for
    // values that change with the clock: 10 for dd/MM/yyyy and 8 for HH:mm:ss.
    const [row] = await stand.rows(
      "select current_user as who, to_star(3.5) as star, toscreendate('2024-01-31') as d, " +
        "length(togetdate()) as dl, length(togettime()) as tl, sp_uphpbalance('none') as balance, " +
        "(select count(*) from tblcustomer) as customers",
    );
    expect(row).toEqual({
      who: "quillet_reader",
      star: "3.5",
      d: "31/01/2567",
      dl: "10",
      tl: "8",
      balance: null,
      customers: "4",
    });
  });

  it("reaches a table made after the start", async () => {
    // "grant select on all tables" covers just the tables that exist when it runs. This one is
    // readable through the default privileges that READER_GRANTS sets, which apply to what the
    // same role creates later.
    await stand.sql("create table tbllater (a text); insert into tbllater values ('x')");
    expect(await stand.rows("select a from tbllater")).toEqual([{ a: "x" }]);
  });
});

describe("a read leaves nothing behind", () => {
  it("releases an advisory lock it took", async () => {
    // The function returns void, whose text form is empty. The lock belongs to the session and
    // outlives a rollback, so it is the "discard all" after the read that releases it.
    expect(await stand.rows("select pg_advisory_lock(42)::text as l")).toEqual([{ l: "" }]);
    expect(await stand.rows("select count(*) as n from pg_locks where locktype = 'advisory'")).toEqual([{ n: "0" }]);
    expect(await stand.sql("select count(*) as n from pg_locks where locktype = 'advisory'")).toEqual([{ n: "0" }]);
  });

  it("keeps the settings and state of the server as they were", async () => {
    const before = await serverState(stand);
    for (const sql of [
      "select pg_advisory_lock(1), pg_advisory_lock_shared(2), pg_try_advisory_lock(3)",
      "select set_config('statement_timeout', '1', false)",
      "select pg_create_physical_replication_slot('kept')",
      "select pg_switch_wal()",
      "select pg_backup_start('x')",
      "prepare kept as select 1",
    ]) {
      // The replies are ignored on purpose: some of these run and some are refused, and the state
      // must be the same either way.
      await stand.read(sql);
    }
    expect(await serverState(stand)).toEqual(before);
    // the read's own timeout, not the one an earlier read asked for
    expect(await stand.rows("select current_setting('statement_timeout') as t")).toEqual([{ t: "5s" }]);
  });
});

describe("a long read does not hold the others", () => {
  it(
    "ends a read at the timeout, answers the reads behind it, and keeps committed writes",
    { timeout: 30_000 },
    async () => {
      // The rating is a committed write made before the long read. Its submodel is looked up and
      // not written out, so any seeded one will do.
      const rating = formBody([
        ["dbtype", "execute"],
        ["p_arcode", "1100700123455"],
        ["p_name", "สมชาย"],
        ["p_mobileno", "0812345678"],
        ["p_submodel", (await stand.rows("select submodel from tblsubmodel limit 1"))[0].submodel as string],
        ["p_rating", "4"],
      ]);
      expect((await stand.post(SCRIPT_PATHS.www, rating)).text).toBe("OK");
      const count = "select count(*) as n from tblapp_ratingsubmodel where arcode = '1100700123455' and rating = 4";
      const rated = await stand.rows(count);

      const started = Date.now();
      // Sleeping 8 seconds goes past the 5-second timeout. Both reads are timed from the same
      // start, so the times can be compared.
      const slow = stand.read("select pg_sleep(8)").then((r) => ({ r, at: Date.now() - started }));
      // The pause lets the long read reach the database first, so that the second has to wait
      // behind it.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const next = stand.read("select 1 as one").then((r) => ({ r, at: Date.now() - started }));
      const [s, n] = await Promise.all([slow, next]);
      expect(s.r.status).toBe(400);
      expect((JSON.parse(s.r.text) as { error: string }).error).toMatch(/statement timeout/);
      // Less than 7 seconds proves that the 8-second sleep was cut short, with 2 seconds to spare
      // beyond the timeout. The read behind it gets 2 seconds more, for the database to be ready
      // again.
      expect(s.at).toBeLessThan(7000);
      expect(n.r.status).toBe(200);
      expect(JSON.parse(n.r.text)).toEqual([{ one: "1" }]);
      expect(n.at).toBeLessThan(9000);
      console.log(`runaway read ended after ${s.at} ms; the read behind it answered after ${n.at} ms`);

      expect(await stand.rows(count)).toEqual(rated); // the rating, committed before, is still there
    },
  );
});

describe("status codes", () => {
  // The statements fail at different stages, from parsing and name lookup to execution and the
  // check on writes, yet the client must get the same form of reply.
  it.each([
    ["a syntax error", "selec 1"],
    ["a missing table", "select * from no_such_table"],
    ["a division by zero", "select 1/0"],
    ["a refused statement", "delete from tblcustomer"],
  ])("answers %s with 400 and a short body", async (_case, sql) => {
    await refused(sql);
  });

  it("leaves no file behind in the target folder", () => {
    // Earlier tests look for one file name; listing the folder would also show a file written
    // under another.
    expect(readdirSync(target)).toEqual([]);
  });
});
