import { beforeAll, describe, expect, it } from "vitest";
import { useStandIn } from "./testkit";

/**
 * Shared by the whole file and reset once, before the first test. Nothing restores it between
 * tests, so a test that changed rows would leave them for the ones after it.
 */
const stand = useStandIn();
beforeAll(async () => {
  await stand.reset();
});

// The forms' statements as the app sends them.
const prefixRead = "select prefix from tblprefix where cancel='N' order by 1 ";
const provinceRead = "select province from hlp_province order by province ";
/**
 * Names are joined into the literal as they come, so a caller must already have doubled any single
 * quote.
 */
const amphonRead = (province: string) =>
  "select amphon from hlp_amphon where province = '" + province + "' order by amphon";
const tambolRead = (amphon: string, province: string) =>
  "select tambol,postcode from tbltambol where amphon = '" + amphon + "' and province = '" + province + "' ";
/**
 * Needs all three names, because a subdistrict name alone, or even with its province, can match
 * several districts.
 */
const postcodeRead = (tambol: string, amphon: string, province: string) =>
  "select postcode from tbltambol where tambol = '" +
  tambol +
  "' and amphon = '" +
  amphon +
  "' and province = '" +
  province +
  "' limit 1 ";
/**
 * The cast to numeric(10,0) rounds to whole baht and the second cast makes it text, hence "54500"
 * and not a number. A cancelled product yields no row.
 */
const priceRead = (code: string) =>
  "select (pricea::numeric(10,0))::character varying as pricec from tblsubmodel where submodel = '" +
  code +
  "' and cancel='N' limit 1 ";
const periodRead = (code: string) =>
  "select totalperiod::character varying,(amtperperiod::numeric(10,0))::character varying from tbldtlgroupcontract where submodel = '" +
  code +
  "' ";
/**
 * A select without a from clause answers one row even for refused input, so refusal shows as a
 * null amtperperiod, not as an empty list.
 */
const instalmentRead = (code: string, down: string, period: string, loan: string) =>
  "select sp_dtlpricelist('" + code + "','" + down + "','" + period + "','" + loan + "') as amtperperiod ";

describe("the address lists", () => {
  it("offer provinces, their districts, subdistricts and the postcode of one subdistrict", async () => {
    const provinces = (await stand.rows(provinceRead)).map((r) => r.province);
    expect(provinces.length).toBeGreaterThanOrEqual(5);
    expect(provinces).toContain("ขอนแก่น");
    const districts = (await stand.rows(amphonRead("ขอนแก่น"))).map((r) => r.amphon);
    expect(districts).toContain("เมืองขอนแก่น");
    expect(districts).toContain("บ้านไผ่");
    const tambols = await stand.rows(tambolRead("บ้านไผ่", "ขอนแก่น"));
    expect(tambols).toContainEqual({ tambol: "ในเมือง", postcode: "40110" });
    // the same subdistrict name in two districts has two postcodes
    expect(await stand.rows(postcodeRead("ในเมือง", "เมืองขอนแก่น", "ขอนแก่น"))).toEqual([{ postcode: "40000" }]);
    expect(await stand.rows(postcodeRead("ในเมือง", "บ้านไผ่", "ขอนแก่น"))).toEqual([{ postcode: "40110" }]);
    // Subdistrict and district exist together, but not in this province, so the province must take
    // part in the match.
    expect(await stand.rows(postcodeRead("ในเมือง", "บ้านไผ่", "เชียงใหม่"))).toEqual([]);
  });

  it("has districts and subdistricts for every province, and a postcode of five digits for each", async () => {
    // Each count looks for parents without children or for malformed postcodes, and all three come
    // back in one row, so a failure shows which rule broke. The backslash is doubled because the
    // template literal consumes one before PostgreSQL sees the pattern.
    const [gaps] = await stand.sql(`
      select (select count(*) from hlp_province p where not exists (select 1 from hlp_amphon a where a.province = p.province)) as bare_provinces,
             (select count(*) from hlp_amphon a where not exists (select 1 from tbltambol t where t.province = a.province and t.amphon = a.amphon)) as bare_districts,
             (select count(*) from tbltambol where postcode !~ '^\\d{5}$') as bad_postcodes`);
    expect(gaps).toEqual({ bare_provinces: "0", bare_districts: "0", bad_postcodes: "0" });
  });

  it("answers a name with a doubled quote with no rows, not an error", async () => {
    // PostgreSQL reads the doubled quote as one quote inside the name, which then matches no
    // province.
    expect(await stand.rows(amphonRead("ขอน''แก่น"))).toEqual([]);
  });

  it("offers the prefixes that are not cancelled", async () => {
    const prefixes = (await stand.rows(prefixRead)).map((r) => r.prefix);
    expect(prefixes).toEqual(expect.arrayContaining(["นาย", "นาง", "นางสาว"]));
    expect(prefixes).not.toContain("เด็กชาย");
  });
});

