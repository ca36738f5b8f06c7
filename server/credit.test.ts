import { beforeEach, describe, expect, it } from "vitest";
import { formBody, useStandIn } from "./testkit";
import { REFUSED, SCRIPT_PATHS } from "./forms/registry";
import { APPLICATION_FIELDS, amount, picture } from "./forms/credit";
import jpeg from "jpeg-js";
import { PNG as PngImage } from "pngjs";

const stand = useStandIn();
beforeEach(async () => {
  await stand.reset();
});

// Small pictures that are what they claim to be, and their first bytes alone.
const pixels = { width: 24, height: 16, data: Buffer.alloc(24 * 16 * 4, 0x80) };
const JPEG = jpeg.encode(pixels, 80).data;
/**
 * Object.assign puts the shared pixel buffer in place of the image's own; it holds 24 * 16 * 4 =
 * 1536 bytes, four per pixel, as the size requires.
 */
const PNG = PngImage.sync.write(Object.assign(new PngImage({ width: 24, height: 16 }), { data: pixels.data }));
const JPEG_HEADER = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG_HEADER = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
/**
 * Joins the parts before encoding; base64 strings made one by one could carry padding in the
 * middle.
 */
const b64 = (...parts: (Buffer | string)[]) => Buffer.concat(parts.map((p) => Buffer.from(p))).toString("base64");

/** A registered customer who opened only the plan form, with one guarantor and no optional photos. */
function application(over: Record<string, string> = {}): [string, string][] {
  // p_arname and p_mobileno are left out, so the customer register must supply them for this code.
  const values: Record<string, string> = {
    dbtype: "execute",
    p_arcode: "1100700123455",
    p_submodel: "M-CLICK160",
    p_hpprice: "55000",
    p_hpdown: "10000",
    p_hploannet: "45000",
    p_hpperiod: "24",
    p_amtperperiod: "2,450.00",
    p_detailuse: "ใช้ขับไปทำงาน",
    p_arnameg1: "สมศรี ใจดี",
    p_mobilenog1: "0891112222",
    p_homenojg1: "88/1",
    image: JPEG.toString("base64"),
    p_signature: PNG.toString("base64"),
    ...over,
  };
  // The form carries each name in APPLICATION_FIELDS, in that order, with an empty string where no
  // value is given. A key of over that isn't in the list is dropped here, so tests for unknown
  // fields append the pair themselves.
  return APPLICATION_FIELDS.map((name) => [name, values[name] ?? ""]);
}

const send = (fields: [string, string][]) => stand.post(SCRIPT_PATHS.credit, formBody(fields));

