// The forms the company's write scripts accept. Each feature registers its own form from a file
// in this folder (imported by ./index.ts); a post that no registered form matches is refused.
import type { PGlite } from "@electric-sql/pglite";
import type { Fields } from "../urlencoded";

export type { Fields } from "../urlencoded";
export { field, hasExactly } from "../urlencoded";
export { tableExists } from "../db";

/** The three write scripts: `www` (data service), `credit` (credit-execute), `upload` (slip upload). */
export type Script = "www" | "credit" | "upload";

export const SCRIPT_PATHS: Record<Script, string> = {
  www: "/Vo-Tarn/upload_image.php",
  credit: "/Vo-Tarn/executeapp_credit.php",
  upload: "/Vo-Tarn/Uploadfile/app_slip/upload_image.php",
};

/** The scripts answer "1" for a write they refuse; the app takes any other text as done. */
export const REFUSED = "1";
export const TAKEN = "OK";

export interface FormHandler {
  script: Script;
  dbtype: string;
  match: (fields: Fields) => boolean;
  /**
   * Runs with the database to itself; answers REFUSED or another text. Use parameters only.
   * `raw` is the body as it came, for a handler that must look at the encoding itself.
   */
  handle: (fields: Fields, db: PGlite, raw: string) => Promise<string>;
}

const handlers: FormHandler[] = [];

/**
 * Adds a form to a script. `dbtype` is compared with the form's first `dbtype` field; among the
 * forms of that script and type, the first registered whose `match` holds takes the post.
 */
export function registerForm(
  script: Script,
  dbtype: string,
  match: FormHandler["match"],
  handle: FormHandler["handle"],
): void {
  handlers.push({ script, dbtype, match, handle });
}

export function findForm(script: Script, fields: Fields): FormHandler | undefined {
  const dbtype = fields.find(([n]) => n === "dbtype")?.[1];
  return handlers.find((h) => h.script === script && h.dbtype === dbtype && h.match(fields));
}
