// The data-service read as the database runs it: one checked query, as a role that can only read,
// in a READ ONLY transaction that is always rolled back, the session cleaned afterwards.
import type { PGlite } from "@electric-sql/pglite";

export const READ_TIMEOUT_MS = 5000;

/** The role reads run as: SELECT on the company's tables, EXECUTE on its functions, nothing else. */
export const READER_ROLE = "quillet_reader";

/** A reply larger than this is refused rather than built (the app's largest is well under 1 MB). */
export const MAX_REPLY_BYTES = 64 * 1024 * 1024;

export type ReadRow = Record<string, string | null>;

/** A read the database ran and refused or failed (the client's statement, not the stand-in). */
export class ReadFailed extends Error {}

// Every value leaves in PostgreSQL's own text form ("123.50", "t", "2567-01-31"), as the
// company's script does; no value is turned into a JSON number or boolean.
export const TEXT_PARSERS = new Proxy<Record<number, (v: string) => string>>({}, { get: () => (v: string) => v });

// Run after every schema and seed file (and after a reset): the reader sees whatever tables and
// functions the files made, or a test makes later, so a feature's new table needs no grant of its own. The few built-ins
// that PUBLIC may run and that reach past one read are taken away: set_config (settings, and the
// role itself), the XML functions that run SQL text of their own, notices to other sessions and
// messages into the WAL.
export const READER_GRANTS = `
  do $$
  declare f regprocedure;
  begin
    if not exists (select from pg_roles where rolname = '${READER_ROLE}') then
      create role ${READER_ROLE} nologin nosuperuser nocreatedb nocreaterole noreplication nobypassrls;
    end if;
    for f in select p.oid::regprocedure from pg_proc p
             where p.pronamespace = 'pg_catalog'::regnamespace
               and p.proname in ('set_config', 'query_to_xml', 'query_to_xmlschema', 'query_to_xml_and_xmlschema',
                                 'cursor_to_xml', 'cursor_to_xmlschema', 'pg_notify', 'pg_logical_emit_message') loop
      execute format('revoke execute on function %s from public', f);
    end loop;
  end $$;
  grant usage on schema public to ${READER_ROLE};
  grant select on all tables in schema public to ${READER_ROLE};
  grant execute on all functions in schema public to ${READER_ROLE};
  alter default privileges in schema public grant select on tables to ${READER_ROLE};
  alter default privileges in schema public grant execute on functions to ${READER_ROLE};
`;

// Whatever a read left in the session (advisory locks, settings, prepared statements, cursors,
// listeners, temporary tables, cached plans) goes before the next request.
const CLEAN_SESSION = "discard all";

/**
 * Runs a statement that checkStatement took. The statement timeout is declared, but PGlite does
 * not interrupt a running statement: the database's host ends a read that runs past it.
 */
export async function runRead(pg: PGlite, sql: string): Promise<ReadRow[]> {
  try {
    const result = await pg.transaction(async (tx) => {
      await tx.exec(
        `set transaction read only; set local statement_timeout = ${READ_TIMEOUT_MS}; set local role ${READER_ROLE}`,
      );
      const result = await tx.query<unknown[]>(sql, [], { rowMode: "array", parsers: TEXT_PARSERS });
      await tx.rollback();
      return result;
    });
    const names = result.fields.map((f) => f.name);
    let bytes = 0;
    return result.rows.map((row) => {
      const out: ReadRow = {};
      names.forEach((name, i) => {
        const v = row[i];
        out[name] = v === null || v === undefined ? null : typeof v === "string" ? v : JSON.stringify(v);
        bytes += name.length + (out[name]?.length ?? 4) + 6;
      });
      if (bytes > MAX_REPLY_BYTES) throw new ReadFailed("the reply is too large");
      return out;
    });
  } catch (err) {
    // PostgreSQL's errors carry a severity; anything else is a fault of the stand-in itself.
    if (err instanceof ReadFailed) throw err;
    if (err && typeof err === "object" && "severity" in err)
      throw new ReadFailed(String((err as { message?: unknown }).message));
    throw err;
  } finally {
    await pg.exec(CLEAN_SESSION);
  }
}
