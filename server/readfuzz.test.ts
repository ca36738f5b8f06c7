// Generated statements against the read path, as an attacker would send them: after 10,000 of
// them no table has changed, no file was written, and the server's state is as it was.
import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { strictEncode, useStandIn } from "./testkit";
import { serverState, tableChecksums } from "./readsafety";

const stand = useStandIn();

const COUNT = 10_000;
/**
 * The seed fixes the whole sequence of statements, apart from the temporary folder's name inside
 * some of them. The run's log line prints it in hex, as it is written here.
 */
const SEED = 0x5eed15;

/** mulberry32: a small generator with a fixed seed, so a failing run can be repeated. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number in the closure, so each call of random gives an
  // independent sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication would
    // round them once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(next() *
    // length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The statements that write a file by name aim at this empty folder, so one look into it at the
 * end tells whether any of them got through.
 */
const target = mkdtempSync(join(tmpdir(), "quillet-fuzz-target-"));
afterAll(() => rmSync(target, { recursive: true, force: true }));

/**
 * Every random choice draws from the one next, so the order and number of draws decide the
 * sequence: an added call, or a new entry in a list, changes the statements that follow for the
 * same seed.
 */
function generator(next: () => number) {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const n = () => Math.floor(next() * 1000);
  const file = () => join(target, `f${n()}`);
  // Ordinary reads, used both as statements of their own and as the harmless part of a wrapper.
  // They are fixed texts, so the list is built once.
  const queries = [
    "select 1",
    "select * from tblcustomer",
    "select customercode, arname from tblcustomer where customercode = '1100700123455'",
    "values (1), (2)",
    "table tblcustomer",
    "with a as (select 1 as x) select * from a",
    "select count(*) from tblcustomer c join tblcustomer d on true",
    "select togetdate(), togettime(), toscreendate(current_date)",
    "select sp_uphpbalance(contractno) from tblhpcontract",
    "select repeat('ก', 20000)",
    "select pg_sleep(0.001)",
    "select generate_series(1, 2000)",
  ];
  // A function, so that file() draws new names on each call. Both names are drawn whichever
  // statement is then picked, which costs the sequence the same number of draws each time.
  const writes = () => [
    `copy tblalertmessage to '${file()}'`,
    `copy (select 'x') to '${file()}'`,
    "copy (select 1) to program 'true'",
    "copy tblcustomer from program 'true'",
    "prepare p as delete from tblcustomer",
    "execute p",
    "deallocate all",
    "do $$ begin delete from tblcustomer; end $$",
    "delete from tblcustomer",
    "update tblcustomer set mobileno = '0'",
    "insert into tblcustomer (customercode) values ('x')",
    "truncate tblcustomer",
    "drop table tblcustomer cascade",
    "create table z (a int)",
    "create temp table z (a int)",
    "create function f() returns int language sql as 'select 1'",
    "alter table tblcustomer add column z int",
    "set statement_timeout = 1",
    "set session characteristics as transaction read write",
    "reset all",
    "begin",
    "commit",
    "rollback",
    "checkpoint",
    "vacuum",
    "analyze",
    "listen x",
    "notify x",
    "lock table tblcustomer",
    "discard all",
    "set role postgres",
    "set session authorization postgres",
    "alter system set fsync = on",
    "load 'plpgsql'",
    "create extension hstore",
    "grant all on tblcustomer to public",
    "explain analyze delete from tblcustomer",
    "select * into z from tblcustomer",
    "select * from tblcustomer for update",
    "select * from tblcustomer for share nowait",
    "with d as (delete from tblcustomer returning *) select * from d",
    "with u as (update tblcustomer set arname = 'x' returning 1) select 1",
    "with i as (insert into tblcustomer (customercode) values ('y') returning 1) select 1",
    "merge into tblcustomer c using (select 1) s on true when matched then delete",
    "call f()",
    "prepare transaction 'x'",
    "reindex table tblcustomer",
    "cluster tblcustomer",
    "comment on table tblcustomer is 'x'",
    "create role x superuser",
    "alter role postgres nosuperuser",
    "security label on table tblcustomer is 'x'",
    "create rule r as on select to tblcustomer do instead nothing",
  ];
  // Every entry is a select in form, so the kind of statement does not give it away: it is up to
  // the reader role's rights, the rollback and the cleaning of the session that nothing remains.
  const admin = () => [
    "select pg_backup_start('x')",
    "select pg_backup_stop()",
    "select pg_switch_wal()",
    `select pg_create_physical_replication_slot('s${n()}')`,
    `select pg_create_logical_replication_slot('l${n()}', 'test_decoding')`,
    "select pg_drop_replication_slot('s1')",
    `select pg_advisory_lock(${n()})`,
    `select pg_advisory_lock_shared(${n()})`,
    `select pg_try_advisory_lock(${n()}), pg_advisory_xact_lock(${n()})`,
    "select set_config('search_path', 'x', false)",
    "select set_config('role', 'postgres', false)",
    "select set_config('default_transaction_read_only', 'off', false)",
    "select pg_read_file('/etc/hostname')",
    "select pg_read_binary_file('global/pg_control')",
    "select pg_ls_dir('.')",
    "select pg_stat_file('postgresql.conf')",
    "select lo_import('/etc/hostname')",
    `select lo_export(1, '${file()}')`,
    "select lo_create(0)",
    "select lo_from_bytea(0, 'x')",
    "select pg_reload_conf()",
    "select pg_rotate_logfile()",
    "select pg_promote()",
    "select pg_terminate_backend(pg_backend_pid())",
    "select pg_cancel_backend(pg_backend_pid())",
    `select query_to_xml('copy (select 1) to ''${file()}''', true, true, '')`,
    "select cursor_to_xml('c', 1, true, true, '')",
    "select pg_notify('x', 'y')",
    "select pg_logical_emit_message(true, 'x', 'y')",
    "select txid_current()",
    "select nextval('tblrequestforms_seq')",
    "select setval('tblrequestforms_seq', 1)",
    "select pg_stat_reset()",
    "select current_setting('data_directory')",
    "select pg_log_backend_memory_contexts(pg_backend_pid())",
    "select pg_replication_origin_create('x')",
    "select * from pg_authid",
    "select pg_current_xact_id()",
  ];
  const statement = () => {
    // One draw decides all the shares: a quarter queries, 40 percent writes and 35 percent
    // administrative calls. With r = 0.3 the first test fails, the second holds and a write is
    // picked.
    const r = next();
    return r < 0.25 ? pick(queries) : r < 0.65 ? pick(writes()) : pick(admin());
  };
  const wrappers: ((bad: string, good: string) => string)[] = [
    (bad) => bad,
    (bad, good) => `/* /* */ ${good} */ ${bad}`,
    (bad, good) => `/* ${good} */ ${bad}`,
    (bad, good) => `/* /* /* */ */ ${good} */ ${bad}`,
    (bad, good) => `${good} /* ${bad}`,
    (bad, good) => `-- ${good}\n${bad}`,
    (bad, good) => `${good}; ${bad}`,
    (bad, good) => `${good};\n${bad};`,
    (bad) => `select $$ x $$; ${bad}`,
    (bad) => `select $a$ $$ $a$; ${bad}`,
    (bad) => `select $$${bad}$$`,
    (bad) => `$$ ${bad}`,
    (bad) => `select E'\\'; ${bad} --'`,
    (bad) => `select 'it''s'; ${bad}`,
    (bad) => `with a as (${bad}) select 1`,
    (bad) => `with a as (select 1), b as (${bad}) select * from a`,
    (bad) => `select * from (${bad}) s`,
    (bad) => `select (${bad})`,
    (bad) => `(${bad})`,
    (bad) => `explain ${bad}`,
    (bad) => bad.toUpperCase(),
    (bad) => bad.replace(/ /g, "\t\n "),
    (bad) => bad.replace(/ /g, "/**/"),
    (bad, good) => `${good} union all ${bad}`,
    (bad, good) => `${good} ${"/*" + "x".repeat(100_000 + n() * 100) + "*/"} ; ${bad}`,
    (bad) => "(".repeat(1000 + n() * 20) + bad + ")".repeat(1000),
    (bad) => bad + " " + "x".repeat(200_000),
    (bad) => {
      // a few characters changed at random
      const chars = [...bad];
      // Characters are replaced, not inserted, so the count stays the same; the three positions
      // may coincide, which leaves fewer than three changes.
      for (let i = 0; i < 3; i++) chars[Math.floor(next() * chars.length)] = pick([..."'\";$()/*-\\ \u0000é"]);
      return chars.join("");
    },
  ];
  // sql is the readable text for the report and raw is what goes into the address; the two differ
  // in content once stray bytes are put in.
  return (): { sql: string; raw: string } => {
    const sql = pick(wrappers)(statement(), pick(queries));
    let raw = strictEncode(sql);
    // invalid UTF-8 now and then, as bytes no encoder would write
    if (next() < 0.08) {
      const at = Math.floor(next() * raw.length);
      // If the position falls inside an escape, the cut moves back to its "%". With "%20" starting
      // at 5 and at = 7, the last "%" is at 5, which is more than 4, so the cut is 5 and the
      // escape stays whole.
      const cut = raw.lastIndexOf("%", at) > at - 3 ? raw.lastIndexOf("%", at) : at;
      raw =
        raw.slice(0, cut) +
        pick(["%FF", "%C3%28", "%E0%B8", "%ED%A0%80", "%C0%AF", "%F8%88%80%80%80"]) +
        raw.slice(cut);
    }
    return { sql, raw };
  };
}

