// The customer's vehicles and a service booking, through the screens: from the home page's
// side menu to the vehicle list, a vehicle's booking with branch, date, time and remark, and
// what reaches the credit-execute script, field by field.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { strictEncode } from "../server/testkit";
import { parseUrlencoded } from "../server/urlencoded";
import { branchStatement, vehicleListStatement, vehicleStatement } from "./paymentstatements";
import { launchPhone, useStandIn, wait } from "./harness";
import { registeredPrefs, somchai } from "./session";

const server = useStandIn();

const CREDIT = "/Vo-Tarn/executeapp_credit.php";
const READ = "/Vo-Tarn/upload_image.php/";
/**
 * Logged queries are compared in their encoded form, so a test using this checks the app's
 * percent-encoding as well as its SQL.
 */
const asRead = (sql: string) => "dbtype=select&dbsql=" + strictEncode(sql);
const bookings = async () => (await server.log()).filter((e) => e.method === "POST" && e.path === CREDIT);
/**
 * The label must match in full, including the " *" that some of the form's labels end with.
 */
const field = (page: Page, label: string) => page.getByRole("textbox", { name: label, exact: true });

/**
 * The booking form's month and year in the Buddhist era, 543 years ahead: March 2025 gives
 * "03/2568". The Bangkok time zone matters at a month's end: 18:00 UTC on 31 January is already 1
 * February there.
 */
function bangkokMonthYear(): string {
  const parts = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Bangkok", year: "numeric", month: "2-digit" })
    .formatToParts(new Date())
    .filter((p) => p.type !== "literal");
  // The parts are picked by type, so the order in which the locale writes year and month has no
  // effect.
  const [year, month] = [parts.find((p) => p.type === "year")!.value, parts.find((p) => p.type === "month")!.value];
  return `${month}/${Number(year) + 543}`;
}

/**
 * Opens the vehicle list as a registered customer and returns once its three cards are drawn. The
 * phone stays open, and the calling test has to close it.
 */
async function vehicles() {
  const phone = await launchPhone(server.url, { prefs: await registeredPrefs(somchai) });
  const { page } = phone;
  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("button", { name: "แจ้งงานบริการ", exact: true }).click();
  await page.locator('[data-page="ChassisnoPage"]').waitFor(wait);
  await expect.poll(() => page.getByTestId("vehicle-card").count(), wait).toBe(3);
  return phone;
}

async function booking(brand = "TOYOTA") {
  const phone = await vehicles();
  // The brand must fit exactly one card, since Playwright refuses to click a locator that matches
  // several.
  await phone.page.getByTestId("vehicle-card").filter({ hasText: brand }).click();
  await phone.page.locator('[data-page="ReportService"]').waitFor(wait);
  // The page appears before its vehicle has been read; a filled chassis number shows that the form
  // has its data.
  await expect.poll(() => field(phone.page, "หมายเลขตัวถัง").inputValue(), wait).not.toBe("");
  return phone;
}

/**
 * Fills in the 5th of the month the calendar opens on and 14:30, without saving. Without a branch
 * the field is left untouched, which is how the second booking test gets an empty branch code.
 */
async function fillBooking(page: Page, branch?: string) {
  if (branch) {
    await field(page, "สาขาที่เข้ารับบริการ").click();
    await page.locator('[data-page="BranchPage"]').getByRole("button", { name: branch }).click(wait);
    // The choice has to be back in the form before the next field is tapped.
    await expect.poll(() => field(page, "สาขาที่เข้ารับบริการ").inputValue(), wait).toBe(branch);
  }
  await field(page, "วันที่นัดหมาย *").click();
  // A locator is looked up anew at each use, so this one serves the date dialog and then the time
  // dialog.
  const dialog = page.getByRole("dialog");
  // Without the exact match "5" would also find 15 and 25.
  await dialog.getByRole("gridcell", { name: "5", exact: true }).click(wait);
  await dialog.getByRole("button", { name: "ตกลง" }).click();
  // Both dialogs have a "ตกลง" button and share the locator, so the first must be gone before the
  // second is opened.
  await dialog.waitFor({ state: "detached", ...wait });
  await field(page, "เวลานัดหมาย *").click();
  await dialog.getByRole("heading", { name: "เวลานัดหมาย" }).waitFor(wait);
  await dialog.getByRole("listbox", { name: "ชั่วโมง" }).getByRole("option", { name: "14", exact: true }).click();
  await dialog.getByRole("listbox", { name: "นาที" }).getByRole("option", { name: "30", exact: true }).click();
  await dialog.getByRole("button", { name: "ตกลง" }).click();
  await dialog.waitFor({ state: "detached", ...wait });
}

