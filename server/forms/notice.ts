// The registration notice: the app tells the company that a customer has confirmed a
// registration; the company answers with a welcome message in the customer's message list.
import { REFUSED, TAKEN, field, hasExactly, defineForm, tableExists } from "./registry";

export const notice = defineForm(
  "www",
  "execute",
  (fields) => hasExactly(fields, ["dbtype", "p_arcode", "p_name", "p_mobileno", "p_alerttype"]),
  async (fields, db) => {
    const code = field(fields, "p_arcode")!;
    if (field(fields, "p_alerttype") !== "1") return REFUSED;
    const known = await db.query("select 1 from tblcustomer where customercode = $1", [code]);
    if (known.rows.length === 0) return REFUSED;
    if (!(await tableExists(db, "tblalertmessage"))) return REFUSED;
    const name = field(fields, "p_name")!;
    await db.query(
      "insert into tblalertmessage (customercode, alerttype, alerthead, alertdetail) values ($1, '1', $2, $3)",
      [code, "ยินดีต้อนรับ", (name ? "คุณ" + name + " " : "") + "ขอบคุณที่ลงทะเบียนใช้งานแอปพลิเคชัน"],
    );
    return TAKEN;
  },
);
