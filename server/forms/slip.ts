// The slip-upload script: a transfer notice with the photo of its slip. The notice is kept with
// the nine other fields; one that lacks a field, names an unknown bank or contract, or whose slip
// is not a whole JPEG or PNG picture is refused.
import { REFUSED, TAKEN, defineForm, field, hasExactly, type Db, type Fields } from "./registry";
import { base64Bytes, claimedKind, isCompletePicture, type PictureKind } from "./validate";

export const SLIP_FIELDS = [
  "image",
  "picturename",
  "dbtype",
  "ptaxid",
  "pname",
  "pmobileno",
  "pcontractno",
  "p_bankcode",
  "p_paymentdate",
  "p_paymenttime",
] as const;

/** The picture that base64 text holds, decoded whole; null for anything but a complete JPEG or PNG. */
export function completePicture(text: string): { type: PictureKind; bytes: Buffer } | null {
  const bytes = base64Bytes(text);
  const kind = bytes && claimedKind(bytes);
  return bytes && kind && isCompletePicture(bytes, kind) ? { type: kind, bytes } : null;
}

/** "dd/MM/yyyy" with a Buddhist-era year naming a real day; false for anything else. */
export function isScreenDate(text: string): boolean {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return false;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3]) - 543];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return y > 0 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** "HH:mm", 24-hour. */
export const isScreenTime = (text: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

async function handle(fields: Fields, db: Db): Promise<string> {
  const v = (name: (typeof SLIP_FIELDS)[number]) => field(fields, name) ?? "";
  const taxid = v("ptaxid").trim();
  const contractno = v("pcontractno");
  if (taxid === "" || contractno === "") return REFUSED;
  if (!isScreenDate(v("p_paymentdate")) || !isScreenTime(v("p_paymenttime"))) return REFUSED;
  const slip = completePicture(v("image"));
  if (slip === null) return REFUSED;
  const known = await db.query(
    "select 1 from tblhpcontract where contractno = $1 and customercode = $2 " +
      "and exists (select 1 from tblbank where bankcode = $3)",
    [contractno, taxid, v("p_bankcode")],
  );
  if (known.rows.length === 0) return REFUSED;
  await db.query(
    "insert into tblpayinslip (ptaxid, pname, pmobileno, pcontractno, p_bankcode, p_paymentdate, p_paymenttime, " +
      "picturename, mimetype, picture) values ($1, $2, $3, $4, $5, $6, $7, $8, $9, decode($10, 'base64'))",
    [
      taxid,
      v("pname"),
      v("pmobileno"),
      contractno,
      v("p_bankcode"),
      v("p_paymentdate"),
      v("p_paymenttime"),
      v("picturename"),
      slip.type,
      v("image"),
    ],
  );
  return TAKEN;
}

export const slip = defineForm("upload", "upload", (fields) => hasExactly(fields, SLIP_FIELDS), handle);