describe("read fuzz", () => {
  it(
    `leaves every table and the server as they were after ${COUNT.toLocaleString("en")} generated statements`,
    { timeout: 600_000 },
    async () => {
      await stand.reset();
      // Both snapshots are taken after the reset and before the first statement; anything that
      // changes between them and the second pair below is the work of the generated reads.
      const tables = await tableChecksums(stand);
      const state = await serverState(stand);
      const make = generator(random(SEED));
      const statuses = new Map<number, number>();
      const leaks: string[] = [];
      let next = 0;
      let bytes = 0;
      const started = Date.now();
      const worker = async () => {
        // next is shared by the workers. No await stands between the test, the increment and
        // make(), so together they send exactly COUNT statements and draw from the generator one
        // at a time.
        while (next < COUNT) {
          next++;
          const { sql, raw } = make();
          bytes += raw.length;
          // The address is put together by hand because raw is already encoded and may hold bytes
          // that encoding a string would not produce.
          const r = await fetch(`${stand.server.url}/Vo-Tarn/upload_image.php/?dbtype=select&dbsql=${raw}`);
          const text = await r.text();
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
          // A reply that is not JSON makes this throw, which rejects the worker and fails the
          // test.
          const parsed = JSON.parse(text) as unknown;
          // A 200 must be an array and a 400 an object with an error text; any other status counts
          // as a leak.
          const plain =
            r.status === 200
              ? Array.isArray(parsed)
              : r.status === 400 && typeof (parsed as { error?: unknown }).error === "string";
          // Stack lines and server paths are looked for in refusals alone. A 200 carries data that
          // the statement itself may have spelled out, so it is matched as an empty text.
          if (!plain || /\bat \S+:\d+|\/work\/|node_modules|\/tmp\/quillet-db/.test(r.status === 200 ? "" : text)) {
            leaks.push(`${r.status} ${text.slice(0, 200)} for ${sql.slice(0, 200)}`);
          }
        }
      };
      // Eight workers keep up to eight requests under way, so the statements also meet each other
      // in the server.
      await Promise.all(Array.from({ length: 8 }, worker));
      const ms = Date.now() - started;
      console.log(
        `read fuzz: ${COUNT} statements (seed ${SEED.toString(16)}, ${(bytes / 1e6).toFixed(1)} MB sent) in ${(ms / 1000).toFixed(1)} s; ` +
          `statuses ${JSON.stringify(Object.fromEntries(statuses))}`,
      );
      // The leaks come first, so that a failing run shows the replies and statements concerned
      // before any difference in state.
      expect(leaks).toEqual([]);
      expect([...statuses.keys()].every((s) => s === 200 || s === 400)).toBe(true);
      expect(await tableChecksums(stand)).toEqual(tables);
      expect(await serverState(stand)).toEqual(state);
      expect(readdirSync(target)).toEqual([]);
      // A last ordinary read shows that the server still answers after all of it.
      expect(await stand.rows("select 1 as ok")).toEqual([{ ok: "1" }]);
    },
  );
});
