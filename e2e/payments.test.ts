// Paying by transfer, through the screens: from a contract's details to the payment
// instructions, the QR picture saved (a download in the browser), and a transfer reported with
// bank, date, time and slip; what reaches the slip-upload script, field by field.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { parseUrlencoded } from "../server/urlencoded";
import { bankStatement } from "./paymentstatements";
import { back, barItem, launchPhone, useStandIn, wait } from "./harness";
import { registeredPrefs, somchai } from "./session";

const server = useStandIn();

/**
 * Used both to pick the uploads out of the log and to aim the faults, so the two cannot drift
 * apart.
 */
const UPLOAD = "/Vo-Tarn/Uploadfile/app_slip/upload_image.php";
/**
 * The expected bytes come from the picture in the server's assets. The path is relative, so the
 * tests have to be run from the project's root.
 */
const qrBytes = readFileSync("server/assets/Vo-Tarn/Uploadfile/qrcode.jpg");
/**
 * A product photo stands for the slip, as the tests only need a real JPEG that the page can
 * decode.
 */
const slipPhoto = readFileSync("server/assets/Vo-Tarn/Uploadfile/Product/B001.jpg");

/** Today in Bangkok as the pickers start on it. */
function bangkokToday(): { day: number; month: number; year: number } {
  // The zone matters near midnight: 18:30 UTC on the 4th is already 01:30 on the 5th in Bangkok.
  // Reading named parts makes the locale's order and separators irrelevant.
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Asia/Bangkok",
    year: "numeric",
    month: "numeric",
    day: "numeric",
  }).formatToParts(new Date());
  // The month comes out as 1 to 12, unlike Date's getMonth, so it can go into a date text as it
  // is.
  const part = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return { day: part("day"), month: part("month"), year: part("year") };
}

/**
 * The match has to be exact because the bank field's label also occurs inside the label of the
 * account digits field.
 */
