// The contract card (บัตรลูกหนี้เช่าซื้อ): the buyer, the goods and the contract's figures on the
// first page, the instalment table, paid and unpaid, on the pages after it.
import type { Queryable } from "../db";
import { TEXT_PARSERS } from "../read";
import { A4, BLUE, GREY, Pdf } from "./pdf";

/**
 * TEXT_PARSERS leave the column values as text, numbers and booleans included. That is why baht
 * converts before formatting and the overdue flag is compared with "t".
 */
type Row = Record<string, string | null>;

const TITLE = "บัตรลูกหนี้เช่าซื้อ";
const RED = "#c62828";

async function rows(db: Queryable, sql: string, params: unknown[]): Promise<Row[]> {
  return (await db.query<Row>(sql, params, { parsers: TEXT_PARSERS })).rows;
}

/** Baht with two decimals and thousands separators; "-" for a missing value. */
export function baht(text: string | null | undefined): string {
  // The empty text needs its own check: Number("") is 0 and would print as "0.00", a real amount.
  // Text that is no number at all ends as "-" through isFinite.
  if (text == null || text === "") return "-";
  const n = Number(text);
  return Number.isFinite(n) ? n.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 }) : "-";
}

const or = (text: string | null | undefined) => (text == null || text === "" ? "-" : text);

/**
 * The left join keeps a contract whose goods are not in stock; its goods columns come back null
 * and print as "-". Derived figures are worked out in SQL, for instance 1,745.50 × 12 = 20,946.00
 * for hptotal, and turn null if either operand is null. regis becomes null when both parts of the
 * registration are blank. The limit keeps one row if several stock items share the chassis number.
 */
const CONTRACT = `
  select h.contractno, toscreendate(h.contractdate) as contractdate, h.customercode, h.chassisno,
         h.cashprice, h.downpayment, h.cashprice - h.downpayment as financed,
         h.amtperperiod, h.totalperiod, h.amtperperiod * h.totalperiod as hptotal,
         h.hp_paidperiod, h.totalperiod - h.hp_paidperiod as balanceperiod,
         h.hp_overdueamt, h.hp_intbalamount, h.hp_maxduedate, h.hp_lastpaiddate,
         (select arname || ' ' || lname from tblcustomer where customercode = h.customercode limit 1) as customer,
         (select mobileno from tblcustomer where customercode = h.customercode limit 1) as mobileno,
         (select meaning from tblproductcode where productcode = s.productcode) as productname,
         s.brandname, s.model, s.enginno, nullif(trim(coalesce(s.regisno, '') || ' ' || coalesce(s.regisprv, '')), '') as regis
    from tblhpcontract h left join tblstockitem s on s.chassisno = h.chassisno
   where h.contractno = $1
   limit 1`;

/**
 * Overdue means unpaid and due before today in Bangkok; an instalment due today is not overdue
 * yet. The time zone is named so the day changes at Bangkok's midnight, whatever the database's
 * setting. The order matters because the card slices these rows into pages.
 */
const INSTALMENTS = `
  select periodno, toscreendate(duedate) as duedate, amount, toscreendate(paiddate) as paiddate, paidamount,
         receiveno, (paiddate is null and duedate < (now() at time zone 'Asia/Bangkok')::date) as overdue
    from tblhpinstalment
   where contractno = $1
   order by periodno`;

/**
 * Bound to the layout: rows start at y 172 and are 17 high, so 36 of them end at 784, just above
 * the footer's rule at 791.89. A 37th would cross it.
 */
const ROWS_PER_PAGE = 36;

