// The contract tables and the balance function, through the statements the app sends.
import { beforeEach, describe, expect, it } from "vitest";
import { useStandIn } from "./testkit";
import { contractDetailStatement as details, contractListStatement as list } from "../e2e/statements";

const stand = useStandIn();
// Some tests add contracts for customers of their own, which would upset the count of exactly
// three customers if they stayed.
beforeEach(async () => {
  await stand.reset();
});
describe("contracts", () => {
  it("lists a customer's contracts by date, each with its product kind and the balance function's answer", async () => {
    const rows = await stand.rows(list("1100700123455"));
    expect(rows.map((r) => [r.contractno, r.productname])).toEqual([
      ["HP-01-00231", "รถจักรยานยนต์"],
      ["HP-01-00287", "เครื่องใช้ไฟฟ้า"],
      ["HP-01-00342", "รถยนต์"],
    ]);
    for (const r of rows) {
      expect(r.contractdate).toMatch(/^\d{4}-\d\d-\d\d$/);
      expect(r.hp_overdueamt).toMatch(/^\d+\.\d\d$/);
      // the stored balance is what the function works out today
      expect(r.result).toBe(r.hp_overdueamt);
    }
    expect(await stand.rows(list("5710200456789"))).toEqual([]);
  });

  it("seeds overdue and up-to-date contracts for three customers", async () => {
    // A contract counts as overdue while hp_paidperiod is below hp_maxperiod: HP-01-00287, with 3
    // paid against 5, is two periods behind.
    const rows = await stand.sql(
      "select customercode, count(*) as n, " +
        "count(*) filter (where hp_paidperiod < hp_maxperiod) as overdue, " +
        "count(*) filter (where hp_paidperiod >= hp_maxperiod) as uptodate " +
        "from tblhpcontract group by customercode order by customercode",
    );
    expect(rows).toHaveLength(3);
    for (const r of rows) expect(Number(r.n)).toBeGreaterThanOrEqual(2);
    expect(rows.reduce((n, r) => n + Number(r.overdue), 0)).toBeGreaterThanOrEqual(3);
    expect(rows.reduce((n, r) => n + Number(r.uptodate), 0)).toBeGreaterThanOrEqual(3);
  });

  it("orders contracts of the same date by number", async () => {
    // The rows go in out of order, so insertion order can't produce the expected result: C-1 has
    // the earlier date, while A-9 and B-2 share one and fall back to the number. The doubled quote
    // stores the customer as X'1.
    await stand.sql(
      "insert into tblhpcontract (contractno, contractdate, customercode, chassisno, cashprice, amtperperiod, totalperiod) values " +
        "('B-2', '2024-03-01', 'X''1', 'MLHJA5810N5123456', 1, 1, 1), " +
        "('A-9', '2024-03-01', 'X''1', 'MLHJA5810N5123456', 1, 1, 1), " +
        "('C-1', '2024-01-15', 'X''1', 'MLHJA5810N5123456', 1, 1, 1)",
    );
    // The list statement takes the code as SQL text, so the quote is passed already doubled.
    expect((await stand.rows(list("X''1"))).map((r) => r.contractno)).toEqual(["C-1", "A-9", "B-2"]);
  });

  it("gives one contract's figures, the periods left worked out by the server", async () => {
    // balanceperiod is totalperiod less hp_paidperiod: 12 - 3 = 9.
    const [row] = await stand.rows(details("HP-01-00287"));
    expect(row).toMatchObject({
      contractno: "HP-01-00287",
      productname: "เครื่องใช้ไฟฟ้า",
      brandname: "SAMSUNG",
      amtperperiod: "1745.50",
      totalperiod: "12",
      hp_paidperiod: "3",
      balanceperiod: "9",
      hp_maxperiod: "5",
    });
    // Years are shown in the Buddhist era, 543 ahead of the Gregorian year, so 2024 appears as
    // 2567.
    expect(row.hp_maxduedate).toMatch(/^\d\d\/\d\d\/25\d\d$/);
    expect(row.hp_lastpaiddate).toMatch(/^\d\d\/\d\d\/25\d\d$/);
    expect(Number(row.hp_intbalamount)).toBeGreaterThan(0); // two instalments late
    expect(await stand.rows(details("NO-SUCH"))).toEqual([]);
  });

  it("works the balance out from the unpaid instalments and the late fee", async () => {
    // Due dates are counted from today in Bangkok, so the expected sum holds on whatever day the
    // test runs. 73 days are a fifth of 365, which makes the fee exact: 1000 * 0.15 / 5 = 30.
    // Instalment 1 is paid and drops out; instalment 3 is not yet due, so it adds to the balance
    // without a fee. An unknown contract gives null, not 0.
    await stand.sql(
      "insert into tblhpcontract (contractno, contractdate, customercode, chassisno, cashprice, amtperperiod, totalperiod) " +
        "values ('T-1', '2024-01-01', 'x', 'MLHJA5810N5123456', 1000, 1000, 3); " +
        "insert into tblhpinstalment (contractno, periodno, duedate, amount, paiddate) values " +
        "('T-1', 1, (now() at time zone 'Asia/Bangkok')::date - 73, 1000, (now() at time zone 'Asia/Bangkok')::date - 80), " +
        "('T-1', 2, (now() at time zone 'Asia/Bangkok')::date - 73, 1000, null), " +
        "('T-1', 3, (now() at time zone 'Asia/Bangkok')::date + 10, 1000, null)",
    );
    // 2000 unpaid, and 15 % a year for 73 days on the 1000 past due: 30.00
    expect(await stand.rows("select sp_uphpbalance('T-1') as b, sp_uphpbalance('NO-SUCH') as none")).toEqual([
      { b: "2030.00", none: null },
    ]);
  });

  // One insert is enough, as the chassis number and code E are already seeded; the match is on
  // PostgreSQL's message for a broken unique key.
  it.each([
    [
      "a second stock item with the same chassis number",
      "insert into tblstockitem (chassisno, productcode) values ('MLHJA5810N5123456', 'B')",
    ],
    ["a second product code E", "insert into tblproductcode (productcode, meaning) values ('E', 'x')"],
  ])("refuses %s", async (_case, sql) => {
    await expect(stand.sql(sql)).rejects.toThrow(/duplicate key/);
  });
});
