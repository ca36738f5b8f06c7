// The credit application in a real browser: the hub with its forms, photos through the file
// picker, a signature drawn with the mouse, and the post that reaches the credit-execute script.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { APPLICATION_FIELDS } from "../server/forms/credit";
import { parseUrlencoded } from "../server/urlencoded";
import { callHook, launchPhone, type Phone, useStandIn, wait } from "./harness";

const server = useStandIn();

const creditPath = "/Vo-Tarn/executeapp_credit.php";
/**
 * These prefs stand for a customer the app already knows. They name the product too, so the hub
 * can be opened without passing through a product page.
 */
const registered = { login: "1100700123455", arname: "นายสมชาย", mobileno: "0812345678", submodel: "B002" };

/**
 * Opens the hub through the app's hook and not by taps. No product page is visited on the way, so
 * the product has to be in the prefs under submodel.
 */
async function openHub(phone: Phone): Promise<Page> {
  const { page } = phone;
  await callHook(page, "openCredit");
  await page.getByRole("heading", { name: "บันทึกข้อมูล" }).waitFor();
  return page;
}

const group = (page: Page, name: string) => page.getByRole("group", { name, exact: true });
/** The top page (route layer) only: the pages below stay mounted. */
const top = (page: Page) => page.locator(".route-layer").last();
/**
 * The label must match whole, star included: the work address is ที่อยู่ที่ทำงาน on the
 * applicant's form but ที่อยู่ที่ทำงาน * on the form for the other persons.
 */
const formField = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

async function typeIn(page: Page, label: string, text: string) {
  await formField(page, label).fill(text);
}

/** Opens a dropdown of the top page and taps one of its items. */
async function chooseItem(page: Page, label: string, item: string) {
  // The name is matched from its start only, so text after the label, such as a chosen value, does
  // no harm. The star has to be escaped, or it would mean a repeated blank in the pattern.
  const box = top(page).getByRole("combobox", { name: new RegExp("^" + label.replace(/[*/]/g, "\\$&")) });
  // A dropdown may stay disabled until the one before it has a value. An absent attribute reads as
  // null and passes as enabled.
  await expect.poll(() => box.getAttribute("aria-disabled"), wait).not.toBe("true");
  await box.click();
  await top(page).getByRole("option", { name: item, exact: true }).click();
  // The open list could cover the next field, so the helper returns only after it has gone.
  await top(page).getByRole("listbox").waitFor({ state: "detached" });
}

/**
 * Limited to the top layer because the hub mounted underneath has a save button with the same
 * name.
 */
const pressSave = (page: Page) => top(page).getByRole("button", { name: "จัดเก็บ" }).click();

/**
 * The province, amphon and tambol must be spelled exactly as the dropdown items are; a part left
 * out is simply not typed.
 */
interface Place {
  homeno: string;
  moo?: string;
  road?: string;
  soi?: string;
  province: string;
  amphon: string;
  tambol: string;
}

/** Opens the address form from a form's field, fills it and saves it. */
async function fillAddress(page: Page, label: string, a: Place) {
  // The address field is not typed into: a tap on it opens a form of its own.
  await formField(page, label).click();
  await page.getByRole("heading", { name: "ข้อมูลที่อยู่" }).waitFor();
  await typeIn(page, "บ้านเลขที่", a.homeno);
  if (a.moo) await typeIn(page, "หมู่", a.moo);
  if (a.road) await typeIn(page, "ถนน", a.road);
  if (a.soi) await typeIn(page, "ซอย", a.soi);
  // The order runs from the widest area to the narrowest, as the tambol name alone is ambiguous:
  // ในเมือง lies in both เมืองขอนแก่น, with postcode 40000, and บ้านไผ่, with 40110.
  await chooseItem(page, "จังหวัด *", a.province);
  await chooseItem(page, "อำเภอ/เขต *", a.amphon);
  await chooseItem(page, "ตำบล/แขวง *", a.tambol);
  // The test never types the postcode. The form fills it in after the choice of tambol, and saving
  // earlier could send the address without it.
  await expect.poll(() => formField(page, "รหัสไปรษณีย์ *").inputValue(), wait).toMatch(/^\d{5}$/);
  await pressSave(page);
  await page.getByRole("heading", { name: "ข้อมูลที่อยู่" }).waitFor({ state: "detached" });
}

