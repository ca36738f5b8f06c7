// What the read-path tests compare before and after: every table's rows and the database
// server's state that a request could leave behind.
import type { useStandIn } from "./testkit";

type Stand = ReturnType<typeof useStandIn>;

/** A checksum of every table of ours (rows in a stable order). */
export async function tableChecksums(stand: Stand): Promise<Record<string, string>> {
  const tables = await stand.sql(
    "select quote_ident(schemaname) || '.' || quote_ident(tablename) as t from pg_tables " +
      "where schemaname not in ('pg_catalog', 'information_schema') order by 1",
  );
  const out: Record<string, string> = {};
  for (const { t } of tables) {
    const [row] = await stand.sql(
      `select count(*) || ':' || coalesce(md5(string_agg(x::text, '|' order by x::text)), '') as sum from ${t} x`,
    );
    out[t!] = row.sum!;
  }
  return out;
}

/** Prepared statements, locks, settings, replication slots, WAL files, roles, prepared transactions. */
export async function serverState(stand: Stand): Promise<Record<string, unknown>> {
  const one = async (sql: string) => (await stand.sql(sql)).map((r) => Object.values(r).join(" "));
  return {
    prepared: await one("select name from pg_prepared_statements order by 1"),
    locks: await one("select locktype || ' ' || mode from pg_locks where locktype = 'advisory' order by 1"),
    settings: await one(
      "select name || '=' || setting from pg_settings where source not in ('default', 'override') order by 1",
    ),
    slots: await one("select slot_name from pg_replication_slots order by 1"),
    wal: await one("select count(*) from pg_ls_waldir()"),
    backup: await one("select count(*) from pg_stat_activity where backend_type = 'walsender'"),
    roles: await one("select rolname || ' ' || rolsuper from pg_roles order by 1"),
    xacts: await one("select gid from pg_prepared_xacts order by 1"),
    largeObjects: await one("select count(*) from pg_largeobject_metadata"),
    notices: await one("select pg_notification_queue_usage()"),
  };
}
