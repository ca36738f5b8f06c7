// The contract card (บัตรลูกหนี้เช่าซื้อ): the contract's figures on page 1, its instalments on page 2.
import type { PGlite } from "@electric-sql/pglite";
import { tableExists } from "../db";
import { TEXT_PARSERS } from "../read";
import { A4, BLUE, Pdf } from "./pdf";

type Row = Record<string, string | null>;

const TITLE = "บัตรลูกหนี้เช่าซื้อ";

export async function card(db: PGlite, docno: string): Promise<Buffer | null> {
  // Until the contracts table is there every number gets a blank card, so the viewer can be
  // tried; once it is, a number it does not hold has no card.
  let contract: Row | null = null;
  if (await tableExists(db, "tblhpcontract")) {
    const r = await db.query<Row>("select * from tblhpcontract where contractno = $1 limit 1", [docno], {
      parsers: TEXT_PARSERS,
    });
    if (r.rows.length === 0) return null;
    contract = r.rows[0];
  }
  let customer = "-";
  if (contract?.customercode) {
    const c = await db.query<{ name: string }>(
      "select arname || ' ' || lname as name from tblcustomer where customercode = $1 limit 1",
      [contract.customercode],
    );
    customer = c.rows[0]?.name ?? "-";
  }
  const today = (await db.query<{ d: string }>("select togetdate() as d")).rows[0].d;

  const pdf = new Pdf(`${TITLE} ${docno}`);
  pdf.letterhead(TITLE);
  pdf.labelled("สัญญาเลขที่ :", docno, 40, 110, 16);
  pdf.text(`วันที่พิมพ์ ${today}`, 40, 114, { size: 10, align: "right", width: A4.width - 80 });
  pdf.rule(40, 142, A4.width - 40);

  pdf.text("ผู้เช่าซื้อ", 40, 156, { size: 13, bold: true, color: BLUE });
  pdf.labelled("ชื่อ - นามสกุล :", customer, 40, 180);
  pdf.labelled("รหัสลูกค้า :", contract?.customercode ?? "-", 40, 200);

  pdf.text("รายละเอียดสัญญา", 40, 236, { size: 13, bold: true, color: BLUE });
  const details: [string, string][] = contract
    ? Object.entries(contract)
        .filter(([k]) => k !== "contractno" && k !== "customercode")
        .map(([k, v]) => [k, v ?? "-"])
    : [
        ["สินค้า", "-"],
        ["ยอดจัดเช่าซื้อ", "-"],
        ["ค่างวด", "-"],
        ["จำนวนงวด", "-"],
      ];
  details.slice(0, 24).forEach(([label, value], i) => pdf.labelled(`${label} :`, value, 40, 260 + i * 20));
  pdf.footer(1, 2);

  pdf.addPage();
  pdf.letterhead(TITLE);
  pdf.labelled("สัญญาเลขที่ :", docno, 40, 110, 13);
  pdf.text("ตารางการผ่อนชำระ", 40, 140, { size: 13, bold: true, color: BLUE });
  const cols: [string, number][] = [
    ["งวดที่", 50],
    ["วันครบกำหนด", 95],
    ["ค่างวด", 85],
    ["วันที่ชำระ", 95],
    ["ยอดชำระ", 85],
    ["เลขที่ใบเสร็จ", 105.28],
  ];
  const top = 166;
  const rowH = 22;
  let x = 40;
  for (const [head, w] of cols) {
    pdf.box(x, top, w, rowH, "#e8eefb");
    pdf.text(head, x, top + 5, { size: 10, bold: true, align: "center", width: w });
    x += w;
  }
  for (let n = 1; n <= 12; n++) {
    const y = top + n * rowH;
    x = 40;
    cols.forEach(([, w], i) => {
      pdf.box(x, y, w, rowH);
      pdf.text(i === 0 ? String(n) : "-", x, y + 5, { size: 10, align: "center", width: w });
      x += w;
    });
  }
  pdf.footer(2, 2);
  return pdf.finish();
}
