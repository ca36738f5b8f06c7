// What the server and the database's thread say to each other.
export type DbCall = { text?: boolean; rowMode?: "array" | "object" } & (
  | { op: "read"; sql: string }
  | { op: "query"; sql: string; params?: unknown[] }
  | { op: "exec"; sql: string }
  | { op: "close" }
);

export type DbRequest = DbCall & { id: number };

export interface DbReply {
  id: number;
  value?: unknown;
  /**
   * "read": the client's statement failed or was refused; "db": PostgreSQL's error on one of our
   * statements; "fatal": the database itself broke (the thread is replaced).
   */
  error?: { kind: "read" | "db" | "fatal"; message: string; code?: string };
}