async function backToHub(page: Page) {
  // The hub stays mounted below each form, so its heading must be looked for in the top layer; a
  // search of the whole page would succeed while the form is still open.
  await expect.poll(() => top(page).getByRole("heading", { name: "บันทึกข้อมูล" }).count(), wait).toBe(1);
}

/**
 * Used for the applicant and for the other persons alike. The relationship is read by personForm
 * alone, and a missing ID card number leaves that field untouched.
 */
interface Person {
  prefix: string;
  arcode?: string;
  arname: string;
  mobileno: string;
  occupation: string;
  relationship?: string;
  home: Place;
  work: Place;
}

/**
 * Fills the applicant's form from the hub and returns there. The spouse and workplace details are
 * fixed here, and the first test looks for the same values in the table.
 */
async function applicantForm(page: Page, p: Person & { birth: [string, string, string] }) {
  await group(page, "customer").getByRole("button").click();
  await page.getByRole("heading", { name: "ข้อมูลผู้ซื้อ" }).waitFor();
  if (p.arcode) await typeIn(page, "บัตรประชาชน *", p.arcode);
  await chooseItem(page, "คำนำหน้า *", p.prefix);
  // The form may show the name as read-only. Filling it would then wait for an editable field
  // until the time ran out, so the name is left as it stands.
  if (!(await formField(page, "ชื่อ - นามสกุล *").getAttribute("readonly"))) await typeIn(page, "ชื่อ - นามสกุล *", p.arname);
  await formField(page, "วันเกิด *").click();
  // The parts are the picker's own labels, with the year in the Buddhist era: 2528 is 1985. The
  // year is chosen first, then the month, since the days on offer depend on both.
  const [day, month, year] = p.birth;
  const picker = top(page).getByRole("dialog");
  await picker.getByRole("button", { name: /สลับไปมุมมองปี/ }).click();
  await picker.getByRole("radio", { name: year, exact: true }).click();
  await picker.getByRole("radio", { name: month, exact: true }).click();
  await picker.getByRole("gridcell", { name: day, exact: true }).click();
  await picker.getByRole("button", { name: "ตกลง" }).click();
  await top(page).getByRole("dialog").waitFor({ state: "detached" });
  await fillAddress(page, "ที่อยู่ *", p.home);
  await typeIn(page, "เบอร์โทร *", p.mobileno);
  await chooseItem(page, "สถานภาพสมรส", "สมรส");
  await typeIn(page, "ชื่อ - นามสกุลคู่สมรส", "สมศรี ใจดี");
  await typeIn(page, "เบอร์โทรคู่สมรส", "0898887777");
  await typeIn(page, "อาชีพ *", p.occupation);
  // The quotes in the name are deliberate: the first test expects them unchanged in the table,
  // after the encoding of the post and the SQL that stores it.
  await typeIn(page, "ชื่อที่ทำงาน", "ร้าน 'สมชาย' การช่าง");
  await typeIn(page, "ตำแหน่ง", "เจ้าของ");
  await fillAddress(page, "ที่อยู่ที่ทำงาน", p.work);
  await typeIn(page, "เบอร์โทรที่ทำงาน", "043111222");
  await typeIn(page, "จำนวนปีที่ทำงาน", "8");
  await typeIn(page, "ฐานเงินเดือน", "25000");
  await pressSave(page);
  await backToHub(page);
}

/**
 * Adds one person to a panel, so two calls for the same panel give two persons, numbered in the
 * order of the calls. The marital status is not touched; the tables later show โสด for it.
 */
async function personForm(page: Page, panel: string, p: Person) {
  await group(page, panel).getByRole("button", { name: "add" }).click();
  await top(page).locator('[data-page="ProfileOth"]').waitFor();
  if (p.arcode) await typeIn(page, "บัตรประชาชน", p.arcode);
  await chooseItem(page, "คำนำหน้า *", p.prefix);
  await typeIn(page, "ชื่อ - นามสกุล *", p.arname);
  await fillAddress(page, "ที่อยู่ *", p.home);
  await typeIn(page, "เบอร์โทร *", p.mobileno);
  await typeIn(page, "ความสัมพันธ์", p.relationship ?? "");
  await typeIn(page, "อาชีพ *", p.occupation);
  await fillAddress(page, "ที่อยู่ที่ทำงาน *", p.work);
  await pressSave(page);
  await backToHub(page);
}