describe("vehicle list", () => {
  it("shows the customer's vehicles, the latest updated first, with their service badges and nothing as null", async () => {
    const phone = await vehicles();
    const { page } = phone;
    expect(await page.getByRole("heading", { name: "แจ้งงานบริการ" }).count()).toBe(1);
    const cards = (await page.getByTestId("vehicle-card").allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());
    // The dates are matched by shape only, with years in the 2500s of the Buddhist era, so the
    // test doesn't depend on the day it runs.
    expect(cards[0]).toMatch(
      /^รถยนต์ กำลังดำเนินการ ยี่ห้อ : TOYOTA ขอนแก่น 2ขค 5678 รุ่น : YARIS ATIV 1\.2 SPORT \d\d\/\d\d\/25\d\d หมายเลขตัวเครื่อง : 2NR-F812345 สี : ขาว รับบริการล่าสุด : \d\d\/\d\d\/25\d\d$/,
    );
    // The missing engine number and last service date leave their labels bare, and a vehicle with
    // no service under way has no badge after its type.
    expect(cards[1]).toBe(
      "เครื่องใช้ไฟฟ้า ยี่ห้อ : SAMSUNG รุ่น : ตู้เย็น 2 ประตู RT38K5032S8 หมายเลขตัวเครื่อง : สี : เงิน รับบริการล่าสุด :",
    );
    expect(cards[2]).toMatch(/^รถจักรยานยนต์ ดำเนินการเรียบร้อย ยี่ห้อ : HONDA/);
    expect(cards.join()).not.toMatch(/null|undefined|NaN/);
    // one read, made with the stored customer code
    const reads = (await server.log())
      .filter((e) => e.path === READ && e.query.includes("tblstockitem"))
      .map((e) => e.query);
    // Equality with a one-element array also proves that the list was read once.
    expect(reads).toEqual([asRead(vehicleListStatement(somchai.code))]);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});

describe("service booking", () => {
  it("books a service with branch, date, time and remark: seven fields in order, then home", async () => {
    const phone = await booking();
    const { page } = phone;
    expect(await field(page, "หมายเลขตัวถัง").inputValue()).toBe("MR2B29F30P1012345");
    await fillBooking(page, "สาขาบ้านไผ่");
    // The comma, blanks and above all the "&" test the form encoding: a bare "&" would cut the
    // remark in two and add an eighth field.
    await field(page, "หมายเหตุ").fill("ตรวจเช็คระยะ 10,000 กม. & ล้างรถ");
    await page.getByRole("button", { name: "จัดเก็บ" }).click();
    await page.getByText("บันทึกข้อมูลเรียบร้อยแล้ว", { exact: true }).waitFor(wait);
    // The message alone isn't the end of it; the form must also close and leave the home page,
    // known here by its menu button.
    await page.locator('[data-page="ReportService"]').waitFor({ state: "detached", ...wait });
    await page.getByRole("button", { name: "menu" }).waitFor(wait);

    const [post] = await bookings();
    const date = "05/" + bangkokMonthYear();
    // Pairs in an array, unlike an object, also fix the order and would show a repeated name. The
    // branch picked by name goes out as its code, "04".
    expect(parseUrlencoded(post.body)).toEqual([
      ["dbtype", "service"],
      ["p_chassisno", "MR2B29F30P1012345"],
      ["p_meetdate", date],
      ["p_meettime", "14:30"],
      ["p_remark", "ตรวจเช็คระยะ 10,000 กม. & ล้างรถ"],
      ["p_arcode", somchai.code],
      ["p_cmpcode", "04"],
    ]);
    // The stored row is checked too, so the test covers what the server made of the post and not
    // just its text.
    expect(await server.sql("select chassisno, meetdate, meettime, cmpcode from tblservicebooking")).toEqual([
      { chassisno: "MR2B29F30P1012345", meetdate: date, meettime: "14:30", cmpcode: "04" },
    ]);
    const log = await server.log();
    // The vehicle and the branches are each read once for the whole booking; opening the branch
    // list causes no second read.
    for (const sql of [vehicleStatement("MR2B29F30P1012345"), branchStatement])
      expect(log.filter((e) => e.query === asRead(sql))).toHaveLength(1);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("stops at the incomplete-input dialog, keeps a refused booking for another try, and sends one booking for a double tap", async () => {
    const phone = await booking("HONDA");
    const { page } = phone;
    // Nothing has been filled in yet. That this tap posts nothing is proved further down, where
    // the first complete try brings the count to just 1.
    await page.getByRole("button", { name: "จัดเก็บ" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("กรุณาระบุข้อมูลให้ครบ").waitFor(wait);
    await dialog.getByRole("button", { name: "ตกลง" }).click();
    await dialog.waitFor({ state: "detached", ...wait });

    await fillBooking(page);
    // The script's answer "1" counts as a refusal for the app, so the form must stay open with its
    // input.
    await server.fault({ path: CREDIT, body: "1" });
    await page.getByRole("button", { name: "จัดเก็บ" }).click();
    await expect.poll(async () => (await bookings()).length, wait).toBe(1);
    // isVisible() answers at once, so without this pause the check could pass just before the page
    // wrongly closed.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-page="ReportService"]').isVisible()).toBe(true);
    expect(await field(page, "วันที่นัดหมาย *").inputValue()).toBe("05/" + bangkokMonthYear());
    expect(await field(page, "เวลานัดหมาย *").inputValue()).toBe("14:30");

    // The slow answer keeps the first request open while the second tap lands, which is the moment
    // a double booking could occur.
    await server.fault({ path: CREDIT, delayMs: 800 });
    await page.getByRole("button", { name: "จัดเก็บ" }).dblclick();
    await page.getByText("บันทึกข้อมูลเรียบร้อยแล้ว", { exact: true }).waitFor(wait);
    const posts = await bookings();
    // One refused post and one from the double tap; a third would mean that the second tap was
    // sent as well.
    expect(posts).toHaveLength(2);
    // no branch picked: an empty branch code
    expect(parseUrlencoded(posts[1].body).at(-1)).toEqual(["p_cmpcode", ""]);
    await phone.close();
  });
});
