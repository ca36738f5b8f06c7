/*
 * Fetches contract cards and receipts by their addresses and checks the status, headers, page
 * count, fonts and drawn text of what comes back. Structure is read from the raw bytes and the
 * inflated streams, while wording is read from the output of the pdftotext program. Some expected
 * values are literals and some are queried from the same tables the documents draw on. The helpers
 * splitRuns and bahtText are also called directly, with small tables of cases. Some tests insert
 * or update rows, so the stand is reset before each test to keep them independent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { inflateSync } from "node:zlib";
import { useStandIn } from "./testkit";
import { splitRuns } from "./documents/pdf";
import { bahtText } from "./documents/receipt";

const stand = useStandIn();
beforeEach(async () => {
  await stand.reset();
});

/**
 * Both addresses stop right after "p_docno=", so a test appends the number, and the bare constant
 * serves as the empty-number case.
 */
const CARD = "/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan&p_docno=";
const RECEIPT = "/Formspdf/frm_rechp_smd.php?p_dbmsname=Kestrovan&p_docno=";

/** The PDF's text with every Flate stream inflated, to look inside fonts' character maps. */
function inflated(pdf: Buffer): string {
  // latin1 maps each byte to one character, so an index found in the string is also a valid byte
  // offset for subarray. With utf8 the offsets would drift at the first binary byte.
  const text = pdf.toString("latin1");
  const out: string[] = [text];
  // The pattern also matches the tail of "endstream". Such a slice starts with plain object text,
  // inflateSync throws on it and the catch drops it.
  const re = /stream\r?\n/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    const start = m.index + m[0].length;
    const end = text.indexOf("endstream", start);
    try {
      out.push(inflateSync(pdf.subarray(start, end)).toString("latin1"));
    } catch {
      // not a Flate stream
    }
  }
  return out.join("\n");
}

/**
 * Counts page objects in the raw bytes. "/Type /Pages", the node of the page tree, must not count,
 * and a PDF without a match gives 0 instead of failing on null.
 */
const pages = (pdf: Buffer) => (pdf.toString("latin1").match(/\/Type \/Page\b(?!s)/g) ?? []).length;

