/*
 * Sends SQL to the data service in the dbsql parameter of an HTTP address and checks what comes
 * back. Most tests use stand.rows, which gives the decoded rows; those that care about status,
 * headers or a malformed address use stand.read or stand.get. A good reply is a JSON array of rows
 * and a refusal is an object with an error text, and the tests tell the two apart by that. The
 * refusal cases also query the database afterwards, to see that the statement had no effect. The
 * last group checks the date and time functions that the app's statements call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { strictEncode, useStandIn } from "./testkit";

const stand = useStandIn();
beforeEach(async () => {
  await stand.reset();
});

describe("data-service read", () => {
  it("answers rows keyed by column, every value as PostgreSQL's text and null as null", async () => {
    const rows = await stand.rows(
      "select 123.50::numeric as amount, 7 as n, 2.5::float8 as f, true as yes, false as no, " +
        "date '2024-01-31' as d, null::text as nothing, 'ก''ข' as quoted, array[1,2] as arr, '{\"a\":1}'::jsonb as j",
    );
    // The text form keeps what JSON's own types would lose, such as the last zero of 123.50. The
    // jsonb value goes in as {"a":1} and comes back with a blank after the colon, because
    // PostgreSQL prints jsonb in its own layout.
    expect(rows).toEqual([
      {
        amount: "123.50",
        n: "7",
        f: "2.5",
        yes: "t",
        no: "f",
        d: "2024-01-31",
        nothing: null,
        quoted: "ก'ข",
        arr: "{1,2}",
        j: '{"a": 1}',
      },
    ]);
  });

  it("replies as UTF-8 JSON, never cached, at the address with and without the trailing slash", async () => {
    for (const path of ["/Vo-Tarn/upload_image.php/", "/Vo-Tarn/upload_image.php"]) {
      const r = await stand.get(
        `${path}?dbtype=select&dbsql=${strictEncode("select arname from tblcustomer where customercode = '1100700123455'")}`,
      );
      expect(r.status).toBe(200);
      expect(r.type).toBe("application/json; charset=utf-8");
      expect(r.headers.get("cache-control")).toBe("no-store");
      // the Thai name's own UTF-8 bytes, not \u escapes
      expect(r.bytes.includes(Buffer.from("นายสมชาย", "utf8"))).toBe(true);
      expect(JSON.parse(r.text)).toEqual([{ arname: "นายสมชาย" }]);
    }
  });

  it("runs the app's own statements on the seed, trailing '; ' and doubled blanks included", async () => {
    expect(
      await stand.rows(
        "select customercode,mobileno from tblcustomer where customercode = '1100700123455' and mobileno = '0812345678' order by customercode",
      ),
    ).toEqual([{ customercode: "1100700123455", mobileno: "0812345678" }]);
    expect(
      await stand.rows(
        "select arname||' '||lname as arname,brithdate,mobileno,arstatus from tblcustomer c where c.customercode = '3400100234560'  order by c.customercode; ",
      ),
    ).toEqual([{ arname: "นางสาวสมหญิง รักเรียน", brithdate: "02/11/2531", mobileno: "0898765432", arstatus: "A" }]);
    // No match is an empty array, not an error.
    expect(await stand.rows("select customercode from tblcustomer where customercode = 'x'; ")).toEqual([]);
  });

  it.each([
    ["a blank-separated trailing semicolon", "select 1 as v ; \n "],
    ["a leading comment", "-- which one\nselect 1 as v"],
    ["a values list", "values (1)"],
  ])("accepts %s", async (_case, sql) => {
    const r = await stand.read(sql);
    expect(r.status).toBe(200);
    // Each statement yields exactly one row, so counting rows works for all three although their
    // column names differ.
    expect(JSON.parse(r.text)).toHaveLength(1);
  });

  it("hands characters that mean something in an address to the database unchanged", async () => {
    // Left unencoded, "&" would end the dbsql parameter, "#" would cut the address short and "+"
    // would arrive as a blank.
    expect(await stand.rows("select 'a&b#c+d%e=f?g/h' as v")).toEqual([{ v: "a&b#c+d%e=f?g/h" }]);
    // "+" in the address is a blank, as in any form-encoded query
    const r = await stand.get("/Vo-Tarn/upload_image.php/?dbtype=select&dbsql=select+%27x+y%27+as+v");
    expect(JSON.parse(r.text)).toEqual([{ v: "x y" }]);
  });

  it("takes a statement longer than an ordinary header limit", async () => {
    const long = "ก".repeat(3000); // 27 KB once encoded
    // length counts characters, so 3000 also shows that the three-byte letters arrived whole; read
    // as single bytes they would count 9000.
    expect(await stand.rows(`select length('${long}') as n`)).toEqual([{ n: "3000" }]);
  });

  describe("refuses what is not one read", () => {
    // Most of these differ from a query in form, but the set_config case is an ordinary select:
    // what stands against it is the execute right that READER_GRANTS takes from PUBLIC.
    it.each([
      ["two statements", "select 1; select 2"],
      ["a query followed by a write", "select 1; delete from tblcustomer"],
      ["an update", "update tblcustomer set mobileno = '0000000000'"],
      ["a delete", "delete from tblcustomer"],
      ["a write inside a query", "with gone as (delete from tblcustomer returning 1) select count(*) from gone"],
      ["a row lock", "select * from tblcustomer for update"],
      ["switching the transaction to read-write", "set transaction read write"],
      ["read-write through set_config", "select set_config('transaction_read_only', 'off', false)"],
      ["ending the transaction", "commit"],
      ["a table made on the fly", "create table x (a int)"],
      ["nothing", " ; "],
    ])("%s", async (_case, sql) => {
      const r = await stand.read(sql);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.type).toBe("application/json; charset=utf-8");
      const body = JSON.parse(r.text) as { error?: unknown };
      expect(Array.isArray(body)).toBe(false);
      expect(body.error).toEqual(expect.any(String));
      // One count covers both kinds of damage: the update would give every customer the number
      // 0000000000 and a delete would remove them, so either brings the count below the seed's 4.
      expect(await stand.rows("select count(*) as n from tblcustomer where mobileno <> '0000000000'")).toEqual([
        { n: "4" },
      ]);
      // to_regclass answers null for a table that does not exist, where a cast to regclass would
      // raise an error.
      expect(await stand.sql("select to_regclass('x')::text as t")).toEqual([{ t: null }]);
    });
  });

  it("answers a failing statement with status 400 and keeps serving", async () => {
    const r = await stand.read("select * from no_such_table");
    expect(r.status).toBe(400);
    expect((JSON.parse(r.text) as { error: string }).error).toMatch(/no_such_table/);
    // The read after the failure shows that the aborted transaction was closed and the session can
    // be used again.
    expect(await stand.rows("select 1 as ok")).toEqual([{ ok: "1" }]);
  });

  // The addresses are written out by hand because each lacks a parameter or carries another value
  // for it.
  it.each([
    ["no dbtype", "/Vo-Tarn/upload_image.php/?dbsql=select%201"],
    ["another dbtype", "/Vo-Tarn/upload_image.php/?dbtype=execute&dbsql=select%201"],
    ["no statement", "/Vo-Tarn/upload_image.php/?dbtype=select"],
  ])("refuses a read with %s", async (_case, path) => {
    const r = await stand.get(path);
    expect(r.status).toBe(400);
    expect(Array.isArray(JSON.parse(r.text))).toBe(false);
  });

  it("keeps concurrent reads apart, a failing one among them", async () => {
    // The 20 reads start without waiting for one another. Promise.all returns replies in the order
    // of the requests, not of their finishing, so reply i must carry its own i; a mixed-up reply
    // would show another number. Read 7 divides by zero and must fail alone.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        stand.read(i === 7 ? "select 1/0" : `select ${i} as i, count(*) as n from tblcustomer`),
      ),
    );
    replies.forEach((r, i) => {
      if (i === 7) expect(r.status).toBe(400);
      else expect(JSON.parse(r.text)).toEqual([{ i: String(i), n: "4" }]);
    });
  });
});

describe("server functions", () => {
  // The parts are picked by type, so the locale's separators do not matter, and the fixed time
  // zone makes the host's own irrelevant. 543 turns the Gregorian year into the Buddhist one: 2024
  // becomes 2567.
  const bangkokToday = () => {
    const p = new Intl.DateTimeFormat("en-GB", {
      timeZone: "Asia/Bangkok",
      day: "2-digit",
      month: "2-digit",
      year: "numeric",
    }).formatToParts(new Date());
    const get = (t: string) => p.find((x) => x.type === t)!.value;
    return `${get("day")}/${get("month")}/${Number(get("year")) + 543}`;
  };

  it("togetdate is today in Bangkok, dd/MM/yyyy in the Buddhist era; togettime is HH:mm:ss", async () => {
    const before = bangkokToday();
    const [row] = await stand.rows("select togetdate() as d, togettime() as t");
    // The day is taken before and after the read, so a run that crosses midnight in Bangkok still
    // passes with either date.
    expect([before, bangkokToday()]).toContain(row.d);
    expect(row.t).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
  });

  // The arguments are pieces of SQL, so dates bring their own quotes and null has none. 29/02/2567
  // must survive although 2567, taken as a Gregorian year, is no leap year: adding 543 years to
  // the date itself would lose the 29th.
  it.each([
    ["'2024-01-31'", "31/01/2567"],
    ["'1999-12-01'", "01/12/2542"],
    ["'2024-02-29'", "29/02/2567"],
    ["null", null],
  ])("toscreendate(%s) is %s", async (arg, expected) => {
    expect(await stand.rows(`select toscreendate(${arg}::date) as d`)).toEqual([{ d: expected }]);
  });
});
