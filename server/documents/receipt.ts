// The receipt (ใบเสร็จรับเงิน) that a payment message links to: the instalments paid under one
// receipt number, with the payer, the contract and the goods. No receipt by that number: none.
import type { Queryable } from "../db";
import { TEXT_PARSERS } from "../read";
import { baht } from "./card";
import { A4, BLUE, GREY, Pdf } from "./pdf";

type Row = Record<string, string | null>;

const TITLE = "ใบเสร็จรับเงิน";

async function rows(db: Queryable, sql: string, params: unknown[]): Promise<Row[]> {
  return (await db.query<Row>(sql, params, { parsers: TEXT_PARSERS })).rows;
}

// One receipt belongs to one contract; should a number ever be reused, the first contract's
// lines are the receipt.
const LINES = `
  select i.contractno, i.periodno, coalesce(i.paidamount, i.amount) as paid, toscreendate(i.paiddate) as paiddate,
         h.customercode, h.totalperiod,
         (select arname || ' ' || lname from tblcustomer where customercode = h.customercode limit 1) as customer,
         (select meaning from tblproductcode where productcode = s.productcode) as productname,
         nullif(trim(coalesce(s.brandname, '') || ' ' || coalesce(s.model, '')), '') as goods
    from tblhpinstalment i
    left join tblhpcontract h on h.contractno = i.contractno
    left join tblstockitem s on s.chassisno = h.chassisno
   where i.receiveno = $1
     and i.contractno = (select min(contractno) from tblhpinstalment where receiveno = $1)
   order by i.periodno`;

const or = (text: string | null | undefined) => (text == null || text === "" ? "-" : text);

export async function receipt(db: Queryable, docno: string): Promise<Buffer | null> {
  // Each line carries the amount paid, or the instalment's own amount when none was recorded. All
  // lines belong to one contract, so the buyer and goods can be taken from the first.
  const lines = await rows(db, LINES, [docno]);
  if (lines.length === 0) return null;
  const [first] = lines;
  // An amount that does not parse counts as 0, so one bad line cannot turn the whole total into
  // NaN.
  const total = lines.reduce((sum, line) => sum + (Number(line.paid) || 0), 0);

  const pdf = new Pdf(`${TITLE} ${docno}`);
  pdf.letterhead(TITLE);
  pdf.labelled("เลขที่ใบเสร็จ :", docno, 40, 104, 16);
  // The date comes from the lowest period on the receipt, as the lines are sorted by periodno.
  pdf.text(`วันที่รับเงิน ${or(first.paiddate)}`, 40, 110, { size: 10, align: "right", width: A4.width - 80 });
  pdf.rule(40, 136, A4.width - 40);
  pdf.labelled("ได้รับเงินจาก :", or(first.customer), 40, 152);
  pdf.labelled("รหัสลูกค้า :", or(first.customercode), 40, 174);
  pdf.labelled("สัญญาเลขที่ :", or(first.contractno), 40, 196);
  // Filtering drops null parts, so the word "null" or a stray blank is not printed; if both are
  // absent the field shows "-".
  pdf.labelled("สินค้า :", [first.productname, first.goods].filter(Boolean).join(" ") || "-", 40, 218);

  const top = 252;
  // The two column widths make 515.28, the page between its 40-point margins.
  const w1 = 355.28;
  const w2 = 160;
  const rowH = 22;
  pdf.box(40, top, w1, 24, "#e8eefb");
  pdf.box(40 + w1, top, w2, 24, "#e8eefb");
  pdf.text("รายการ", 40, top + 6, { size: 10, bold: true, align: "center", width: w1 });
  pdf.text("จำนวนเงิน (บาท)", 40 + w1, top + 6, { size: 10, bold: true, align: "center", width: w2 });
  lines.forEach((line, n) => {
    const y = top + 24 + n * rowH;
    pdf.box(40, y, w1, rowH);
    pdf.box(40 + w1, y, w2, rowH);
    pdf.text(`ค่างวดเช่าซื้อ งวดที่ ${or(line.periodno)}/${or(line.totalperiod)}`, 48, y + 5, { size: 10 });
    pdf.text(baht(line.paid), 40 + w1, y + 5, { size: 10, align: "right", width: w2 - 8 });
  });
  // The total sits right under the last line and everything below hangs on it: two lines give 252
  // + 24 + 44 = 320.
  const sumTop = top + 24 + lines.length * rowH;
  pdf.box(40 + w1, sumTop, w2, 24, "#f5f7fb");
  pdf.text("รวมเงิน", 40, sumTop + 6, { size: 10, bold: true, align: "right", width: w1 - 8 });
  // baht takes text, so the sum is turned back into a string; it also rounds away floating-point
  // residue from the addition.
  pdf.text(baht(String(total)), 40 + w1, sumTop + 6, { size: 10, bold: true, align: "right", width: w2 - 8 });
  pdf.text(`(${bahtText(total)})`, 40, sumTop + 34, { size: 10, color: GREY });

  // The signature line is 180 points long, the same as the width its caption is centred in.
  pdf.rule(A4.width - 220, sumTop + 140, A4.width - 40, "#8a96a6");
  pdf.text("ผู้รับเงิน", A4.width - 220, sumTop + 146, { size: 10, color: BLUE, align: "center", width: 180 });
  pdf.footer(1, 1);
  return pdf.finish();
}

