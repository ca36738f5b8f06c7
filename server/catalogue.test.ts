import { beforeEach, describe, expect, it } from "vitest";
import { formBody, useStandIn } from "./testkit";
import { REFUSED, SCRIPT_PATHS, TAKEN } from "./forms/registry";
import { fillHost } from "./hosttoken";

const stand = useStandIn();
beforeEach(async () => {
  await stand.reset();
});

// The statements the app's grids and details send, with their own product code or page code.
const countStatement = (code: string) =>
  `select count(*) as cntsubmodel  from tblsubmodel where productcode = '${code}' and cancel = 'N' and showapp = 'Y'`;
/**
 * A product without ratings makes sum() null, and null divided by a count of 0 is null rather than
 * a division error, so to_star gets null and answers 0.
 */
const listStatement = (code: string) =>
  "select submodel,meaning,pricea,pathpicture, (select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, " +
  "(select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar " +
  `from tblsubmodel where productcode = '${code}' and cancel = 'N' and showapp = 'Y'  order by submodel`;
/**
 * Unlike the list, this has no cancel or showapp condition, so it finds a product by its code
 * alone.
 */
const detailStatement = (submodel: string) =>
  "select submodel,meaning,pricea,properties,pathpicture ,(select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, " +
  "(select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar,brochurefile " +
  ` from tblsubmodel where submodel = '${submodel}' `;

describe("to_star", () => {
  // The cast to numeric keeps the fraction: plain 13 / 3 is 4 in integer arithmetic. One decimal
  // is kept and halves go up (3.25 gives 3.3), while a whole 4 stays without ".0".
  it.each([
    ["null", "null", "0"],
    ["4", "4", "4"],
    ["13 / 3", "13::numeric / 3", "4.3"],
    ["11 / 3", "11::numeric / 3", "3.7"],
    ["3.5", "3.5", "3.5"],
    ["3.25", "3.25", "3.3"],
  ])("of %s is %s", async (_case, value, star) => {
    expect(await stand.rows(`select to_star(${value}) as s`)).toEqual([{ s: star }]);
  });
});

describe("the catalogue", () => {
  it.each(["E", "M", "B", "C", "K"])(
    "lists code %s's shown products in sub-model order, as many as its count says",
    async (code) => {
      const [{ cntsubmodel }] = await stand.rows(countStatement(code));
      const rows = await stand.rows(listStatement(code));
      expect(rows.length).toBeGreaterThanOrEqual(3);
      expect(cntsubmodel).toBe(String(rows.length));
      const codes = rows.map((r) => r.submodel as string);
      // sort() works in place; without the copy the list would be compared with itself. It orders
      // by character code, so the database's order has to agree with that.
      expect(codes).toEqual([...codes].sort());
      for (const row of rows) {
        // Comparing the key lists as arrays pins the columns to the order of the select, not just
        // their names.
        expect(Object.keys(row)).toEqual(["submodel", "meaning", "pricea", "pathpicture", "countrating", "istar"]);
        expect(Object.values(row).every((v) => typeof v === "string")).toBe(true);
      }
    },
  );

  it("never lists a cancelled product or one kept out of the app", async () => {
    const hidden = (
      await stand.sql("select submodel from tblsubmodel where cancel <> 'N' or showapp <> 'Y' order by 1")
    ).map((r) => r.submodel);
    // An empty hidden list would let the last check pass without testing anything.
    expect(hidden.length).toBeGreaterThanOrEqual(5);
    const listed = (await Promise.all(["E", "M", "B", "C", "K"].map((c) => stand.rows(listStatement(c)))))
      .flat()
      .map((r) => r.submodel);
    expect(listed.filter((s) => hidden.includes(s as string))).toEqual([]);
  });

  it("works out the ratings per product, not truncated, and 0 stars without any", async () => {
    const rows = await stand.rows(listStatement("E"));
    // Three ratings adding up to 13 give 4.333, shown as 4.3; cutting the fraction off would show
    // 4, and 3 instead of 3.5 for E002.
    expect(rows.slice(0, 3).map((r) => [r.submodel, r.countrating, r.istar])).toEqual([
      ["E001", "3", "4.3"],
      ["E002", "2", "3.5"],
      ["E003", "0", "0"],
    ]);
  });

  it("gives complete addresses on the origin that was asked, which serve the picture and the brochure", async () => {
    const [row] = await stand.rows(detailStatement("E001"));
    const origin = stand.server.url;
    expect(row.pathpicture).toBe(`${origin}/Vo-Tarn/Uploadfile/Product/E001.jpg`);
    expect(row.brochurefile).toBe(`${origin}/Formspdf/frm_brochure.php?p_dbmsname=Kestrovan&p_docno=E001`);
    const picture = await fetch(row.pathpicture as string);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    const pdf = await fetch(row.brochurefile as string);
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString("latin1"),
    ).toBe("%PDF-");
  });

  it("has a picture for every product and a brochure exactly for those that name one", async () => {
    // The stored path still begins with {host}; taking that out leaves the path that stand.get
    // asks the server for.
    const rows = await stand.sql("select submodel, pathpicture, brochurefile from tblsubmodel order by 1");
    for (const row of rows) {
      const picture = await stand.get(row.pathpicture!.replace("{host}", ""));
      // The product code stands on both sides so that a failure in the loop names the product.
      // Pictures must stay below 122,880 bytes.
      expect([row.submodel, picture.status, picture.bytes.length < 120 * 1024]).toEqual([row.submodel, 200, true]);
      const brochure = await stand.get(`/Formspdf/frm_brochure.php?p_dbmsname=Kestrovan&p_docno=${row.submodel}`);
      expect([row.submodel, brochure.status]).toEqual([row.submodel, row.brochurefile === "" ? 404 : 200]);
    }
    expect(rows.filter((r) => r.brochurefile !== "").length).toBeGreaterThanOrEqual(3);
    expect(rows.filter((r) => r.brochurefile === "").length).toBeGreaterThanOrEqual(3);
  });
});

