import { beforeEach, describe, expect, it } from "vitest";
import { formBody, strictEncode, useStandIn } from "./testkit";
import { encodeText } from "./charsets";
import { startServer } from "./app";

const stand = useStandIn();
beforeEach(async () => {
  await stand.reset();
});

const READ = "/Vo-Tarn/upload_image.php/";
/**
 * Checks the 200 at once, so a fault that was turned down fails here and not later as a puzzling
 * reply.
 */
const fault = async (f: object) => expect((await stand.control("/__test/fault", f)).status).toBe(200);

describe("request log", () => {
  it("records each request to the company's addresses as sent, and nothing else", async () => {
    // The doubled quote, the & and the spaces would show up in the log if the query were decoded
    // or split before being recorded.
    const sql = "select arname from tblcustomer where customercode = 'O''Neil & co'";
    await stand.read(sql);
    const body = formBody([
      ["dbtype", "execute"],
      ["p_arcode", "ก 1"],
    ]);
    await stand.post("/Vo-Tarn/upload_image.php", body);
    await stand.get("/Vo-Tarn/Uploadfile/qrcode.jpg");
    await stand.get("/Formspdf/frm_rechp_smd.php?p_dbmsname=Kestrovan&p_docno=R1");
    await stand.get("/"); // the app's own page
    await stand.get("/assets/app.js");
    const log = await stand.log();
    // The whole log is compared, so order counts and an entry for the page or the asset would fail
    // it. Paths stay as sent: the read keeps its trailing slash, the post has none.
    expect(log).toEqual([
      { method: "GET", path: READ, query: "dbtype=select&dbsql=" + strictEncode(sql), body: "", contentType: null },
      {
        method: "POST",
        path: "/Vo-Tarn/upload_image.php",
        query: "",
        body: "dbtype=execute&p_arcode=%E0%B8%81+1",
        contentType: "application/x-www-form-urlencoded; charset=UTF-8",
      },
      { method: "GET", path: "/Vo-Tarn/Uploadfile/qrcode.jpg", query: "", body: "", contentType: null },
      {
        method: "GET",
        path: "/Formspdf/frm_rechp_smd.php",
        query: "p_dbmsname=Kestrovan&p_docno=R1",
        body: "",
        contentType: null,
      },
    ]);
    expect(body).toBe("dbtype=execute&p_arcode=%E0%B8%81+1");
  });
});

