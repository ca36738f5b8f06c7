// Banks, branches, vehicles and their service, through the statements the app sends; the slip
// upload and the service booking as the app posts them.
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { formBody, useStandIn } from "./testkit";
import { REFUSED, SCRIPT_PATHS, TAKEN } from "./forms/registry";
import { bankStatement, branchStatement, vehicleListStatement, vehicleStatement } from "../e2e/paymentstatements";

const stand = useStandIn();
// The slip and booking tests compare whole tables, so each has to start without the rows of the
// one before; hence a reset before every test and not once for the file.
beforeEach(async () => {
  await stand.reset();
});

/**
 * The path is appended to "./assets" and resolved against this module's own address, so the bytes
 * are found whatever folder the run starts in. It has to begin with a slash, or its first part
 * would run into the folder name.
 */
const asset = (path: string) => readFileSync(new URL("./assets" + path, import.meta.url));
const jpegSlip = asset("/Vo-Tarn/Uploadfile/qrcode.jpg");
const pngSlip = asset("/Vo-Tarn/Uploadfile/Bank/004.png");

describe("reads", () => {
  it("lists the banks in code order, each logo a picture the stand-in serves", async () => {
    const rows = await stand.rows(bankStatement);
    expect(rows.map((r) => r.bankcode)).toEqual(["002", "004", "006", "011", "014", "025", "030", "034"]);
    expect(rows[1].bankname).toBe("ธนาคารกสิกรไทย");
    for (const r of rows) {
      const logo = await stand.get(new URL(r.logobank as string).pathname);
      expect([logo.status, logo.type]).toEqual([200, "image/png"]);
    }
  });

  it("lists the branches in code order", async () => {
    expect((await stand.rows(branchStatement)).map((r) => r.cmpcode)).toEqual(["01", "02", "03", "04"]);
  });

  it("lists a customer's vehicles, the latest updated first, with colour, registration and service", async () => {
    const rows = await stand.rows(vehicleListStatement("1100700123455"));
    expect(rows.map((r) => [r.chassisno, r.productname, r.colorname, r.regisno, r.servicestatus])).toEqual([
      ["MR2B29F30P1012345", "รถยนต์", "ขาว", "ขอนแก่น 2ขค 5678", "O"],
      ["RT38K5032S8-0417", "เครื่องใช้ไฟฟ้า", "เงิน", null, null],
      ["MLHJA5810N5123456", "รถจักรยานยนต์", "แดง", "ขอนแก่น 1กข 1234", "Y"],
    ]);
    // the last service that was not called off, as the database writes a date
    const [latest] = await stand.sql(
      "select max(servicedate)::text as d from tblserviceorder where chassisno = 'MLHJA5810N5123456' and cancel = 'N'",
    );
    // The expected date is computed from the table, so the check follows the seed whatever date it
    // holds. The ::text cast gives the same form as the read, which hands out every value as text.
    expect(rows[2].servicedate).toBe(latest.d);
    expect(rows[1].servicedate).toBeNull();
    // Two-digit day and month with a Buddhist year from 2500 to 2599; a Gregorian year such as
    // 2024 would not match.
    expect(rows[0].nextregist).toMatch(/^\d\d\/\d\d\/25\d\d$/);
    expect(rows[1].nextregist).toBeNull();
    expect(await stand.rows(vehicleListStatement("5710200456789"))).toEqual([]);
  });

  it("reads one vehicle with its colour's name, the statement's closing semicolon included", async () => {
    expect(await stand.rows(vehicleStatement("MLHJA5810N5123456"))).toEqual([
      {
        chassisno: "MLHJA5810N5123456",
        enginno: "JA58E-5123456",
        brandname: "HONDA",
        model: "WAVE 110i ล้อแม็ก",
        colorcode: "แดง",
        productname: "รถจักรยานยนต์",
      },
    ]);
  });
});