export async function card(db: Queryable, docno: string): Promise<Buffer | null> {
  const [contract] = await rows(db, CONTRACT, [docno]);
  // Returns before any drawing; null tells the caller there is no such contract.
  if (!contract) return null;
  const instalments = await rows(db, INSTALMENTS, [docno]);
  const today = (await rows(db, "select togetdate() as d", []))[0].d ?? "";
  // Worked out before drawing, because page 1's footer already prints the total. There is at least
  // one table page: 0 or 24 instalments give 2 pages, 60 give 3.
  const pages = 1 + Math.max(1, Math.ceil(instalments.length / ROWS_PER_PAGE));

  // The constructor already opens page 1, so addPage is called only from page 2 on.
  const pdf = new Pdf(`${TITLE} ${docno}`);
  pdf.letterhead(TITLE);
  pdf.labelled("สัญญาเลขที่ :", docno, 40, 104, 16);
  pdf.text(`วันที่พิมพ์ ${today}`, 40, 110, { size: 10, align: "right", width: A4.width - 80 });
  pdf.rule(40, 136, A4.width - 40);

  const left = 40;
  const right = 310;
  pdf.text("ผู้เช่าซื้อ", left, 150, { size: 13, bold: true, color: BLUE });
  [
    ["ชื่อ - นามสกุล :", or(contract.customer)],
    ["รหัสลูกค้า :", or(contract.customercode)],
    ["โทรศัพท์ :", or(contract.mobileno)],
  ].forEach(([label, value], i) => pdf.labelled(label, value, left, 174 + i * 20));

  // Six rows from 174 in steps of 20 end at 274, which leaves room above the rule at 302; more
  // rows here would mean moving everything below.
  pdf.text("สินค้า", right, 150, { size: 13, bold: true, color: BLUE });
  [
    ["ประเภท :", or(contract.productname)],
    ["ยี่ห้อ :", or(contract.brandname)],
    ["รุ่น :", or(contract.model)],
    ["หมายเลขตัวถัง :", or(contract.chassisno)],
    ["หมายเลขเครื่อง :", or(contract.enginno)],
    ["ทะเบียน :", or(contract.regis)],
  ].forEach(([label, value], i) => pdf.labelled(label, value, right, 174 + i * 20));

  pdf.rule(40, 302, A4.width - 40);
  pdf.text("รายละเอียดสัญญา", left, 316, { size: 13, bold: true, color: BLUE });
  // The outer array is the two columns, left then right. The longer one has seven rows and its
  // last starts at 460, clear of the box at 500.
  const figures: [string, string][][] = [
    [
      ["วันที่ทำสัญญา :", or(contract.contractdate)],
      ["ราคาเงินสด :", `${baht(contract.cashprice)} บาท`],
      ["เงินดาวน์ :", `${baht(contract.downpayment)} บาท`],
      ["ยอดจัดเช่าซื้อ :", `${baht(contract.financed)} บาท`],
      ["ค่างวด :", `${baht(contract.amtperperiod)} บาท`],
      ["จำนวนงวด :", `${or(contract.totalperiod)} งวด`],
      ["ค่าเช่าซื้อรวม :", `${baht(contract.hptotal)} บาท`],
    ],
    [
      ["ชำระแล้ว :", `${or(contract.hp_paidperiod)} งวด`],
      ["คงเหลือ :", `${or(contract.balanceperiod)} งวด`],
      ["วันที่ครบกำหนดชำระ :", or(contract.hp_maxduedate)],
      ["ชำระครั้งสุดท้าย :", or(contract.hp_lastpaiddate)],
      ["ค่าธรรมเนียมล่าช้า :", `${baht(contract.hp_intbalamount)} บาท`],
    ],
  ];
  figures.forEach((column, c) =>
    column.forEach(([label, value], i) => pdf.labelled(label, value, c === 0 ? left : right, 340 + i * 20)),
  );

  // The figure the customer looks for first, boxed.
  const boxTop = 500;
  pdf.box(40, boxTop, A4.width - 80, 44, "#e8eefb");
  pdf.text("ยอดรวมหนี้คงค้าง", 56, boxTop + 13, { size: 14, bold: true, color: BLUE });
  // Starts 16 points inside the box and is 112 narrower than the page, so the amount ends 16
  // points short of the box's right edge.
  pdf.text(`${baht(contract.hp_overdueamt)} บาท`, 56, boxTop + 11, {
    size: 16,
    bold: true,
    color: BLUE,
    align: "right",
    width: A4.width - 112,
  });
  pdf.text("ยอดรวมหนี้คงค้างรวมค่างวดที่ยังไม่ได้ชำระทั้งหมดและค่าธรรมเนียมล่าช้า ณ วันที่พิมพ์", 40, boxTop + 54, {
    size: 9,
    color: GREY,
  });
  pdf.footer(1, pages);

  // The widths add up to 515.28, the page less its two 40-point margins. Widening one column means
  // narrowing another, or the table leaves the right margin.
  const cols: [string, number][] = [
    ["งวดที่", 50],
    ["วันครบกำหนด", 95],
    ["ค่างวด", 85],
    ["วันที่ชำระ", 95],
    ["ยอดชำระ", 85],
    ["เลขที่ใบเสร็จ", 105.28],
  ];
  const rowH = 17;
  for (let page = 2; page <= pages; page++) {
    pdf.addPage();
    pdf.letterhead(TITLE);
    pdf.labelled("สัญญาเลขที่ :", docno, 40, 104, 13);
    pdf.text("ตารางการผ่อนชำระ", 40, 128, { size: 13, bold: true, color: BLUE });
    const top = 152;
    let x = 40;
    for (const [head, w] of cols) {
      pdf.box(x, top, w, rowH + 3, "#e8eefb");
      pdf.text(head, x, top + 4, { size: 10, bold: true, align: "center", width: w });
      x += w;
    }
    // Page 2 takes rows 0 to 35, page 3 rows 36 to 71. The slice is empty only when the contract
    // has no instalments at all, as the page count is rounded up from their number.
    const slice = instalments.slice((page - 2) * ROWS_PER_PAGE, (page - 1) * ROWS_PER_PAGE);
    if (slice.length === 0) {
      pdf.text("ไม่มีรายการ", 40, top + rowH + 12, { size: 10, color: GREY, align: "center", width: A4.width - 80 });
    }
    slice.forEach((row, n) => {
      // rowH + 3 is the height of the heading row, so the first row touches it at y 172. Changing
      // one without the other leaves a gap or an overlap.
      const y = top + rowH + 3 + n * rowH;
      const overdue = row.overdue === "t";
      // An overdue row has no paid date by definition, so the word for "outstanding" takes that
      // cell.
      const cells = [
        or(row.periodno),
        or(row.duedate),
        baht(row.amount),
        overdue ? "ค้างชำระ" : or(row.paiddate),
        row.paidamount == null ? "-" : baht(row.paidamount),
        or(row.receiveno),
      ];
      // Drawing the headings, and each row, leaves x at the table's right edge, so it goes back to
      // the left margin here.
      x = 40;
      cells.forEach((cell, i) => {
        const [, w] = cols[i];
        pdf.box(x, y, w, rowH);
        pdf.text(cell, x, y + 3, { size: 9, align: "center", width: w, color: overdue ? RED : undefined });
        x += w;
      });
    });
    pdf.footer(page, pages);
  }
  // Ends the PDF stream, so this has to come after the last page is drawn.
  return pdf.finish();
}