describe("faults", () => {
  it("replaces status and body of the next reply only, whatever the query", async () => {
    // The fault's path has no trailing slash but the read's has one; they match because trailing
    // slashes are stripped from both. The content type is still the read handler's, as this fault
    // sets no charset.
    await fault({ path: "/Vo-Tarn/upload_image.php", status: 503, body: '[{"x":1}]' });
    const bent = await stand.read("select 1 as v");
    expect([bent.status, bent.text, bent.type]).toEqual([503, '[{"x":1}]', "application/json; charset=utf-8"]);
    expect(JSON.parse((await stand.read("select 1 as v")).text)).toEqual([{ v: "1" }]);
  });

  it("applies to as many replies as asked, then stops", async () => {
    await fault({ path: READ, body: "1", times: 2 });
    const texts = [];
    // The third post gets "1" with no fault left, so this loop cannot show that the fault stopped;
    // the reads below can.
    for (let i = 0; i < 3; i++) texts.push((await stand.post("/Vo-Tarn/upload_image.php/", "dbtype=x")).text);
    expect(texts).toEqual(["1", "1", "1"]); // unknown form: refused in any case
    // The count goes 2, 1, 0 and the fault is removed at 0, so the third read reaches the
    // database.
    await fault({ path: READ, body: "[]", times: 2 });
    const reads = [];
    for (let i = 0; i < 3; i++) reads.push((await stand.read("select 2 as v")).text);
    expect(reads).toEqual(["[]", "[]", '[{"v":"2"}]']);
  });

  it("drops the charset parameter", async () => {
    await fault({ path: READ, noCharset: true });
    const r = await stand.read("select arname from tblcustomer where customercode = '1100700123455'");
    expect(r.type).toBe("application/json");
    expect(JSON.parse(r.text)).toEqual([{ arname: "นายสมชาย" }]); // the bytes stay UTF-8
  });

  it.each([["windows-874"], ["tis-620"]])("encodes the body in %s and names it", async (charset) => {
    await fault({ path: READ, charset });
    const r = await stand.read("select arname||' '||lname as n from tblcustomer where customercode = '1100700123455'");
    expect(r.type).toBe(`application/json; charset=${charset}`);
    expect(r.bytes).toEqual(
      Buffer.concat([Buffer.from('[{"n":"'), encodeText("นายสมชาย ใจดี", charset), Buffer.from('"}]')]),
    );
    // This holds only because the name has no เ, which is itself the byte 0xe0 in both charsets.
    // Keep that letter out if the sample text changes.
    expect(r.bytes.includes(0xe0)).toBe(false); // no UTF-8 lead byte of Thai
    expect(new TextDecoder(charset).decode(r.bytes)).toBe('[{"n":"นายสมชาย ใจดี"}]');
  });

  it("delays the reply", async () => {
    await fault({ path: READ, delayMs: 300 });
    const t = performance.now();
    expect((await stand.read("select 1 as v")).status).toBe(200);
    // Ten milliseconds of slack, as a timer and performance.now() need not agree exactly.
    expect(performance.now() - t).toBeGreaterThanOrEqual(290);
  });

  it("drops the connection, after the request has been logged", async () => {
    await fault({ path: "/Vo-Tarn/executeapp_credit.php", drop: true });
    await expect(stand.post("/Vo-Tarn/executeapp_credit.php", "dbtype=service&a=1")).rejects.toThrow();
    const log = await stand.log();
    // The entry is pushed when the request arrives and its body filled in before the fault is
    // taken, so a dropped request is still logged whole.
    expect(log.at(-1)).toMatchObject({ path: "/Vo-Tarn/executeapp_credit.php", body: "dbtype=service&a=1" });
    expect((await stand.post("/Vo-Tarn/executeapp_credit.php", "dbtype=service")).text).toBe("1");
  });

  it("bends a document and a picture too", async () => {
    await fault({ path: "/Formspdf/frm_hp_cardcut.php", status: 500, body: "" });
    const r = await stand.get("/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan&p_docno=X");
    // An empty body is still a replacement: the fault is tested against undefined, not for being
    // truthy.
    expect([r.status, r.bytes.length]).toEqual([500, 0]);
    await fault({ path: "/Vo-Tarn/Uploadfile/Banner/banner1.jpg", status: 404, body: "gone" });
    expect((await stand.get("/Vo-Tarn/Uploadfile/Banner/banner1.jpg")).status).toBe(404);
    expect((await stand.get("/Vo-Tarn/Uploadfile/Banner/banner1.jpg")).status).toBe(200);
  });

  // In turn: no path, a path without its leading slash, a status below 100, a count below 1, and a
  // charset the encoder rejects even for an empty text. The check throws before anything is
  // queued.
  it.each([
    [{ status: 500 }],
    [{ path: "no-slash" }],
    [{ path: "/x", status: 42 }],
    [{ path: "/x", times: 0 }],
    [{ path: "/x", charset: "koi8-r" }],
  ])("refuses a malformed fault %j", async (f) => {
    expect((await stand.control("/__test/fault", f)).status).toBe(400);
  });
});

