// The data-service read: one statement from the client, run read-only, rows back as texts.
import type { PGlite } from "@electric-sql/pglite";

export const READ_TIMEOUT_MS = 5000;

export type ReadRow = Record<string, string | null>;

export class ReadRefused extends Error {}

// Every value leaves in PostgreSQL's own text form ("123.50", "t", "2567-01-31"), as the
// company's script does; no value is turned into a JSON number or boolean.
export const TEXT_PARSERS = new Proxy<Record<number, (v: string) => string>>({}, { get: () => (v: string) => v });

/** Leading blanks and comments, which do not change what the statement is. */
function skipLeading(sql: string): string {
  let s = sql;
  for (;;) {
    const t = s.replace(/^\s+/, "");
    if (t.startsWith("--")) s = t.replace(/^--[^\n]*(\n|$)/, "");
    else if (t.startsWith("/*")) {
      const end = t.indexOf("*/");
      s = end < 0 ? "" : t.slice(end + 2);
    } else return t;
  }
}

/**
 * Checks the client's text before it reaches the database: a query statement (select, with,
 * values, table). That several statements are refused is left to the server's parser, which
 * takes one statement only in the extended protocol; a trailing ";" is one statement.
 */
export function checkStatement(sql: string): void {
  const head = skipLeading(sql);
  if (head.replace(/[\s;]+$/, "") === "") throw new ReadRefused("empty statement");
  if (!/^(select|with|values|table)\b|^\(/i.test(head)) throw new ReadRefused("only a query may be read");
}

/**
 * Runs one read inside a READ ONLY transaction that is always rolled back. The statement
 * timeout is declared, but PGlite runs on this thread with no timer to interrupt a statement,
 * so it is not enforced: a runaway read holds the server until it ends.
 */
export async function runRead(pg: PGlite, sql: string): Promise<ReadRow[]> {
  checkStatement(sql);
  return pg.transaction(async (tx) => {
    await tx.exec(`set transaction read only; set local statement_timeout = ${READ_TIMEOUT_MS}`);
    const result = await tx.query<(string | null)[]>(sql, [], { rowMode: "array", parsers: TEXT_PARSERS });
    await tx.rollback();
    const names = result.fields.map((f) => f.name);
    return result.rows.map((row) => {
      const out: ReadRow = {};
      names.forEach((name, i) => {
        const v = row[i];
        out[name] = v ?? null;
      });
      return out;
    });
  });
}
