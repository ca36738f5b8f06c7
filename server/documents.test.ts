import { beforeEach, describe, expect, it } from "vitest";
import { inflateSync } from "node:zlib";
import { useStandIn } from "./testkit";
import { splitRuns } from "./documents/pdf";

const stand = useStandIn();
beforeEach(async () => {
  await stand.reset();
});

const CARD = "/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan&p_docno=";
const RECEIPT = "/Formspdf/frm_rechp_smd.php?p_dbmsname=Kestrovan&p_docno=";

/** The PDF's text with every Flate stream inflated, to look inside fonts' character maps. */
function inflated(pdf: Buffer): string {
  const text = pdf.toString("latin1");
  const out: string[] = [text];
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

const pages = (pdf: Buffer) => (pdf.toString("latin1").match(/\/Type \/Page\b(?!s)/g) ?? []).length;

describe("documents", () => {
  it.each([
    ["contract card", CARD, "HP-6701-0001", 2],
    ["receipt", RECEIPT, "RC6701-00015", 1],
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
    expect(all).toMatch(/\/BaseFont \/[A-Z]{6}\+Prompt-Regular/);
    // the character maps of the embedded subsets hold Thai letters (บ U+0E1A) and the number's digits
    expect(all.toLowerCase()).toContain("<0e1a>");
    expect(all.toLowerCase()).toContain("<0036>"); // "6"
  });

  it.each(["HP-6701-0001", "RC-9"])("carries the number it was asked for (%s)", async (docno) => {
    const r = await stand.get(CARD + docno);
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
  ])("answers 404 for %s", async (_case, path) => {
    const r = await stand.get(path);
    expect(r.status).toBe(404);
    expect(r.type).toBe("text/plain; charset=utf-8");
  });

  describe("once the contracts table exists", () => {
    beforeEach(async () => {
      await stand.sql(`create table if not exists tblhpcontract (contractno text)`);
    });

    it.each([
      ["an unknown number", "NO-SUCH"],
      ["a number that tries to be SQL", encodeURIComponent("x' or '1'='1")],
    ])("answers 404 for %s", async (_case, docno) => {
      const r = await stand.get(CARD + docno);
      expect(r.status).toBe(404);
    });

    it("draws a contract it holds", async () => {
      const [row] = await stand.sql("select contractno from tblhpcontract limit 1");
      const docno = row?.contractno ?? (await stand.sql("insert into tblhpcontract (contractno) values ('HP-T-1') returning contractno"))[0].contractno!;
      const r = await stand.get(CARD + encodeURIComponent(docno));
      expect([r.status, pages(r.bytes)]).toEqual([200, 2]);
    });
  });
});

describe("Thai and Latin runs", () => {
  it.each([
    ["สัญญาเลขที่ : HP-1", [[true, "สัญญาเลขที่ "], [false, ": HP-1"]]],
    ["HP-1 งวด 3", [[false, "HP-1 "], [true, "งวด "], [false, "3"]]],
    ["  นำ", [[true, "  นำ"]]],
    ["ผู้ใหญ่", [[true, "ผู้ใหญ่"]]],
    ["", []],
    ["   ", [[false, "   "]]],
  ])("%j", (text, runs) => {
    expect(splitRuns(text).map((r) => [r.thai, r.text])).toEqual(runs);
  });
});