describe("reset", () => {
  it("restores the seed from scratch and clears the log and the faults", async () => {
    const seed = await stand.sql("select * from tblcustomer order by customercode");
    // Touches rows, tables, schemas and functions, since a reset that only refilled the tables
    // would leave the last three changed.
    await stand.sql(`
      delete from tblcustomer where customercode = '1100700123455';
      update tblcustomer set mobileno = '0000000000';
      insert into tblcustomer (customercode, arname) values ('9999999999999', 'ทดสอบ');
      create table scratch (a int);
      create schema other;
      create or replace function public.toscreendate(d date) returns text language sql as $$ select 'changed' $$;
      create or replace function togetdate() returns text language sql as $$ select 'changed' $$;`);
    await stand.read("select 1");
    // Left unused on purpose: if the reset kept it, the rows read further down would meet the 500.
    await fault({ path: READ, status: 500 });
    const t = performance.now();
    await stand.reset();
    const took = performance.now() - t;
    expect(await stand.sql("select * from tblcustomer order by customercode")).toEqual(seed);
    // to_regclass and to_regnamespace give null for a missing name, where selecting from it would
    // raise an error.
    expect(await stand.sql("select to_regclass('scratch')::text as t, to_regnamespace('other')::text as s")).toEqual([
      { t: null, s: null },
    ]);
    // The year is in the Buddhist era, 2024 + 543 = 2567. Booleans come back as the text "t".
    expect(await stand.rows("select toscreendate('2024-01-31') as d, togetdate() <> 'changed' as fresh")).toEqual([
      { d: "31/01/2567", fresh: "t" },
    ]);
    const log = await stand.log();
    expect(log).toHaveLength(1); // the read just above, not the one before the reset
    expect(took).toBeLessThan(1000);
  });

  it("is available to a test through sql, which answers the last statement's rows as texts", async () => {
    // As a JavaScript number 2.50 would lose its last zero; as text it keeps the scale. A null
    // stays null.
    expect(await stand.sql("select 1; select 2.50::numeric as v, null as n")).toEqual([{ v: "2.50", n: null }]);
    expect((await stand.control("/__test/sql", { sql: "select * from nowhere" })).status).toBe(400);
  });
});

describe("without test controls", () => {
  it("has no /__test addresses", async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const plain = await startServer({ port: 0 });
    try {
      for (const [method, path] of [
        ["GET", "/__test/log"],
        ["POST", "/__test/reset"],
        ["POST", "/__test/sql"],
      ]) {
        // fetch throws on a GET with a body, hence undefined there.
        const r = await fetch(plain.url + path, {
          method,
          headers: { "content-type": "application/json" },
          body: method === "POST" ? '{"sql":"select 1"}' : undefined,
        });
        expect(r.status).toBe(404);
      }
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await plain.close();
    }
  });
});

describe("Thai single-byte charsets", () => {
  // Thai letters map by a fixed offset: U+0E01 gives 0xa1, U+0E3F 0xdf and U+0E5B 0xfb. The euro
  // sign has a byte in windows-874 only; what a charset lacks becomes 0x3f, a question mark.
  it.each([
    ["ก", "windows-874", [0xa1]],
    ["๛", "tis-620", [0xfb]],
    ["฿", "tis-620", [0xdf]],
    ["a1 ", "tis-620", [0x61, 0x31, 0x20]],
    ["€", "windows-874", [0x80]],
    ["€", "tis-620", [0x3f]],
    ["漢", "windows-874", [0x3f]],
  ])("%s in %s", (text, charset, bytes) => {
    expect([...encodeText(text, charset)]).toEqual(bytes);
  });

  it("round-trips every Thai character through Node's own decoder", () => {
    // Covers U+0E01 to U+0E5B, 91 code points; the filter removes the four unassigned ones, U+0E3B
    // to U+0E3E, leaving 87.
    const thai = Array.from({ length: 0x5b }, (_, i) => String.fromCodePoint(0x0e01 + i))
      .filter((c) => !/[\u0e3b-\u0e3e]/.test(c))
      .join("");
    for (const charset of ["windows-874", "tis-620"]) {
      // TextDecoder takes tis-620 as a label for windows-874, so both rounds go through the same
      // decoder.
      expect(new TextDecoder(charset).decode(encodeText(thai, charset))).toBe(thai);
    }
  });
});