describe("documents", () => {
  // The card has one page of figures plus one table page for up to 36 instalments, hence 2; the
  // receipt is drawn on a single page.
  it.each([
    ["contract card", CARD, "HP-01-00231", 2],
    ["receipt", RECEIPT, "RC6700123", 1],
  ])("the %s is a PDF of %s with Prompt embedded, Thai and Latin", async (_name, path, docno, pageCount) => {
    const r = await stand.get(path + docno);
    expect(r.status).toBe(200);
    expect(r.type).toBe("application/pdf");
    expect(r.headers.get("cache-control")).toBe("no-store");
    expect(r.bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    expect(pages(r.bytes)).toBe(pageCount);
    const all = inflated(r.bytes);
    // two embedded font programs per weight: Prompt's Thai file and its Latin file
    expect((all.match(/\/FontFile2/g) ?? []).length).toBeGreaterThanOrEqual(2);
    // The six capitals and the plus sign are the tag PDF puts before the name of a subset font, so
    // this also proves that only the glyphs in use were embedded.
    expect(all).toMatch(/\/BaseFont \/[A-Z]{6}\+Prompt-Regular/);
    // the character maps of the embedded subsets hold Thai letters (บ U+0E1A) and the number's digits
    expect(all.toLowerCase()).toContain("<0e1a>");
    expect(all.toLowerCase()).toContain("<0036>"); // "6"
  });

  it.each([
    [CARD, "HP-01-00231"],
    [RECEIPT, "RC6700123"],
  ])("carries the number it was asked for (%s%s)", async (path, docno) => {
    // The closing parenthesis in the check below ends the PDF string, so the number has to be the
    // last part of the title. Both makers build the title as heading, blank, number.
    const r = await stand.get(path + docno);
    // the document title, written as UTF-16BE: its Latin letters are the ASCII bytes with NULs between
    expect(r.bytes.toString("latin1").replace(/\0/g, "")).toContain(`${docno})`);
    expect(r.headers.get("content-disposition")).toBe(`inline; filename="${docno}.pdf"`);
  });

  it.each([
    ["no number", "/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan"],
    ["another company database", "/Formspdf/frm_hp_cardcut.php?p_dbmsname=Other&p_docno=HP-1"],
    ["no company database", "/Formspdf/frm_rechp_smd.php?p_docno=R-1"],
    ["an empty number", CARD],
    ["an absurdly long number", CARD + "9".repeat(500)],
    ["a contract number that does not exist", CARD + "NO-SUCH"],
    ["a number that tries to be SQL", CARD + encodeURIComponent("x' or '1'='1")],
    ["a receipt number that does not exist", RECEIPT + "RC-NO-SUCH"],
    ["an empty receipt number", RECEIPT],
  ])("answers 404 for %s", async (_case, path) => {
    // For a number without a matching row, card and receipt return null, not an empty document.
    // The SQL-like number is bound as $1 in their queries, so it could only match a row holding
    // that exact text.
    const r = await stand.get(path);
    expect(r.status).toBe(404);
    expect(r.type).toBe("text/plain; charset=utf-8");
  });
});

describe("contract card", () => {
  /** The card's text as a reader extracts it (Thai included, through the fonts' character maps). */
  async function cardText(docno: string): Promise<string> {
    // Encoding matters for numbers such as "HP 9/1#A&B": a bare # would cut the address short and
    // a bare & would start another parameter.
    const r = await stand.get(CARD + encodeURIComponent(docno));
    expect(r.status).toBe(200);
    // Needs pdftotext on the machine running the tests; execFileSync throws when it is absent or
    // fails. The two dashes mean standard input and standard output, and -layout keeps a table row
    // on one line, which the row pattern further down relies on.
    return execFileSync("pdftotext", ["-layout", "-", "-"], { input: r.bytes }).toString("utf8");
  }

  it("shows the buyer, the goods, the contract's figures and every instalment", async () => {
    // These three values are read from the table, not written out, so the test holds whatever the
    // seeded contract currently owes.
    const [c] = await stand.sql(
      "select hp_overdueamt, hp_maxduedate, hp_lastpaiddate from tblhpcontract where contractno = 'HP-01-00287'",
    );
    const text = await cardText("HP-01-00287");
    for (const shown of [
      "HP-01-00287",
      "นายสมชาย ใจดี",
      "1100700123455",
      "SAMSUNG",
      "RT38K5032S8-0417",
      "18,990.00 บาท", // cash price
      "1,745.50 บาท", // instalment
      "12 งวด",
      `${Number(c.hp_overdueamt).toLocaleString("en-US", { minimumFractionDigits: 2 })} บาท`,
      c.hp_maxduedate!,
      c.hp_lastpaiddate!,
    ]) {
      expect(text).toContain(shown);
    }
    // the instalment table: twelve numbered rows, the three paid ones with their receipts
    const receipts = await stand.sql(
      "select receiveno from tblhpinstalment where contractno = 'HP-01-00287' and receiveno is not null",
    );
    // Without this count, the loop after it would pass even if no receipt number had been found.
    expect(receipts).toHaveLength(3);
    for (const { receiveno } of receipts) expect(text).toContain(receiveno!);
    // The m flag lets ^ match at each line, so the row must begin with period 12, followed by its
    // due date and the instalment.
    expect(text).toMatch(/^\s*12\s+\d\d\/\d\d\/\d{4}\s+1,745\.50/m);
  });

  it("runs to more pages for a long contract, and draws a contract whose goods are missing", async () => {
    // 60 instalments at 36 a page need two table pages, and the figures page makes three.
    expect(pages((await stand.get(CARD + "HP-01-00342")).bytes)).toBe(3); // 60 instalments
    await stand.sql(
      "insert into tblhpcontract (contractno, contractdate, customercode, chassisno, cashprice, amtperperiod, totalperiod) " +
        "values ('HP 9/1#A&B', current_date, 'nobody', 'NO-SUCH-ITEM', 1000, 100, 10)",
    );
    // The inserted contract has an unknown buyer and chassis number and no instalments. The card
    // must still come out, with "-" for absent values and the "no items" line in its table, never
    // the word null.
    const text = await cardText("HP 9/1#A&B");
    expect(text).toContain("HP 9/1#A&B");
    expect(text).toContain("ไม่มีรายการ");
    expect(text).not.toMatch(/null|undefined|NaN/);
  });
});

describe("receipt", () => {
  async function receiptText(docno: string): Promise<string> {
    const r = await stand.get(RECEIPT + encodeURIComponent(docno));
    expect(r.status).toBe(200);
    return execFileSync("pdftotext", ["-layout", "-", "-"], { input: r.bytes }).toString("utf8");
  }

  it("shows the payer, the contract, the goods and the instalment paid, from the tables", async () => {
    // The date goes through toscreendate, the function the receipt's own query uses, so both sides
    // have the same format.
    const [paid] = await stand.sql(
      "select toscreendate(paiddate) as d from tblhpinstalment where receiveno = 'RC6700123'",
    );
    const text = await receiptText("RC6700123");
    for (const shown of [
      "RC6700123",
      paid.d!,
      "นายสมชาย ใจดี",
      "1100700123455",
      "HP-01-00231",
      "HONDA",
      "งวดที่ 7/24",
      "3,250.00",
    ]) {
      expect(text).toContain(shown);
    }
    // the extracted Thai words may be cut by a blank where a vowel sits above a consonant
    expect(text.replace(/\s/g, "")).toContain("(สามพันสองร้อยห้าสิบบาทถ้วน)");
  });

  it("lists every instalment paid under one number, and finds a number with blanks and signs", async () => {
    // Gives periods 4 and 5 one shared receipt number and marks both as paid in full, so the total
    // must be 1,745.50 + 1,745.50 = 3,491.00.
    await stand.sql(
      "update tblhpinstalment set receiveno = 'RC 67/9#A&B', paiddate = current_date, paidamount = amount " +
        "where contractno = 'HP-01-00287' and periodno in (4, 5)",
    );
    const text = await receiptText("RC 67/9#A&B");
    expect(text).toContain("RC 67/9#A&B");
    expect(text).toContain("งวดที่ 4/12");
    expect(text).toContain("งวดที่ 5/12");
    expect(text).toContain("3,491.00"); // two instalments of 1,745.50
    expect(text.replace(/\s/g, "")).toContain("(สามพันสี่ร้อยเก้าสิบเอ็ดบาทถ้วน)");
    expect(text).not.toMatch(/null|undefined|NaN/);
  });

  // The cases cover the irregular words: 11 and 21 end in เอ็ด, 21 begins with ยี่, 101.5 adds 50
  // satang, 2,500,000 passes the million, and 0.01 keeps a spoken zero before บาท.
  it.each([
    [0, "ศูนย์บาทถ้วน"],
    [11, "สิบเอ็ดบาทถ้วน"],
    [21, "ยี่สิบเอ็ดบาทถ้วน"],
    [101.5, "หนึ่งร้อยเอ็ดบาทห้าสิบสตางค์"],
    [1745.5, "หนึ่งพันเจ็ดร้อยสี่สิบห้าบาทห้าสิบสตางค์"],
    [2_500_000, "สองล้านห้าแสนบาทถ้วน"],
    [0.01, "ศูนย์บาทหนึ่งสตางค์"],
  ])("writes %d baht in words as %s", (amount, words) => {
    expect(bahtText(amount)).toBe(words);
  });

  it("is drawn for every receipt a seeded message links to", async () => {
    const linked = await stand.sql("select distinct app_receiveno from tblalertmessage where app_receiveno <> ''");
    // Guards the loop below, which would pass without checking anything if no message had a
    // receipt number.
    expect(linked.length).toBeGreaterThan(5);
    for (const { app_receiveno } of linked) {
      expect((await stand.get(RECEIPT + encodeURIComponent(app_receiveno!))).status).toBe(200);
    }
  });
});

describe("Thai and Latin runs", () => {
  // A blank stays with the run before it, leading blanks join the first letter's run, and a text
  // of blanks alone is one non-Thai run. Thai vowels and tone marks lie in the same Unicode block
  // as the consonants, so ผู้ใหญ่ stays whole.
  it.each([
    [
      "สัญญาเลขที่ : HP-1",
      [
        [true, "สัญญาเลขที่ "],
        [false, ": HP-1"],
      ],
    ],
    [
      "HP-1 งวด 3",
      [
        [false, "HP-1 "],
        [true, "งวด "],
        [false, "3"],
      ],
    ],
    ["  นำ", [[true, "  นำ"]]],
    ["ผู้ใหญ่", [[true, "ผู้ใหญ่"]]],
    ["", []],
    ["   ", [[false, "   "]]],
  ])("%j", (text, runs) => {
    expect(splitRuns(text).map((r) => [r.thai, r.text])).toEqual(runs);
  });
});