/** The plan: a down payment and a number of instalments; yields the instalment shown. */
async function planForm(page: Page, down: string, period: string): Promise<string> {
  await group(page, "product").getByRole("button").click();
  await page.getByRole("heading", { name: "รายละเอียดสินค้า" }).waitFor();
  // The price arrives after the form has opened. The plan is worked out from it, so nothing is
  // entered before it is there.
  await expect.poll(() => formField(page, "ราคาเงินสด *").inputValue(), wait).not.toBe("");
  await typeIn(page, "เงินดาวน์ *", down);
  await chooseItem(page, "จำนวนงวด *", period);
  // The instalment is the form's own result and is read, not typed; the caller compares it with
  // the expected figure.
  await expect.poll(() => formField(page, "งวดละ *").inputValue(), wait).not.toBe("");
  const instalment = await formField(page, "งวดละ *").inputValue();
  await typeIn(page, "สถานที่ใช้", "ใช้ขับไปทำงาน");
  await pressSave(page);
  await backToHub(page);
  return instalment;
}

/** A photo drawn by the browser, as a camera or gallery would hand it over. */
async function photo(page: Page, width: number, height: number, type: "image/png" | "image/jpeg"): Promise<Buffer> {
  // The picture leaves the browser as base64 because a result of evaluate must be plain data,
  // which a blob is not. The three arguments go in as one tuple, since evaluate takes a single
  // argument.
  const base64 = await page.evaluate(
    async ([w, h, t]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext("2d")!;
      const gradient = g.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, "#e91e63");
      gradient.addColorStop(1, "#3f51b5");
      g.fillStyle = gradient;
      g.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: t, quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = "";
      // The bytes are turned into characters 32,768 at a time. Spreading a large photo into one
      // call would exceed the number of arguments the engine accepts.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, "base64");
}

/** Taps a box's camera or gallery button and answers the file picker: a file, or a cancel. */
async function choose(
  page: Page,
  box: string,
  source: "camera" | "gallery",
  file: Buffer | "cancel",
  name = "photo.jpg",
) {
  // The wait starts before the tap and is awaited after it; the other way round, the event could
  // pass unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await group(page, box).getByRole("button", { name: source }).click();
  const input = (await chooser).element();
  // This attribute is what separates the two buttons: the camera's input asks for the rear camera,
  // the gallery's has no capture at all.
  expect(await input.getAttribute("capture")).toBe(source === "camera" ? "environment" : null);
  // No real picker is open, so a cancel is played by sending the input its cancel event. For a
  // file, the type follows the ending of the name and not the content, which lets a test pass off
  // plain text as a JPEG.
  if (file === "cancel") await input.dispatchEvent("cancel");
  else await input.setInputFiles({ name, mimeType: name.endsWith(".png") ? "image/png" : "image/jpeg", buffer: file });
}

/** What a picture box shows: "placeholder", "picture" or its text. */
async function boxShows(page: Page, box: string): Promise<string> {
  // A box without an image is showing text, such as its error message. With an image, data-kept
  // tells a chosen picture from the drawing shown before one is chosen.
  const g = group(page, box);
  const img = g.locator("img");
  if ((await img.count()) === 0) return (await g.textContent()) ?? "";
  return (await img.getAttribute("data-kept")) === "true" ? "picture" : "placeholder";
}

const padCanvas = (page: Page) => page.locator("canvas[aria-label=signature]");

/**
 * Draws a wave of 20 short moves, from 30 to 270 pixels right of the pad's left edge and at most
 * 30 above or below its middle. The pad is scrolled into view first because the mouse works in
 * window coordinates, and the box is measured after that scroll.
 */
async function sign(page: Page) {
  const canvas = padCanvas(page);
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++)
    await page.mouse.move(box.x + 30 + i * 12, box.y + box.height / 2 + Math.sin(i / 2) * 30);
  await page.mouse.up();
}

