// Marking a customer's messages read: the one write that carries a statement. The statement is
// never run: it must be, character for character, the one the app builds for `p_arcode`, and the
// same update is then run here with the code as a parameter.
import { REFUSED, TAKEN, field, defineForm, tableExists } from "./registry";

export function markReadStatement(code: string): string {
  const c = code.replace(/'/g, "''");
  return (
    "update tblalertmessage set readyesno = 'Y'," +
    "readwhenupdate=togetdate(),readtimeupdate=togettime()," +
    "reader = '" +
    c +
    "' " +
    "where customercode = '" +
    c +
    "' and readyesno = 'N';"
  );
}

export const markRead = defineForm(
  "www",
  "execute",
  // the app's three fields, in its order
  (fields) => fields.map(([name]) => name).join(",") === "dbtype,dbsql,p_arcode",
  async (fields, db) => {
    const code = field(fields, "p_arcode")!;
    if (field(fields, "dbsql") !== markReadStatement(code)) return REFUSED;
    if (!(await tableExists(db, "tblalertmessage"))) return REFUSED;
    await db.query(
      "update tblalertmessage set readyesno = 'Y', readwhenupdate = togetdate(), " +
        "readtimeupdate = togettime(), reader = $1 where customercode = $1 and readyesno = 'N'",
      [code],
    );
    return TAKEN;
  },
);