/**
 * Index 0 is empty because a zero digit is not spoken. In PLACES the index is the power of ten,
 * and six entries are what limits belowMillion to six digits.
 */
const DIGITS = ["", "หนึ่ง", "สอง", "สาม", "สี่", "ห้า", "หก", "เจ็ด", "แปด", "เก้า"];
const PLACES = ["", "สิบ", "ร้อย", "พัน", "หมื่น", "แสน"];

/** A whole number below one million in Thai words (ยี่สิบ, สิบเอ็ด, ...). */
function belowMillion(n: number): string {
  // Reversed so that a digit's index is its place: 21 becomes [1, 2]. The 1 is เอ็ด, the 2 is ยี่
  // plus สิบ, giving ยี่สิบเอ็ด.
  const digits = String(n).split("").map(Number).reverse();
  let out = "";
  digits.forEach((d, place) => {
    if (d === 0) return;
    let word = DIGITS[d];
    // Ten is plain สิบ, without a word for one. A final 1 becomes เอ็ด only when other digits
    // precede it, so 1 alone stays หนึ่ง while 101 ends in เอ็ด.
    if (place === 1 && d === 1) word = "";
    else if (place === 1 && d === 2) word = "ยี่";
    else if (place === 0 && d === 1 && digits.length > 1) word = "เอ็ด";
    // Digits are visited from the ones upward, so each new word goes in front.
    out = word + PLACES[place] + out;
  });
  return out;
}

/**
 * Splits at the million and calls itself for the upper part, so amounts beyond 999,999 million
 * work too. 2,500,000 gives สอง + ล้าน + ห้าแสน. Zero is spoken only when it is the whole number,
 * as empty parts are skipped.
 */
function thaiNumber(n: number): string {
  if (n === 0) return "ศูนย์";
  const millions = Math.floor(n / 1_000_000);
  const rest = n % 1_000_000;
  return (millions > 0 ? thaiNumber(millions) + "ล้าน" : "") + (rest > 0 ? belowMillion(rest) : "");
}

/** An amount as a Thai receipt writes it in words: "สามพันสองร้อยห้าสิบบาทถ้วน", "...บาทห้าสิบสตางค์". */
export function bahtText(amount: number): string {
  // Rounds to whole satang before splitting, since 0.29 * 100 is slightly under 29 in floating
  // point and cutting it would lose a satang. The sign is dropped. 101.5 becomes 10150, then 101
  // baht and 50 satang.
  const satang = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(satang / 100);
  const cents = satang % 100;
  return thaiNumber(whole) + "บาท" + (cents === 0 ? "ถ้วน" : thaiNumber(cents) + "สตางค์");
}