describe("credit application", () => {
  it("reads the 147 fields of the app's form", () => {
    expect(APPLICATION_FIELDS).toHaveLength(147);
    // The set drops repeats, so a size of 147 shows that no name occurs twice.
    expect(new Set(APPLICATION_FIELDS).size).toBe(147);
  });

  it("keeps a taken application as a waiting request with its plan, persons and pictures", async () => {
    const r = await send(application());
    expect(r.status).toBe(200);
    expect(r.text).toMatch(/^RQ\d{7}$/);
    const requestno = r.text;
    // Values come back as text, hence "t" for a true comparison. The date is compared in Bangkok
    // time, where the day changes seven hours before UTC.
    const [req] = await stand.sql(
      `select idcardno, requesttype, cancel, statusapprove, arname, mobileno, hpamount, intsallmentamt, totalperiod,
              requestdate = (now() at time zone 'Asia/Bangkok')::date as today
         from tblrequestforms where requestno = '${requestno}'`,
    );
    // The loan comes from p_hploannet and the instalment from p_amtperperiod, whose "2,450.00" has
    // lost its comma.
    expect(req).toEqual({
      idcardno: "1100700123455",
      requesttype: "RQ",
      cancel: "N",
      statusapprove: "W",
      arname: "นายสมชาย ใจดี", // from the customer register: the applicant form was not opened
      mobileno: "0812345678",
      hpamount: "45000.00",
      intsallmentamt: "2450.00",
      totalperiod: "24",
      today: "t",
    });
    expect(
      await stand.sql(
        `select seqno, submodel, hpprice, detailuse from tbldtlrequestforms where requestno = '${requestno}'`,
      ),
    ).toEqual([{ seqno: "1", submodel: "M-CLICK160", hpprice: "55000.00", detailuse: "ใช้ขับไปทำงาน" }]);
    expect(
      await stand.sql(
        `select persontype, personno, arname, homenoj from tblrequestperson where requestno = '${requestno}'`,
      ),
    ).toEqual([{ persontype: "G", personno: "1", arname: "สมศรี ใจดี", homenoj: "88/1" }]);
    // Comparing hex shows that the pictures are kept byte for byte, not re-encoded. Photos left
    // empty get no row.
    expect(
      await stand.sql(
        `select picturekind, mimetype, encode(picture, 'hex') as hex from tblrequestpicture
          where requestno = '${requestno}' order by picturekind`,
      ),
    ).toEqual([
      { picturekind: "idcard", mimetype: "image/jpeg", hex: JPEG.toString("hex") },
      { picturekind: "signature", mimetype: "image/png", hex: PNG.toString("hex") },
    ]);
  });

  it("keeps the applicant's own values and the optional photos when they come", async () => {
    // This code is not in the register, so the name and mobile number have to come from the form.
    const r = await send(
      application({
        p_arcode: "1234567890121",
        p_prefix: "นางสาว",
        p_arname: "วิไล ทองดี",
        p_mobileno: "0801234567",
        imagehome: JPEG.toString("base64"),
        imagemoney: PNG.toString("base64"),
      }),
    );
    expect(r.text).toMatch(/^RQ/);
    expect(
      await stand.sql(`select prefix, arname, mobileno from tblrequestforms where requestno = '${r.text}'`),
    ).toEqual([{ prefix: "นางสาว", arname: "วิไล ทองดี", mobileno: "0801234567" }]);
    // The stored kinds differ from the field names: imagehome becomes homeid, imagemoney becomes
    // moneyid and image becomes idcard.
    const kinds = await stand.sql(`select picturekind from tblrequestpicture where requestno = '${r.text}' order by 1`);
    expect(kinds.map((k) => k.picturekind)).toEqual(["homeid", "idcard", "moneyid", "signature"]);
  });

  // The two unregistered cases change the customer code too, since the register would otherwise
  // fill the gap. The header cases show that matching first bytes are not enough, and the cut
  // photo loses its last 40 bytes. The damaged chunk has its byte at index 30 replaced by 0 with
  // the length unchanged; 8 signature bytes and 21 of length, type and data come before the first
  // chunk's checksum, so the byte lies in that checksum.
  it.each<[string, Record<string, string>]>([
    ["no customer code", { p_arcode: "" }],
    ["no name for an unregistered applicant", { p_arcode: "1234567890121", p_mobileno: "0801234567" }],
    ["no mobile number for an unregistered applicant", { p_arcode: "1234567890121", p_arname: "วิไล ทองดี" }],
    ["no product", { p_submodel: "" }],
    ["a loan amount that is no number", { p_hploannet: "สี่หมื่น" }],
    ["a part of an instalment", { p_hpperiod: "2.5" }],
    ["no ID-card photo", { image: "" }],
    ["an ID-card photo that is no picture", { image: Buffer.from("not a picture").toString("base64") }],
    ["a signature as a data address", { p_signature: "data:image/png;base64," + PNG.toString("base64") }],
    ["a signature that is no PNG", { p_signature: JPEG.toString("base64") }],
    ["an optional photo that is no picture", { imagemoney: "%%%%" }],
    ["a negative loan", { p_hploannet: "-45000" }],
    ["a negative instalment", { p_amtperperiod: "-2450" }],
    ["no periods", { p_hpperiod: "0" }],
    ["a negative number of periods", { p_hpperiod: "-24" }],
    ["a negative price", { p_hpprice: "-55000" }],
    ["a negative down payment", { p_hpdown: "-1" }],
    ["an ID-card photo that is a JPEG header alone", { image: b64(JPEG_HEADER) }],
    ["an ID-card photo that is a JPEG header followed by text", { image: b64(JPEG_HEADER, "x".repeat(3000)) }],
    ["an ID-card photo cut short", { image: b64(JPEG.subarray(0, JPEG.length - 40)) }],
    ["a signature that is a PNG header alone", { p_signature: b64(PNG_HEADER) }],
    ["a signature that is a PNG header followed by text", { p_signature: b64(PNG_HEADER, "x".repeat(3000)) }],
    ["a signature with a damaged chunk", { p_signature: b64(PNG.subarray(0, 30), Buffer.from([0]), PNG.subarray(31)) }],
    ["an optional photo that is a header alone", { imagehome: b64(JPEG_HEADER) }],
  ])("refuses an application with %s and stores nothing", async (_case, over) => {
    expect((await send(application(over))).text).toBe(REFUSED);
    // The reply alone would not show a request left behind by a refusal that came halfway.
    expect(await stand.sql("select count(*) as n from tblrequestforms where requestdate = current_date")).toEqual([
      { n: "0" },
    ]);
  });

  // The field list must match exactly. application() already holds p_arname, so adding it makes a
  // duplicate, and p_extra is refused even though its value is empty.
  it.each([
    ["a field missing", application().slice(0, -1)],
    ["a field twice", [...application(), ["p_arname", "x"] as [string, string]]],
    ["a field it does not know", [...application(), ["p_extra", ""] as [string, string]]],
  ])("refuses a form with %s", async (_case, fields) => {
    expect((await send(fields)).text).toBe(REFUSED);
  });

  it("numbers requests one after another", async () => {
    const first = (await send(application())).text;
    const second = (await send(application())).text;
    // slice(4) skips "RQ" and the next two digits, leaving the five-digit running number:
    // RQ6800031 gives "00031", which is 31.
    expect(Number(second.slice(4))).toBe(Number(first.slice(4)) + 1);
  });

  // Each 10 MiB photo becomes 13,981,016 base64 characters, so three make about 41.9 million,
  // still under BODY_LIMIT's 52,428,800 bytes. Work on that much data gets 30 seconds.
  it("takes an application with photos of 40 MB", { timeout: 30_000 }, async () => {
    // a whole picture followed by data of its own, as phones store previews and clips
    const photo = Buffer.alloc(10 * 1024 * 1024, 0x5a);
    JPEG.copy(photo);
    const big = photo.toString("base64");
    const r = await send(application({ image: big, imagehome: big, imagemoney: big }));
    expect(r.text).toMatch(/^RQ/);
    const sizes = await stand.sql(
      `select sum(length(picture)) as bytes from tblrequestpicture where requestno = '${r.text}'`,
    );
    // The full length of each photo is expected, so the data after the JPEG's end is stored with
    // it and not trimmed.
    expect(sizes).toEqual([{ bytes: String(3 * photo.length + PNG.length) }]);
  });

  // Thousands commas, outer spaces and a trailing "บาท" are tolerated, but other text is not:
  // "12a" gives null rather than 12. Empty input is null too, which keeps it apart from an amount
  // of 0.
  it.each([
    ["12,500.00", 12500],
    [" 2450 ", 2450],
    ["36", 36],
    ["1,000 บาท", 1000],
    ["", null],
    ["-", null],
    ["12a", null],
  ])("reads the amount %j as %j", (text, value) => {
    expect(amount(text)).toBe(value);
  });

  it("tells pictures by decoding them, not by their name or their first bytes", () => {
    expect(picture(JPEG.toString("base64"))?.type).toBe("image/jpeg");
    expect(picture(PNG.toString("base64"))?.type).toBe("image/png");
    expect(picture(PNG.subarray(0, 11).toString("base64").replace(/=+$/, ""))).toBeNull(); // unpadded
    expect(picture(b64(JPEG_HEADER))).toBeNull();
    expect(picture(b64(PNG_HEADER))).toBeNull();
    // Trailing data spoils a PNG, whereas a JPEG followed by other data is taken, as the 40 MB
    // application shows.
    expect(picture(b64(PNG, "trailing text"))).toBeNull();
    expect(picture("")).toBeNull();
  });
});