describe("the price list", () => {
  it("gives a product's whole-baht price and its plans", async () => {
    expect(await stand.rows(priceRead("B002"))).toEqual([{ pricec: "54500" }]);
    expect(await stand.rows(priceRead("E005"))).toEqual([{ pricec: "1291" }]);
    expect(await stand.rows(priceRead("E007"))).toEqual([]); // no longer sold
    const periods = await stand.rows(periodRead("B002"));
    expect(periods.map((r) => r.totalperiod)).toEqual(["12", "24", "36", "48"]);
    // Pins the column names and their order: neither cast has an alias, so PostgreSQL names each
    // result after its column.
    expect(Object.keys(periods[0])).toEqual(["totalperiod", "amtperperiod"]);
  });

  it("has plans for every product the app shows", async () => {
    const [{ n }] = await stand.sql(`
      select count(*) as n from tblsubmodel s
       where s.cancel = 'N' and s.showapp = 'Y'
         and not exists (select 1 from tbldtlgroupcontract g where g.submodel = s.submodel)`);
    expect(n).toBe("0");
  });

  // Arguments are code, down payment, term and loan; null means no instalment is worked out. In
  // these rows the loan is the price less the down payment: 54500 - 9500 = 45000. The 24-month
  // result repays 24 × 2343.75 = 56250, or 1.25 times the loan; over 12 months it is 54500 × 1.12
  // / 12 = 5086.67, rounded to two decimals.
  it.each<[string, [string, string, string, string], string | null]>([
    ["a loan over 24 instalments", ["B002", "9500", "24", "45000"], "2343.75"],
    ["a loan over 12 instalments", ["B002", "0", "12", "54500"], "5086.67"],
    ["a down payment with decimals", ["B002", "100.50", "12", "54399.50"], "5077.29"],
    ["an unknown term", ["B002", "0", "7", "54500"], null],
    ["an unknown product", ["ZZZ", "0", "12", "1000"], null],
    ["a product no longer sold", ["E007", "0", "6", "2590"], null],
    ["a loan that is no number", ["B002", "0", "12", "สี่หมื่น"], null],
    ["a negative loan", ["B002", "60000", "12", "-5500"], null],
    ["a zero loan", ["B002", "54500", "12", "0"], null],
    ["an empty down payment", ["B002", "", "12", "54500"], null],
    ["a term that is no number", ["B002", "0", "", "54500"], null],
    ["a term too long to be one", ["B002", "0", "99999999999", "54500"], null],
    ["a quote in the code", ["B0''02", "0", "12", "54500"], null],
  ])("works out one instalment for %s", async (_case, args, expected) => {
    const rows = await stand.rows(instalmentRead(...args));
    expect(rows).toEqual([{ amtperperiod: expected }]);
  });
});

describe("the demo requests", () => {
  it("each name a product of the catalogue and a customer of the register", async () => {
    // A request is counted when its line with seqno 1 is absent or names an unknown product, or
    // when its idcardno is no customercode. Later lines are not checked.
    const [{ n }] = await stand.sql(`
      select count(*) as n from tblrequestforms r
       where not exists (select 1 from tbldtlrequestforms d join tblsubmodel s on s.submodel = d.submodel
                          where d.requestno = r.requestno and d.seqno = 1)
          or not exists (select 1 from tblcustomer c where c.customercode = r.idcardno)`);
    expect(n).toBe("0");
  });

  it("gives every customer a prefix, empty by default, and the demo customers codes of their own", async () => {
    const [row] = await stand.sql("select prefix from tblcustomer where customercode = '3400100234560'");
    expect(row).toEqual({ prefix: "" });
    // The inner query keeps one row per repeated code, so n is the number of codes used more than
    // once, not the number of customers sharing them.
    const [{ n }] = await stand.sql(
      "select count(*) as n from (select customercode from tblcustomer group by 1 having count(*) > 1) d",
    );
    expect(n).toBe("0");
  });
});