const field = (page: Page, label: string) => page.getByRole("textbox", { name: label, exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/**
 * Reads the whole log anew on each call, so it can be polled and still counts an upload made
 * earlier in the test.
 */
const uploads = async () => (await server.log()).filter((e) => e.method === "POST" && e.path === UPLOAD);

/** The unlocked transactions tab → a contract's details → the payment instructions. */
async function paymentPage(contractno = "HP-01-00287") {
  // The stored loginotp of "Y" makes the transactions tab open the contract list at once, so no
  // passcode is typed in these tests.
  const phone = await launchPhone(server.url, { prefs: await registeredPrefs(somchai, { loginotp: "Y" }) });
  const { page } = phone;
  await page.click(barItem("ธุรกรรม"));
  await page.getByTestId("contract-card").filter({ hasText: contractno }).click(wait);
  await page.getByText("โอนเงินค่างวด", { exact: true }).click(wait);
  await page.locator('[data-page="PaymentPage"]').waitFor(wait);
  return phone;
}

/** On to the transfer notice. */
async function payinPage(contractno?: string) {
  // Without an argument this hands on undefined, which makes paymentPage fall back to its own
  // default contract.
  const phone = await paymentPage(contractno);
  await phone.page.getByRole("button", { name: "แจ้งชำระค่างวด" }).click();
  await phone.page.locator('[data-page="PayinPage"]').waitFor(wait);
  return phone;
}

async function takeSlip(page: Page, source: "camera" | "gallery" = "camera") {
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // chooser; awaited here, it would block the tap that opens it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: source }).click();
  await (await chooser).setFiles({ name: "slip.jpg", mimeType: "image/jpeg", buffer: slipPhoto });
  // The preview picture shows that the page has taken the file in, so a send right after this has
  // a slip.
  await page.getByTestId("slip-preview").locator("img").waitFor(wait);
}

async function pickBank(page: Page, name: string) {
  await field(page, "ธนาคาร").click();
  await page.locator('[data-page="BankPage"]').waitFor(wait);
  await page.getByRole("button", { name }).click(wait);
  // The picker must be gone before the next step, which works on the notice underneath.
  await page.locator('[data-page="BankPage"]').waitFor({ state: "detached", ...wait });
}

/** Picks a day of the month the picker opens on (today's). */
async function pickDay(page: Page, label: string, day: number) {
  await field(page, label).click();
  const dialog = page.getByRole("dialog");
  // Without the exact match "5" would also find 15 and 25. The day has to exist in the current
  // month, whatever month the test runs in.
  await dialog.getByRole("gridcell", { name: String(day), exact: true }).click(wait);
  await dialog.getByRole("button", { name: "ตกลง" }).click();
  await dialog.waitFor({ state: "detached", ...wait });
}

/**
 * Hour and minute are the options' own texts, so they need their leading zero. Each is looked up
 * in its own list because a text such as "09" can stand in both.
 */
async function pickClock(page: Page, label: string, title: string, hour: string, minute: string) {
  await field(page, label).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("heading", { name: title }).waitFor(wait);
  await dialog.getByRole("listbox", { name: "ชั่วโมง" }).getByRole("option", { name: hour, exact: true }).click();
  await dialog.getByRole("listbox", { name: "นาที" }).getByRole("option", { name: minute, exact: true }).click();
  await dialog.getByRole("button", { name: "ตกลง" }).click();
  await dialog.waitFor({ state: "detached", ...wait });
}

/**
 * Leaves a notice that is ready to send. The tests below rely on these values: day 5, 09:07 and
 * the digits 1234.
 */
async function fillNotice(page: Page) {
  await takeSlip(page);
  await pickBank(page, "ธนาคารกสิกรไทย");
  await field(page, "เลขบัญชีธนาคารที่โอน 4 หลักสุดท้าย").fill("1234");
  await pickDay(page, "วันที่โอน *", 5);
  await pickClock(page, "เวลาที่โอน *", "เวลาโอน", "09", "07");
}

/**
 * Promise.all keeps the order of the labels, so the result is always bank, digits, date, time,
 * whichever is read first.
 */
const shownValues = (page: Page) =>
  Promise.all(
    ["ธนาคาร", "เลขบัญชีธนาคารที่โอน 4 หลักสุดท้าย", "วันที่โอน *", "เวลาที่โอน *"].map((l) => field(page, l).inputValue()),
  );

describe("payment instructions", () => {
  it("shows the contract, the amount and the steps, and saves the QR picture's bytes unchanged", async () => {
    const phone = await paymentPage();
    const { page } = phone;
    expect(await heading(page, "การโอนเงินค่างวด").count()).toBe(1);
    // The amount comes from the database, so the test holds whatever sum is seeded.
    const [row] = await server.sql("select hp_overdueamt from tblhpcontract where contractno = 'HP-01-00287'");
    const body = await page.locator('[data-page="PaymentPage"]').innerText();
    // Gives grouped thousands and at least two decimals: 3500 becomes 3,500.00.
    const amount = Number(row.hp_overdueamt).toLocaleString("en-US", { minimumFractionDigits: 2 });
    for (const line of [
      "สัญญาเลขที่ :",
      "HP-01-00287",
      "ยอดที่ต้องชำระ :",
      amount,
      "1. ชำระผ่าน ATM หรือโอนเงินผ่าน Interner banking มายังบัญชีธนาคารของบริษัท",
      "ธนาคารไทยพาณิชย์ สาขา",
      "2. เก็บหลักฐานการโอนเงินและอัพโหลดภายในวัน",
      "3. ยืนยันการชำระเงินภายใน 48 ชม. หากไม่ได้รับการยืนยันภายในเวลาดังกล่าวกรุณาติดต่อ ...",
    ])
      expect(body).toContain(line);
    // naturalWidth is 0 until a picture has been decoded, so this proves the image itself arrived
    // and not just its element.
    await expect
      .poll(() => page.getByAltText("QR").evaluate((img: HTMLImageElement) => img.naturalWidth), wait)
      .toBe(720);

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "บันทึกรูป QR" }).click();
    const file = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of file) chunks.push(chunk as Buffer);
    // Equal byte for byte, so the picture was not drawn again and re-encoded on its way to the
    // download.
    expect(Buffer.concat(chunks).equals(qrBytes)).toBe(true);
    expect((await download).suggestedFilename()).toBe("qrcode.jpg");
    await page.getByText("บันทึกรูปภาพเรียบร้อยแล้ว").waitFor(wait);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("shows no toast when the QR picture cannot be fetched", async () => {
    const phone = await paymentPage();
    const { page } = phone;
    // Set only after the payment page has opened, so the way there runs undisturbed.
    await server.fault({ path: "/Vo-Tarn/Uploadfile/qrcode.jpg", status: 404, body: "gone" });
    await page.getByRole("button", { name: "บันทึกรูป QR" }).click();
    // A toast that must not come cannot be polled for. The pause gives it time to appear before
    // the single count.
    await page.waitForTimeout(800);
    expect(await page.getByText("บันทึกรูปภาพเรียบร้อยแล้ว").count()).toBe(0);
    await phone.close();
  });
});

describe("transfer notice", () => {
  it("reports a transfer with bank, date, time and slip: ten fields in order, then a fresh contract list", async () => {
    const phone = await payinPage();
    const { page } = phone;
    expect(await heading(page, "หลักฐานการชำระเงิน").count()).toBe(1);
    // The placeholder of an empty slip. The same text has to return when a later pick is
    // cancelled.
    expect(await page.getByTestId("slip-preview").innerText()).toBe("ไม่มีรูปภาพ");
    await fillNotice(page);
    // the digits field takes no fifth character
    await field(page, "เลขบัญชีธนาคารที่โอน 4 หลักสุดท้าย").press("5");
    const today = bangkokToday();
    // The app shows and sends the Buddhist year, 543 ahead: 2025 becomes 2568. The fixed 05 is the
    // day picked in fillNotice, while month and year follow the Bangkok clock.
    const date = `05/${String(today.month).padStart(2, "0")}/${today.year + 543}`;
    expect(await shownValues(page)).toEqual(["ธนาคารกสิกรไทย", "1234", date, "09:07"]);
    expect(await page.getByText("4/4").count()).toBe(1);

    await page.getByRole("button", { name: "ส่งหลักฐาน" }).click();
    await page.getByText("บันทึกข้อมูลเรียบร้อย", { exact: true }).waitFor(wait);
    // The list the test came through can still lie underneath, so the last match is the new one.
    await page.locator('[data-page="ContractPage"]').last().waitFor(wait);
    const fresh = page.locator('[data-page="ContractPage"]').last();
    await expect.poll(() => fresh.getByTestId("contract-card").first().isVisible(), wait).toBe(true);

    const [post] = await uploads();
    expect(post.contentType).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    // Parsed into name and value pairs rather than an object, so the order of the fields can be
    // checked and a repeated name would show.
    const fields = parseUrlencoded(post.body);
    expect(fields.map(([n]) => n)).toEqual([
      "image",
      "picturename",
      "dbtype",
      "ptaxid",
      "pname",
      "pmobileno",
      "pcontractno",
      "p_bankcode",
      "p_paymentdate",
      "p_paymenttime",
    ]);
    // The picture is left out here and checked by itself below. The bank goes as its code although
    // the page shows its name, and the date goes exactly as displayed.
    expect(fields.slice(1)).toEqual([
      ["picturename", ""],
      ["dbtype", "upload"],
      ["ptaxid", somchai.code],
      ["pname", somchai.name],
      ["pmobileno", somchai.mobile],
      ["pcontractno", "HP-01-00287"],
      ["p_bankcode", "004"],
      ["p_paymentdate", date],
      ["p_paymenttime", "09:07"],
    ]);
    // the slip went as a JPEG re-encoded on the phone, and the stand-in kept it
    const slip = Buffer.from(fields[0][1], "base64");
    // Every JPEG starts with FF D8 and ends with FF D9, so looking at both ends also shows that
    // the upload was not cut short.
    expect([slip[0], slip[1], slip.at(-2), slip.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(
      await server.sql("select pcontractno, p_bankcode, p_paymentdate, p_paymenttime, mimetype from tblpayinslip"),
    ).toEqual([
      {
        pcontractno: "HP-01-00287",
        p_bankcode: "004",
        p_paymentdate: date,
        p_paymenttime: "09:07",
        mimetype: "image/jpeg",
      },
    ]);
    // the bank picker read its exact statement
    expect(
      (await server.log()).some((e) => e.query.includes(encodeURIComponent(bankStatement).replace(/'/g, "%27"))),
    ).toBe(true);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("keeps every field after a refused upload, and sends it again", async () => {
    const phone = await payinPage();
    const { page } = phone;
    await fillNotice(page);
    const before = await shownValues(page);
    // A reply of "1" counts as a refusal even though no error status is set. The fault is never
    // lifted, yet the second send succeeds, so it covers one request only.
    await server.fault({ path: UPLOAD, body: "1" });
    await page.getByRole("button", { name: "ส่งหลักฐาน" }).click();
    // The refused upload has to be in the log first. Otherwise the checks below could pass before
    // anything was sent.
    await expect.poll(async () => (await uploads()).length, wait).toBe(1);
    await page.waitForTimeout(500);
    expect(await shownValues(page)).toEqual(before);
    expect(await page.getByTestId("slip-preview").locator("img").count()).toBe(1);
    expect(await page.locator('[data-page="PayinPage"]').isVisible()).toBe(true);
    expect(await page.getByText("บันทึกข้อมูลเรียบร้อย", { exact: true }).count()).toBe(0);

    await page.getByRole("button", { name: "ส่งหลักฐาน" }).click();
    await page.getByText("บันทึกข้อมูลเรียบร้อย", { exact: true }).waitFor(wait);
    const [first, second] = await uploads();
    // Identical bodies mean that the retry carries the same slip and the same fields, with nothing
    // lost or encoded differently.
    expect(second.body).toBe(first.body);
    await phone.close();
  });

  it("sends one notice for a double tap", async () => {
    const phone = await payinPage();
    const { page } = phone;
    await fillNotice(page);
    // The delay keeps the first upload under way while the second tap lands, which is the moment a
    // second notice could go out.
    await server.fault({ path: UPLOAD, delayMs: 800 });
    await page.getByRole("button", { name: "ส่งหลักฐาน" }).dblclick();
    await page.getByText("บันทึกข้อมูลเรียบร้อย", { exact: true }).waitFor(wait);
    expect(await uploads()).toHaveLength(1);
    await phone.close();
  });

  it("asks for a bank first, sends nothing without a slip, and leaves the bank as it was when the picker is left", async () => {
    const phone = await payinPage();
    const { page } = phone;
    await takeSlip(page, "gallery");
    await page.getByRole("button", { name: "ส่งหลักฐาน" }).click();
    // A locator is looked up afresh at each use, so this one serves for both dialogs of the test
    // and for the check that none is open.
    const dialog = page.getByRole("dialog");
    await dialog.getByText("กรุณากรอกข้อมูลให้ถูกต้อง").waitFor(wait);
    await dialog.getByRole("button", { name: "ตกลง" }).click();
    await dialog.waitFor({ state: "detached", ...wait });

    await pickBank(page, "ธนาคารกรุงเทพ");
    // the back arrow and the back key leave the picker without a result
    await field(page, "ธนาคาร").click();
    await page.locator('[data-page="BankPage"]').getByRole("button", { name: "back" }).click();
    // This tap can only land once the picker has uncovered the field, so leaving by the arrow
    // needs no wait of its own.
    await field(page, "ธนาคาร").click();
    await page.locator('[data-page="BankPage"]').waitFor(wait);
    await back(page);
    await page.locator('[data-page="BankPage"]').waitFor({ state: "detached", ...wait });
    expect(await field(page, "ธนาคาร").inputValue()).toBe("ธนาคารกรุงเทพ");

    // a cancelled pick drops the slip: nothing is sent and nothing is shown
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "camera" }).click();
    // Browsers fire "cancel" on the file input when its chooser is closed without a choice. Here
    // the event is sent by hand, as setFiles can only choose.
    await (await chooser).element().dispatchEvent("cancel");
    await expect.poll(() => page.getByTestId("slip-preview").innerText(), wait).toBe("ไม่มีรูปภาพ");
    await page.getByRole("button", { name: "ส่งหลักฐาน" }).click();
    await page.waitForTimeout(500);
    // Date and time are still empty at this point, so the absence of a dialog shows that a missing
    // slip ends the send before they are complained about.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await uploads()).toEqual([]);

    // with a slip but no date or time: the incomplete-input dialog, and the fields say what is missing
    await takeSlip(page);
    await page.getByRole("button", { name: "ส่งหลักฐาน" }).click();
    await dialog.getByText("กรุณาระบุข้อมูลให้ครบ").waitFor(wait);
    await dialog.getByRole("button", { name: "ตกลง" }).click();
    // Two messages are expected although the account digits are empty as well.
    expect(await page.getByText("กรุณากรอกข้อมูล", { exact: true }).count()).toBe(2);
    expect(await uploads()).toEqual([]);
    await phone.close();
  });
});
