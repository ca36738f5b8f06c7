// The slip-upload script: a transfer notice with the photo of its slip. The notice is kept with
// the nine other fields; one that lacks a field, names an unknown bank or contract, or whose slip
// is not a whole JPEG or PNG picture is refused.
import type { PGlite } from "@electric-sql/pglite";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { REFUSED, TAKEN, field, hasExactly, registerForm, type Fields } from "./registry";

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

/**
 * The picture that base64 text holds, decoded whole: a JPEG or PNG cut short, or anything else,
 * gives null. Large photos are allowed (a phone's camera), absurd ones are not.
 */
export function completePicture(text: string): { type: string; bytes: Buffer } | null {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const bytes = Buffer.from(text, "base64");
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
      const image = jpeg.decode(bytes, { maxResolutionInMP: 60, maxMemoryUsageInMB: 512, formatAsRGBA: false });
      return image.width > 0 && image.height > 0 ? { type: "image/jpeg", bytes } : null;
    }
    if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
      const image = PNG.sync.read(bytes);
      return image.width > 0 && image.height > 0 ? { type: "image/png", bytes } : null;
    }
  } catch {
    return null;
  }
  return null;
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

async function handle(fields: Fields, db: PGlite): Promise<string> {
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

registerForm("upload", "upload", (fields) => hasExactly(fields, SLIP_FIELDS), handle);