/** How many pixels of the pad carry ink. */
const ink = (page: Page) =>
  padCanvas(page).evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext("2d")!.getImageData(0, 0, c.width, c.height);
    let n = 0;
    // Each pixel takes four bytes, red, green, blue and alpha. The loop starts at 3 and steps by
    // 4, so it looks at alpha alone: any pixel not fully transparent counts as ink.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });

const saveButton = (page: Page) => page.getByRole("button", { name: "จัดเก็บ" });

/**
 * Saves and expects a refusal by the app itself. The dialog's text is the message run together
 * with the label of its button. The dialog is closed again so that the test can go on filling the
 * same hub.
 */
async function expectIncomplete(page: Page) {
  await saveButton(page).click();
  const dialog = page.getByRole("dialog");
  await expect.poll(() => dialog.textContent(), wait).toBe("กรุณาระบุข้อมูลให้ครบตกลง");
  await dialog.getByRole("button", { name: "ตกลง" }).click();
  await dialog.waitFor({ state: "detached" });
}

/**
 * The applications that reached the script, in order of arrival; its length shows whether a tap on
 * save sent anything.
 */
const posts = async () => (await server.log()).filter((e) => e.method === "POST" && e.path === creditPath);

const khonKaen = { province: "ขอนแก่น", amphon: "เมืองขอนแก่น", tambol: "ในเมือง" };
const banPhai = { province: "ขอนแก่น", amphon: "บ้านไผ่", tambol: "ในเมือง" };
const chiangMai = { province: "เชียงใหม่", amphon: "เมืองเชียงใหม่", tambol: "ศรีภูมิ" };

/** The applicant: a customer of the register who has not registered in the app. */
const applicant = {
  prefix: "นาย",
  arcode: "1100700123455",
  arname: "สมชาย ใจดี",
  mobileno: "0812345678",
  occupation: "ค้าขาย",
  birth: ["15", "มีนาคม", "2528"] as [string, string, string],
  home: { homeno: "99/1", moo: "2", road: "มิตรภาพ", ...khonKaen },
  work: { homeno: "5", road: "หน้าเมือง", ...banPhai },
};
/**
 * The persons differ in name and addresses only, so a mix-up between them would show in exactly
 * those columns.
 */
const person = (name: string, home: Place, work: Place): Person => ({
  prefix: "นาง",
  arcode: "3400100234560",
  arname: name,
  mobileno: "0891112222",
  occupation: "ครู",
  relationship: "พี่สาว",
  home,
  work,
});