describe("slip upload", () => {
  // Builds a complete valid form; a name in over replaces the default because it is spread last.
  // The result is a list of pairs and not an object, since the refusals below need to leave a name
  // out or send it twice, and an object cannot hold pcontractno twice.
  const fields = (over: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      image: jpegSlip.toString("base64"),
      picturename: "",
      dbtype: "upload",
      ptaxid: "1100700123455",
      pname: "นายสมชาย ใจดี",
      pmobileno: "0812345678",
      pcontractno: "HP-01-00287",
      p_bankcode: "004",
      p_paymentdate: "05/03/2567",
      p_paymenttime: "09:07",
      ...over,
    });
  const upload = (f: [string, string][]) => stand.post(SCRIPT_PATHS.upload, formBody(f));
  // PostgreSQL's encode breaks base64 into lines while Buffer's toString does not, so the line
  // breaks are removed before the two are compared.
  const slips = () =>
    stand.sql(
      "select ptaxid, pname, pmobileno, pcontractno, p_bankcode, p_paymentdate, p_paymenttime, mimetype, " +
        "replace(encode(picture, 'base64'), E'\n', '') as picture from tblpayinslip order by slipno",
    );

  it.each([
    ["a JPEG slip", jpegSlip, "image/jpeg", {}],
    ["a PNG slip, without a name or mobile number", pngSlip, "image/png", { pname: "", pmobileno: "" }],
  ])("keeps %s with the nine other fields", async (_case, bytes, type, over) => {
    const r = await upload(fields({ image: bytes.toString("base64"), ...over }));
    expect(r.text).toBe(TAKEN);
    const [slip] = await slips();
    // The form's names are also the column names, so the same over can change both what is posted
    // and what is expected; a name sent empty must come back as "" and not null. The form carries
    // no MIME type, so the stored one has to be found by the server.
    expect(slip).toEqual({
      ptaxid: "1100700123455",
      pname: "นายสมชาย ใจดี",
      pmobileno: "0812345678",
      pcontractno: "HP-01-00287",
      p_bankcode: "004",
      p_paymentdate: "05/03/2567",
      p_paymenttime: "09:07",
      mimetype: type,
      picture: bytes.toString("base64"),
      ...over,
    });
  });

  // Each case departs from the valid form in one respect, so a refusal can be put down to that.
  // The PNG loses its last 12 bytes, the size of the closing IEND chunk (4 length, 4 type, 4
  // checksum): the picture data is whole and just the end is missing. 30/02/2567 is 30 February
  // 2024, which even that leap year does not have.
  it.each([
    ["a slip cut short", fields({ image: jpegSlip.subarray(0, jpegSlip.length / 2).toString("base64") })],
    ["a PNG cut short", fields({ image: pngSlip.subarray(0, pngSlip.length - 12).toString("base64") })],
    ["a slip that is no picture", fields({ image: Buffer.from("GIF89a not a slip").toString("base64") })],
    ["no slip", fields({ image: "" })],
    ["base64 with junk", fields({ image: "/9j/4AAQ$$==" })],
    ["a missing field", fields().filter(([n]) => n !== "p_paymenttime")],
    ["a repeated field", [...fields(), ["pcontractno", "HP-01-00287"]] as [string, string][]],
    ["an empty date", fields({ p_paymentdate: "" })],
    ["a day that does not exist", fields({ p_paymentdate: "30/02/2567" })],
    ["a Gregorian-looking date", fields({ p_paymentdate: "2024-03-05" })],
    ["an hour past 23", fields({ p_paymenttime: "24:00" })],
    ["an unknown bank", fields({ p_bankcode: "999" })],
    ["another customer's contract", fields({ pcontractno: "HP-02-00118" })],
    ["no customer code", fields({ ptaxid: "" })],
  ])("refuses %s and keeps nothing", async (_case, f) => {
    expect((await upload(f)).text).toBe(REFUSED);
    // The reply alone would not show a row stored before the refusal, so the table is looked at as
    // well.
    expect(await slips()).toEqual([]);
  });
});

describe("service booking", () => {
  // The default booking pairs a vehicle with the customer code it belongs to, which is why
  // changing p_chassisno alone is enough for the case of another customer's vehicle.
  const fields = (over: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      dbtype: "service",
      p_chassisno: "MLHJA5810N5123456",
      p_meetdate: "01/06/2568",
      p_meettime: "14:30",
      p_remark: "เปลี่ยนน้ำมันเครื่อง",
      p_arcode: "1100700123455",
      p_cmpcode: "02",
      ...over,
    });
  const book = (f: [string, string][]) => stand.post(SCRIPT_PATHS.credit, formBody(f));
  const bookings = () =>
    stand.sql(
      "select chassisno, meetdate, meettime, remark, arcode, cmpcode from tblservicebooking order by bookingno",
    );

  it.each([
    ["with a branch and a remark", {}],
    ["without a branch or remark", { p_cmpcode: "", p_remark: "" }],
  ])("keeps a booking %s", async (_case, over) => {
    expect((await book(fields(over))).text).toBe(TAKEN);
    // Turning the pairs back into an object lets the expected row follow what was posted: with
    // over emptying p_cmpcode and p_remark, the stored branch and remark must be "" too.
    const f = Object.fromEntries(fields(over));
    expect(await bookings()).toEqual([
      {
        chassisno: f.p_chassisno,
        meetdate: f.p_meetdate,
        meettime: f.p_meettime,
        remark: f.p_remark,
        arcode: f.p_arcode,
        cmpcode: f.p_cmpcode,
      },
    ]);
  });

  // p_remark may be empty, as the case above shows, but its name must still be sent: leaving the
  // pair out is refused. The date, the time and the chassis number may not be empty at all.
  it.each([
    ["a missing field", fields().filter(([n]) => n !== "p_remark")],
    ["no chassis number", fields({ p_chassisno: "" })],
    ["another customer's vehicle", fields({ p_chassisno: "WTU123C4567N" })],
    ["an unknown branch", fields({ p_cmpcode: "99" })],
    ["no date", fields({ p_meetdate: "" })],
    ["no time", fields({ p_meettime: "" })],
  ])("refuses %s", async (_case, f) => {
    expect((await book(f)).text).toBe(REFUSED);
    expect(await bookings()).toEqual([]);
  });
});
