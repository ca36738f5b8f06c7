// The receipt (ใบเสร็จรับเงิน) that a payment message links to.
import type { Queryable } from "../db";
import { A4, BLUE, Pdf } from "./pdf";

const TITLE = "ใบเสร็จรับเงิน";

export async function receipt(db: Queryable, docno: string): Promise<Buffer | null> {
  // No receipts table yet: every number gets a receipt form with its number and no amounts.
  const today = (await db.query<{ d: string }>("select togetdate() as d")).rows[0].d;

  const pdf = new Pdf(`${TITLE} ${docno}`);
  pdf.letterhead(TITLE);
  pdf.labelled("เลขที่ใบเสร็จ :", docno, 40, 110, 16);
  pdf.text(`วันที่ ${today}`, 40, 114, { size: 10, align: "right", width: A4.width - 80 });
  pdf.rule(40, 142, A4.width - 40);
  pdf.labelled("ได้รับเงินจาก :", "-", 40, 160);
  pdf.labelled("สัญญาเลขที่ :", "-", 40, 182);

  const top = 220;
  const w1 = 355.28;
  const w2 = 160;
  pdf.box(40, top, w1, 24, "#e8eefb");
  pdf.box(40 + w1, top, w2, 24, "#e8eefb");
  pdf.text("รายการ", 40, top + 6, { size: 10, bold: true, align: "center", width: w1 });
  pdf.text("จำนวนเงิน (บาท)", 40 + w1, top + 6, { size: 10, bold: true, align: "center", width: w2 });
  pdf.box(40, top + 24, w1, 60);
  pdf.box(40 + w1, top + 24, w2, 60);
  pdf.text("ค่างวดเช่าซื้อ", 48, top + 32, { size: 10 });
  pdf.text("-", 40 + w1, top + 32, { size: 10, align: "right", width: w2 - 8 });
  pdf.box(40 + w1, top + 84, w2, 24, "#f5f7fb");
  pdf.text("รวมเงิน", 40, top + 90, { size: 10, bold: true, align: "right", width: w1 - 8 });
  pdf.text("-", 40 + w1, top + 90, { size: 10, bold: true, align: "right", width: w2 - 8 });

  pdf.rule(A4.width - 220, top + 190, A4.width - 40, "#8a96a6");
  pdf.text("ผู้รับเงิน", A4.width - 220, top + 196, { size: 10, color: BLUE, align: "center", width: 180 });
  pdf.footer(1, 1);
  return pdf.finish();
}