describe("the request-status list reads the register", () => {
  // The list's own statement, for the seeded customer; the tables other features bring are
  // stood in for when they are not there yet.
  const statusRead =
    "select r.requestno,toscreendate(r.requestdate)||' - '||substr(r.timeupdate,1,5) as drequest,c.prefix||c.arname||' '||c.lname as arname, " +
    "(select submodel from tblsubmodel where submodel = (select submodel from tbldtlrequestforms where requestno = r.requestno and seqno = 1)) as submodel, " +
    "(select meaning from tblsubmodel where submodel = (select submodel from tbldtlrequestforms where requestno = r.requestno and seqno = 1)) as submodelmeaning, " +
    "(select meaning from tblproductcode where productcode = (select productcode from tblsubmodel where submodel = (select submodel from tbldtlrequestforms where requestno = r.requestno and seqno = 1))) as productmeaning, " +
    "r.intsallmentamt as amtperperiod,hpamount as hploannet,r.totalperiod, (case when statusapprove = 'Y' then 'อนุมัติ' when statusapprove = 'N' then 'ไม่อนุมัติ' when statusapprove = 'W' then 'รออนุมัติ' else 'ตีกลับ' end) as statusapprove from tblrequestforms r left join tblcustomer c on r.idcardno = c.customercode " +
    "where r.requesttype = 'RQ' and r.cancel='N' and r.idcardno = '1100700123455'" +
    "and r.statusapprove <> 'N' and r.requestno not in (select requestno from tblmststock where cancel='N' and stocktype in ('HP','JT'))  " +
    "order by r.requestdate desc,requestno desc";

  it("lists a new request first, as waiting, with its plan", async () => {
    // The status query fails if a table or column it names is absent, even when no row needs it.
    // With "if not exists", tables already there keep their structure and rows.
    await stand.sql(`
      alter table tblcustomer add column if not exists prefix text not null default '';
      create table if not exists tblsubmodel (submodel text, meaning text, productcode text);
      create table if not exists tblproductcode (productcode text, meaning text);
      create table if not exists tblmststock (requestno text, cancel text, stocktype text);
    `);
    const requestno = (await send(application())).text;
    const rows = await stand.rows(statusRead);
    // The query sorts by date and then number, both descending, so today's request comes before
    // the seeded ones.
    expect(rows[0]).toMatchObject({
      requestno,
      amtperperiod: "2450.00",
      hploannet: "45000.00",
      totalperiod: "24",
      statusapprove: "รออนุมัติ",
    });
    // The time is the first five characters of timeupdate, hours and minutes, after a date with a
    // Buddhist-era year.
    expect(rows[0].drequest).toMatch(/^\d\d\/\d\d\/25\d\d - \d\d:\d\d$/);
    // the seeded requests follow, newest first, the refused one left out
    expect(rows.slice(1).map((r) => [r.requestno, r.statusapprove])).toEqual([
      ["RQ6800031", "รออนุมัติ"],
      ["RQ6800030", "อนุมัติ"],
      ["RQ6800024", "ตีกลับ"],
    ]);
  });
});
