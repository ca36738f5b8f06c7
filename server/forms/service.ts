// The credit-execute script's service booking: a vehicle of the customer's, an appointment date
// and time, a remark and the branch (empty when the customer picked none). Kept as a booking;
// refused when a field is missing, the vehicle is not the customer's, the branch is unknown or
// the appointment is no date and time.
import { REFUSED, TAKEN, defineForm, field, hasExactly } from "./registry";
import { isScreenDate, isScreenTime } from "./slip";

export const SERVICE_FIELDS = [
  "dbtype",
  "p_chassisno",
  "p_meetdate",
  "p_meettime",
  "p_remark",
  "p_arcode",
  "p_cmpcode",
] as const;

export const service = defineForm(
  "credit",
  "service",
  (fields) => hasExactly(fields, SERVICE_FIELDS),
  async (fields, db) => {
    const v = (name: (typeof SERVICE_FIELDS)[number]) => field(fields, name) ?? "";
    const [chassisno, arcode, cmpcode] = [v("p_chassisno"), v("p_arcode").trim(), v("p_cmpcode")];
    if (chassisno === "" || arcode === "") return REFUSED;
    if (!isScreenDate(v("p_meetdate")) || !isScreenTime(v("p_meettime"))) return REFUSED;
    const known = await db.query(
      "select 1 from tblstockitem where chassisno = $1 and arcode = $2 " +
        "and ($3 = '' or exists (select 1 from tblcmpcode where cmpcode = $3))",
      [chassisno, arcode, cmpcode],
    );
    if (known.rows.length === 0) return REFUSED;
    await db.query(
      "insert into tblservicebooking (chassisno, meetdate, meettime, remark, arcode, cmpcode) values ($1, $2, $3, $4, $5, $6)",
      [chassisno, v("p_meetdate"), v("p_meettime"), v("p_remark"), arcode, cmpcode],
    );
    return TAKEN;
  },
);