describe("the {host} token", () => {
  it("is replaced only where a value starts with it", () => {
    expect(fillHost([{ a: "{host}/x.jpg", b: "see {host}", c: null, d: "" }], "http://h:1")).toEqual([
      { a: "http://h:1/x.jpg", b: "see {host}", c: null, d: "" },
    ]);
  });
});

describe("rating a product", () => {
  const rate = (fields: [string, string][]) => stand.post(SCRIPT_PATHS.www, formBody(fields));
  // Object.entries keeps the order written here, and an overridden key keeps its place, so a case
  // changes a value but not the field order.
  const fields = (over: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      dbtype: "execute",
      p_arcode: "1100700123455",
      p_name: "นายสมชาย",
      p_mobileno: "0812345678",
      p_submodel: "E003",
      p_rating: "4",
      ...over,
    });

  it("keeps the rating, so the product's count and stars change", async () => {
    expect((await rate(fields())).text).toBe(TAKEN);
    expect((await rate(fields({ p_rating: "5" }))).text).toBe(TAKEN);
    const [row] = await stand.rows(detailStatement("E003"));
    // E003 starts with no ratings, so both come from this test: (4 + 5) / 2 = 4.5.
    expect([row.countrating, row.istar]).toEqual(["2", "4.5"]);
    const [kept] = await stand.sql(
      "select arcode, arname, mobileno, rating from tblapp_ratingsubmodel where submodel = 'E003' order by ratingid limit 1",
    );
    expect(kept).toEqual({ arcode: "1100700123455", arname: "นายสมชาย", mobileno: "0812345678", rating: "4.0" });
  });

  it.each([
    ["a rating of 0", { p_rating: "0" }],
    ["a rating of 6", { p_rating: "6" }],
    ["a rating that is no digit", { p_rating: "four" }],
    ["an unknown product", { p_submodel: "NO-SUCH" }],
    ["no customer code", { p_arcode: "" }],
  ])("refuses %s", async (_case, over) => {
    expect((await rate(fields(over))).text).toBe(REFUSED);
    expect(await stand.sql("select count(*) as n from tblapp_ratingsubmodel where submodel = 'E003'")).toEqual([
      { n: "0" },
    ]);
  });

  it("refuses a form with a field too many or too few", async () => {
    expect((await rate([...fields(), ["extra", "1"]])).text).toBe(REFUSED);
    expect((await rate(fields().filter(([n]) => n !== "p_mobileno"))).text).toBe(REFUSED);
  });
});
