// A product's brochure (โบรชัวร์): picture, name, price and description of one sub-model.
// Only products whose row names a brochure have one.
import type { Queryable } from "../db";
import { existsSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { tableExists } from "../db";
import { HOST_TOKEN } from "../hosttoken";
import { TEXT_PARSERS } from "../read";
import { A4, BLUE, GREY, Pdf } from "./pdf";

/**
 * Resolved from this module's own location, one folder up, so it does not depend on the directory
 * the server is started in.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

const TITLE = "โบรชัวร์สินค้า";

/**
 * Prices arrive as text; "1234.5" becomes "1,234.50".
 */
const baht = (amount: string | null) =>
  amount === null
    ? "-"
    : Number(amount).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The picture file of a {host} address, when the server has it. */
function pictureFile(address: string): string | null {
  // An address that does not start with the host token gives null, and the brochure is then laid
  // out without a picture.
  if (!address.startsWith(HOST_TOKEN)) return null;
  const file = normalize(join(assets, decodeURIComponent(address.slice(HOST_TOKEN.length))));
  return file.startsWith(assets) && existsSync(file) ? file : null;
}

export async function brochure(db: Queryable, docno: string): Promise<Buffer | null> {
  // Querying a table that does not exist would be a database error; checking first turns that case
  // into "no brochure".
  if (!(await tableExists(db, "tblsubmodel"))) return null;
  // The condition brochurefile <> '' also drops rows where the column is null, since comparing
  // null is never true.
  const r = await db.query<Record<string, string | null>>(
    "select submodel, meaning, pricea, properties, pathpicture from tblsubmodel where submodel = $1 and brochurefile <> ''",
    [docno],
    { parsers: TEXT_PARSERS },
  );
  const product = r.rows[0];
  if (!product) return null;

  const pdf = new Pdf(`${TITLE} ${product.submodel}`);
  pdf.letterhead(TITLE);
  const picture = pictureFile(product.pathpicture ?? "");
  // The picture is scaled to fit 515.28 by 300 points from y 104, so it ends by 404 and the name
  // can start at 420. Without one, the name moves up to 110, just under the 84-point letterhead.
  if (picture) pdf.doc.image(picture, 40, 104, { fit: [A4.width - 80, 300], align: "center" });
  let y = picture ? 420 : 110;
  pdf.text(product.meaning ?? "", 40, y, { size: 20, bold: true, color: BLUE });
  pdf.text(`รหัสสินค้า ${product.submodel}`, 40, y + 32, { size: 11, color: GREY });
  pdf.text(`ราคา ${baht(product.pricea)} บาท`, 40, y + 26, {
    size: 18,
    bold: true,
    align: "right",
    width: A4.width - 80,
  });
  pdf.rule(40, y + 60, A4.width - 40);
  y += 76;
  pdf.text("รายละเอียด", 40, y, { size: 13, bold: true, color: BLUE });
  // Blank lines are removed before the cut, so the limit of 12 counts printed lines only.
  for (const line of (product.properties ?? "")
    .split("\n")
    .filter((l) => l.trim() !== "")
    .slice(0, 12)) {
    y += 24;
    pdf.text(`•  ${line}`, 48, y, { size: 12 });
  }
  // y is still the top of the last bullet, or of the heading when there were none, so the box
  // follows the text's length.
  y += 44;
  pdf.box(40, y, A4.width - 80, 56, "#e8eefb");
  pdf.text("ผ่อนสบาย ดาวน์น้อย อนุมัติไว ติดต่อพนักงานขายหรือสาขาใกล้บ้าน", 40, y + 20, {
    size: 12,
    bold: true,
    color: BLUE,
    align: "center",
    width: A4.width - 80,
  });
  pdf.footer(1, 1);
  return pdf.finish();
}
