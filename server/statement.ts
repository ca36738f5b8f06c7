// The data-service read takes SQL text from the network. Before the database sees it, the text
// is parsed with PostgreSQL's own parser (libpg-query, the server's grammar compiled to WASM) and
// taken only when it is one plain query: text matching cannot tell what PostgreSQL will run
// (block comments nest, dollar quotes hide anything).
import { loadModule, parseSync } from "libpg-query";

/** A statement the read path does not run; its message goes back to the client. */
export class ReadRefused extends Error {}

/** Loads the parser (once); checkStatement needs it. */
export const parserReady: Promise<void> = loadModule();

// Any statement node but a query refuses the read wherever it stands: a write inside a WITH, a
// utility statement, a SQL-function body. INTO makes a table, a locking clause takes row locks.
const REFUSED_KEYS = new Set(["intoClause", "lockingClause"]);
const isStatementNode = (key: string) => key.endsWith("Stmt") && key !== "SelectStmt";

/**
 * Throws ReadRefused unless `sql` is exactly one plain query: SELECT, VALUES, TABLE or WITH whose
 * every part is a query, with no INTO and no FOR UPDATE/SHARE. Call after `parserReady`.
 */
export function checkStatement(sql: string): void {
  let tree: unknown;
  try {
    tree = parseSync(sql);
  } catch (err) {
    // The parser's own words ("syntax error at or near …"), without its position details.
    throw new ReadRefused(String((err as Error).message).slice(0, 200));
  }
  const stmts = (tree as { stmts?: { stmt?: Record<string, unknown> }[] }).stmts ?? [];
  if (stmts.length === 0) throw new ReadRefused("empty statement");
  if (stmts.length > 1) throw new ReadRefused("one statement only");
  const top = stmts[0].stmt ?? {};
  if (Object.keys(top).length !== 1 || !("SelectStmt" in top)) throw new ReadRefused("only a query may be read");
  // Walked with a stack: a deeply nested statement must not overflow ours.
  const stack: unknown[] = [top];
  while (stack.length) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      for (const item of node) stack.push(item);
    } else if (node !== null && typeof node === "object") {
      for (const [key, value] of Object.entries(node)) {
        if (isStatementNode(key)) throw new ReadRefused("only a query may be read");
        if (REFUSED_KEYS.has(key)) throw new ReadRefused(key === "intoClause" ? "no INTO" : "no row locks");
        if (value !== null && typeof value === "object") stack.push(value);
      }
    }
  }
}
