// The forms the company's write scripts accept. Each feature defines its form in a file of this
// folder and adds it to the list in ./index.ts; a post that no listed form matches is refused.
import type { Db } from "../db";
import type { Fields } from "../urlencoded";

export type { Db } from "../db";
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
  handle: (fields: Fields, db: Db, raw: string) => Promise<string>;
}

/** A form of a script; `dbtype` is compared with the post's first `dbtype` field. */
export function defineForm(
  script: Script,
  dbtype: string,
  match: FormHandler["match"],
  handle: FormHandler["handle"],
): FormHandler {
  return { script, dbtype, match, handle };
}

/** Among the forms of that script and type, the first in the list whose `match` holds takes the post. */
export function findForm(forms: readonly FormHandler[], script: Script, fields: Fields): FormHandler | undefined {
  const dbtype = fields.find(([n]) => n === "dbtype")?.[1];
  return forms.find((h) => h.script === script && h.dbtype === dbtype && h.match(fields));
}