describe("credit application", () => {
  it("goes from a product through the real forms to the stand-in's tables, and shows up as waiting", async () => {
    // A value kept from earlier must not slip into the application: the table is later expected to
    // hold exactly the three persons entered below.
    const phone = await launchPhone(server.url, { prefs: { c_arnameG1: "earlier" } });
    const { page } = phone;
    await page.getByRole("tab").nth(2).click(); // motorcycles
    await page.locator('[data-submodel="B002"]').click();
    await page.getByRole("button", { name: "ยื่นขอสินเชื่อ" }).click();
    await page.getByRole("heading", { name: "บันทึกข้อมูล" }).waitFor();

    await applicantForm(page, applicant);
    // The panel's text content joins the name and the phone number without a blank.
    await expect.poll(() => group(page, "customer").textContent(), wait).toContain("สมชาย ใจดี0812345678");
    const instalment = await planForm(page, "9500", "24");
    // The product costs 54,500; less 9,500 down, 45,000 is financed. 24 instalments of 2,343.75
    // come to 56,250, a quarter more than that. The form keeps the satang, while the hub's panel
    // rounds to 2,344.
    expect(instalment).toBe("2343.75");
    await expect
      .poll(() => group(page, "product").textContent(), wait)
      .toBe("B002ราคา 45,000 งวดละ 2,344 จำนวน 24 งวด");
    await personForm(
      page,
      "ผู้ค้ำประกัน",
      person("กานดา มีสุข", { homeno: "1/1", ...chiangMai }, { homeno: "1/2", ...khonKaen }),
    );
    await personForm(
      page,
      "ผู้ค้ำประกัน",
      person("ขวัญใจ รักดี", { homeno: "2/1", ...banPhai }, { homeno: "2/2", ...chiangMai }),
    );
    await personForm(
      page,
      "บุคคลอ้างอิง",
      person("จันทร์เพ็ญ ศรีสุข", { homeno: "3/1", ...khonKaen }, { homeno: "3/2", ...banPhai }),
    );
    await expect.poll(() => group(page, "ผู้ค้ำประกัน").getByRole("listitem").count(), wait).toBe(2);

    // A PNG on purpose: the post must carry it as a JPEG, which is checked below by its first
    // bytes.
    await choose(page, "idcard", "camera", await photo(page, 1600, 1000, "image/png"), "card.png");
    await choose(page, "homeid", "gallery", await photo(page, 800, 600, "image/jpeg"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("picture");
    await expect.poll(() => boxShows(page, "homeid"), wait).toBe("picture");
    expect(await boxShows(page, "moneyid")).toBe("placeholder");
    await sign(page);

    // The delay holds the first post open long enough for the second tap to fall within it.
    // Without it the first could be finished already, and the count of one post would say nothing
    // about double taps.
    await server.fault({ path: creditPath, delayMs: 800 });
    await saveButton(page).click();
    await saveButton(page).click(); // a second tap while the first is on its way
    await expect.poll(() => page.getByText("บันทึกข้อมูลเรียบร้อยแล้ว").count(), wait).toBe(1);
    await page.locator('[data-route="/home"]').waitFor();
    expect(await page.getByRole("heading", { name: "บันทึกข้อมูล" }).count()).toBe(0);

    const sent = await posts();
    expect(sent).toHaveLength(1);
    expect(sent[0].contentType).toMatch(/^application\/x-www-form-urlencoded/);
    const fields = parseUrlencoded(sent[0].body);
    // Both the names and their order must agree with the list the server's form code uses; an
    // extra, missing or swapped field fails here.
    expect(fields.map(([n]) => n)).toEqual(APPLICATION_FIELDS);
    // The name must be in the post: for an unknown one, find gives undefined and the lookup
    // throws.
    const value = (name: string) => fields.find(([n]) => n === name)![1];
    expect(value("dbtype")).toBe("execute");
    expect(value("p_arcode")).toBe("1100700123455");
    expect(value("p_birthdate")).toBe("15/03/2528");

    // the stand-in's tables hold every value the forms took
    const [request] = await server.sql(
      "select * from tblrequestforms where requestdate = (now() at time zone 'Asia/Bangkok')::date",
    );
    // Only the listed columns are compared. The address is put together from its parts, and an
    // empty part disappears with its abbreviation: the home has ม.2, while the work address goes
    // from 5 straight to ถ.หน้าเมือง.
    expect(request).toMatchObject({
      idcardno: "1100700123455",
      statusapprove: "W",
      prefix: "นาย",
      arname: "สมชาย ใจดี",
      birthdate: "15/03/2528",
      address: "99/1 ม.2 ถ.มิตรภาพ อ.เมืองขอนแก่น ต.ในเมือง จ.ขอนแก่น 40000",
      officename: "ร้าน 'สมชาย' การช่าง",
      mobileno: "0812345678",
      marrystatus: "สมรส",
      marryname: "สมศรี ใจดี",
      marrymobileno: "0898887777",
      occupation: "ค้าขาย",
      position: "เจ้าของ",
      officeaddress: "5 ถ.หน้าเมือง อ.บ้านไผ่ ต.ในเมือง จ.ขอนแก่น 40110",
      officemobileno: "043111222",
      officeyear: "8",
      salary: "25000",
      homeno: "99/1",
      moo: "2",
      road: "มิตรภาพ",
      amphon: "เมืองขอนแก่น",
      tambol: "ในเมือง",
      province: "ขอนแก่น",
      postcode: "40000",
      homenoj: "5",
      roadj: "หน้าเมือง",
      amphonj: "บ้านไผ่",
      postcodej: "40110",
      hpamount: "45000.00",
      intsallmentamt: "2343.75",
      totalperiod: "24",
    });
    const [line] = await server.sql(
      `select submodel, hpprice, hpdown, hploannet, hpperiod, amtperperiod, detailuse from tbldtlrequestforms where requestno = '${request.requestno}'`,
    );
    // The loan is the price less the down payment, 54500.00 - 9500.00 = 45000.00, and the
    // instalment matches the one the form showed.
    expect(line).toEqual({
      submodel: "B002",
      hpprice: "54500.00",
      hpdown: "9500.00",
      hploannet: "45000.00",
      hpperiod: "24",
      amtperperiod: "2343.75",
      detailuse: "ใช้ขับไปทำงาน",
    });
    const persons = await server.sql(
      `select persontype, personno, prefix, arcode, arname, address, mobileno, relationship, marrystatus, occupation,
              officeaddress, homeno, province, postcode, homenoj, amphonj, postcodej
         from tblrequestperson where requestno = '${request.requestno}' order by persontype, personno`,
    );
    const common = { prefix: "นาง", arcode: "3400100234560", mobileno: "0891112222", relationship: "พี่สาว" };
    // The order comes from the query: the two guarantors under G, in the order they were added,
    // then the reference under P, whose numbering starts again at 1.
    expect(persons).toEqual([
      {
        persontype: "G",
        personno: "1",
        ...common,
        arname: "กานดา มีสุข",
        address: "1/1 อ.เมืองเชียงใหม่ ต.ศรีภูมิ จ.เชียงใหม่ 50200",
        marrystatus: "โสด",
        occupation: "ครู",
        officeaddress: "1/2 อ.เมืองขอนแก่น ต.ในเมือง จ.ขอนแก่น 40000",
        homeno: "1/1",
        province: "เชียงใหม่",
        postcode: "50200",
        homenoj: "1/2",
        amphonj: "เมืองขอนแก่น",
        postcodej: "40000",
      },
      {
        persontype: "G",
        personno: "2",
        ...common,
        arname: "ขวัญใจ รักดี",
        address: "2/1 อ.บ้านไผ่ ต.ในเมือง จ.ขอนแก่น 40110",
        marrystatus: "โสด",
        occupation: "ครู",
        officeaddress: "2/2 อ.เมืองเชียงใหม่ ต.ศรีภูมิ จ.เชียงใหม่ 50200",
        homeno: "2/1",
        province: "ขอนแก่น",
        postcode: "40110",
        homenoj: "2/2",
        amphonj: "เมืองเชียงใหม่",
        postcodej: "50200",
      },
      {
        persontype: "P",
        personno: "1",
        ...common,
        arname: "จันทร์เพ็ญ ศรีสุข",
        address: "3/1 อ.เมืองขอนแก่น ต.ในเมือง จ.ขอนแก่น 40000",
        marrystatus: "โสด",
        occupation: "ครู",
        officeaddress: "3/2 อ.บ้านไผ่ ต.ในเมือง จ.ขอนแก่น 40110",
        homeno: "3/1",
        province: "ขอนแก่น",
        postcode: "40000",
        homenoj: "3/2",
        amphonj: "บ้านไผ่",
        postcodej: "40110",
      },
    ]);
    const kinds = await server.sql(
      `select picturekind from tblrequestpicture where requestno = '${request.requestno}' order by 1`,
    );
    // Three rows and not four, since no picture was chosen for moneyid; its field in the post is
    // checked to be empty just below.
    expect(kinds.map((k) => k.picturekind)).toEqual(["homeid", "idcard", "signature"]);
    for (const empty of ["p_salecode", "p_latitude", "p_longitude", "p_currentaddress", "picturename", "imagemoney"]) {
      // The name is compared along with the value so that a failure tells which field was not
      // empty.
      expect([empty, value(empty)]).toEqual([empty, ""]);
    }
    const bytes = (name: string) => Buffer.from(value(name), "base64");
    expect(bytes("image").subarray(0, 3).toString("hex")).toBe("ffd8ff"); // the PNG went out as a JPEG
    expect(bytes("imagehome").subarray(0, 3).toString("hex")).toBe("ffd8ff");
    // The fields carry bare base64. The browser's data: prefix would become part of the stored
    // text and spoil the decoding.
    expect(value("p_signature")).not.toMatch(/^data:/);
    expect(bytes("p_signature").subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");

    // the signature: black strokes on a transparent ground; the ID card kept its size
    const look = await page.evaluate(
      async ([sig, id]) => {
        const load = async (url: string) => {
          const img = new Image();
          img.src = url;
          // An image not yet decoded would be drawn as nothing and have no size, so both uses wait
          // for this.
          await img.decode();
          return img;
        };
        const s = await load("data:image/png;base64," + sig);
        const canvas = new OffscreenCanvas(s.naturalWidth, s.naturalHeight);
        const g = canvas.getContext("2d")!;
        g.drawImage(s, 0, 0);
        const { data } = g.getImageData(0, 0, s.naturalWidth, s.naturalHeight);
        let clear = 0;
        let black = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Clear means alpha 0, black means fully opaque with red, green and blue adding up to 0.
          // The soft edges of a stroke are partly transparent and count as neither.
          if (data[i + 3] === 0) clear++;
          else if (data[i + 3] === 255 && data[i] + data[i + 1] + data[i + 2] === 0) black++;
        }
        const card = await load("data:image/jpeg;base64," + id);
        return { clear: clear / (data.length / 4), black, card: [card.naturalWidth, card.naturalHeight] };
      },
      [value("p_signature"), value("image")] as const,
    );
    // The strokes are thin, so more than nine tenths of the picture must stay clear. A white or
    // filled background would bring this share down to nearly nothing.
    expect(look.clear).toBeGreaterThan(0.9);
    expect(look.black).toBeGreaterThan(50);
    expect(look.card).toEqual([1600, 1000]);

    expect(phone.problems()).toEqual([]);
    await phone.close();

    // the customer, registered, follows the request: newest first, waiting
    const customer = await launchPhone(server.url, { prefs: registered });
    // This phone's login is the ID card number the applicant entered, which ties the request to
    // this customer.
    const p2 = customer.page;
    await p2.getByRole("button", { name: "menu" }).click();
    await p2.getByRole("button", { name: "ตรวจสอบสถานะสินเชื่อ", exact: true }).click();
    await top(p2).getByRole("heading", { name: "รายละเอียดสินเชื่อ" }).waitFor();
    // Other requests may be listed as well; the newest comes first, and that is the one just sent.
    const first = top(p2).getByTestId("request-card").first();
    await first.waitFor(wait);
    expect(await first.textContent()).toContain(String(request.requestno));
    // The table holds W for this request, and the list turns it into these words.
    expect(await first.getByTestId("status").textContent()).toBe("รออนุมัติ");
    expect(await first.textContent()).toContain("ผ่อน 24 งวด งวดละ 2,344 บาท");
    expect(await first.textContent()).toContain("45,000 บาท");
    expect(await first.textContent()).toContain("สินค้า B002");
    await p2.screenshot({ path: "/tmp/i13/statuslist.png" });
    expect(customer.problems()).toEqual([]);
    await customer.close();
  });

  it("shows the incomplete-input dialog and sends nothing until the application is complete", async () => {
    const phone = await launchPhone(server.url, { prefs: { submodel: "B002" } });
    const page = await openHub(phone);
    // The hub is completed piece by piece, with a failed save after each: nothing yet, then the
    // applicant, then the plan. After that comes a signature without a photo, and at the end a
    // photo without a signature, so that neither can make up for the other.
    await expectIncomplete(page);
    await applicantForm(page, applicant);
    await expectIncomplete(page);
    await planForm(page, "9500", "24");
    await expectIncomplete(page);

    // a photo that cannot be read: the box says so and keeps nothing to send
    await choose(page, "idcard", "gallery", await photo(page, 400, 300, "image/jpeg"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("picture");
    // The bytes are plain text under a JPEG name and type. The failed pick also drops the photo
    // accepted just before, so the signed application is still incomplete.
    await choose(page, "idcard", "gallery", Buffer.from("not a photo"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("Error Picking Image");
    await sign(page);
    await expectIncomplete(page);

    // a cancelled pick keeps the picture before it
    await choose(page, "idcard", "camera", await photo(page, 400, 300, "image/jpeg"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("picture");
    await choose(page, "idcard", "gallery", "cancel");
    // The box already showed a picture before the cancel, so that alone would not prove the pick
    // is over; the test waits until no loading sign is left.
    await expect.poll(() => group(page, "idcard").getByLabel("loading").count(), wait).toBe(0);
    expect(await boxShows(page, "idcard")).toBe("picture");

    await page.getByRole("button", { name: "clear signature" }).click();
    expect(await ink(page)).toBe(0);
    await expectIncomplete(page);
    // Checked once at the end, this covers all the failed saves above.
    expect(await posts()).toEqual([]);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("keeps everything when the application is refused, and sends it again", async () => {
    // The applicant's form is never opened in this test: the prefs supply the applicant, and the
    // hub accepts the application with them.
    const phone = await launchPhone(server.url, { prefs: registered });
    const page = await openHub(phone);
    // A down payment of 0 is a value like any other and does not make the plan incomplete.
    await planForm(page, "0", "12");
    await personForm(page, "ผู้ค้ำประกัน", person("กานดา", { homeno: "1", ...khonKaen }, { homeno: "2", ...banPhai }));
    await choose(page, "idcard", "camera", await photo(page, 800, 500, "image/jpeg"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("picture");
    await sign(page);
    // the window changes size (the phone turns): the signature stays
    const drawn = await ink(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // The canvas is twice as many pixels wide as the window less 22: 1,644 for a window of 844,
    // and 736 for one of 390. Giving a canvas a new width erases it, so ink found after this point
    // has been drawn again.
    await expect.poll(() => padCanvas(page).evaluate((c: HTMLCanvasElement) => c.width), wait).toBe(2 * (844 - 20 - 2));
    expect(await ink(page)).toBeGreaterThan(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => padCanvas(page).evaluate((c: HTMLCanvasElement) => c.width), wait).toBe(2 * (390 - 20 - 2));
    // The pixel count may differ slightly after redrawing, so a difference of less than a tenth is
    // accepted.
    expect(Math.abs((await ink(page)) - drawn)).toBeLessThan(drawn * 0.1); // drawn again as it was

    // The fault sets only the body, so the app has to recognise the refusal from the reply's text.
    await server.fault({ path: creditPath, body: "1" });
    await saveButton(page).click();
    await expect.poll(async () => (await posts()).length, wait).toBe(1);
    // The post is logged before the app has handled the reply. Once the sending sign is gone, the
    // hub is in its final state for the checks that follow.
    await expect.poll(() => page.getByLabel("sending").count(), wait).toBe(0);
    expect(await page.getByText("บันทึกข้อมูลเรียบร้อยแล้ว").count()).toBe(0);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await group(page, "customer").textContent()).toContain("นายสมชาย");
    expect(await group(page, "product").textContent()).toContain("จำนวน 12 งวด");
    expect(await page.getByRole("listitem", { name: "กานดา" }).count()).toBe(1);
    expect(await boxShows(page, "idcard")).toBe("picture");
    expect(await ink(page)).toBeGreaterThan(0);

    await saveButton(page).click();
    await page.locator('[data-route="/home"]').waitFor(wait);
    const sent = await posts();
    expect(sent).toHaveLength(2);
    // Equal bodies show that the refusal changed nothing, down to the encoded photo and the
    // signature.
    expect(sent[1].body).toBe(sent[0].body);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("re-encodes a huge photo to a smaller JPEG before keeping it", async () => {
    const phone = await launchPhone(server.url, { prefs: registered });
    const page = await openHub(phone);
    // 48 million pixels, well above both limits checked below.
    await choose(page, "moneyid", "gallery", await photo(page, 8000, 6000, "image/jpeg"));
    await expect.poll(() => boxShows(page, "moneyid"), wait).toBe("picture");
    const kept = await group(page, "moneyid")
      .locator("img")
      .evaluate((img: HTMLImageElement) => ({
        type: img.src.slice(0, 23),
        size: [img.naturalWidth, img.naturalHeight],
      }));
    expect(kept.type).toBe("data:image/jpeg;base64,");
    expect(kept.size[0]).toBeLessThanOrEqual(4096);
    // Width and area are limited separately. At this 4:3 shape the width decides: 4096 by 3072 is
    // about 12.6 million pixels, still under 16 million.
    expect(kept.size[0] * kept.size[1]).toBeLessThanOrEqual(16_000_000);
    // Two decimals allow for the rounding of the sides to whole pixels, while a stretched or
    // cropped photo would fail.
    expect(kept.size[0] / kept.size[1]).toBeCloseTo(8000 / 6000, 2);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
