// The credit application in a real browser: the hub with its forms, photos through the file
// picker, a signature drawn with the mouse, and the post that reaches the credit-execute script.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { APPLICATION_FIELDS } from "../server/forms/credit";
import { parseUrlencoded } from "../server/urlencoded";
import { callHook, launchPhone, type Phone, useStandIn, wait } from "./harness";

const server = useStandIn();

const creditPath = "/Vo-Tarn/executeapp_credit.php";
const registered = { login: "1100700123455", arname: "นายสมชาย", mobileno: "0812345678", submodel: "M-CLICK160" };

async function openHub(phone: Phone): Promise<Page> {
  const { page } = phone;
  await callHook(page, "openCredit");
  await page.getByRole("heading", { name: "บันทึกข้อมูล" }).waitFor();
  return page;
}

const group = (page: Page, name: string) => page.getByRole("group", { name, exact: true });

/** Opens a form from the hub, stores what the form stores and closes it with its result. */
async function fillForm(page: Page, opener: Locator, form: string, values: Record<string, string>, result: string[]) {
  await opener.click();
  await page.locator(`[data-page="${form}"]`).waitFor({ state: "attached" });
  await callHook(page, "saveForm", values, result);
  await page.getByRole("heading", { name: "บันทึกข้อมูล" }).waitFor();
}

const applicantForm = (page: Page, values: Record<string, string>, result: string[]) =>
  fillForm(page, group(page, "customer").getByRole("button"), "Profile1", values, result);
const planForm = (page: Page, values: Record<string, string>, result: string[]) =>
  fillForm(page, group(page, "product").getByRole("button"), "ProductDetail", values, result);
const personForm = (page: Page, panel: string, values: Record<string, string>, result: string[]) =>
  fillForm(page, group(page, panel).getByRole("button", { name: "add" }), "ProfileOth", values, result);

/** A photo drawn by the browser, as a camera or gallery would hand it over. */
async function photo(page: Page, width: number, height: number, type: "image/png" | "image/jpeg"): Promise<Buffer> {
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
  const chooser = page.waitForEvent("filechooser");
  await group(page, box).getByRole("button", { name: source }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute("capture")).toBe(source === "camera" ? "environment" : null);
  if (file === "cancel") await input.dispatchEvent("cancel");
  else await input.setInputFiles({ name, mimeType: name.endsWith(".png") ? "image/png" : "image/jpeg", buffer: file });
}

/** What a picture box shows: "placeholder", "picture" or its text. */
async function boxShows(page: Page, box: string): Promise<string> {
  const g = group(page, box);
  const img = g.locator("img");
  if ((await img.count()) === 0) return (await g.textContent()) ?? "";
  return (await img.getAttribute("data-kept")) === "true" ? "picture" : "placeholder";
}

const padCanvas = (page: Page) => page.locator("canvas[aria-label=signature]");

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
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });

const saveButton = (page: Page) => page.getByRole("button", { name: "จัดเก็บ" });

async function expectIncomplete(page: Page) {
  await saveButton(page).click();
  const dialog = page.getByRole("dialog");
  await expect.poll(() => dialog.textContent(), wait).toBe("กรุณาระบุข้อมูลให้ครบตกลง");
  await dialog.getByRole("button", { name: "ตกลง" }).click();
  await dialog.waitFor({ state: "detached" });
}

const posts = async () => (await server.log()).filter((e) => e.method === "POST" && e.path === creditPath);

/** The applicant form's sixteen values and both addresses, as that form stores them. */
const applicant: Record<string, string> = {
  c_prefix: "นาย",
  c_arcode: "1100700123455",
  c_arname: "สมชาย ใจดี",
  c_birthdate: "15/03/2528",
  c_address: "99/1 หมู่ 2 ถนนมิตรภาพ",
  c_officename: "ร้านสมชายการช่าง",
  c_mobileno: "0812345678",
  c_marrystatus: "สมรส",
  c_marryname: "สมศรี ใจดี",
  c_marrymobileno: "0898887777",
  c_occupation: "ค้าขาย",
  c_position: "เจ้าของ",
  c_officeaddress: "5 ถนนหน้าเมือง",
  c_officemobileno: "043111222",
  c_officeyear: "8",
  c_salary: "25000",
  c_homeno: "99/1",
  c_moo: "2",
  c_road: "มิตรภาพ",
  c_valley: "",
  c_soi: "",
  c_amphon: "เมืองขอนแก่น",
  c_tambol: "ในเมือง",
  c_province: "ขอนแก่น",
  c_postcode: "40000",
  c_homenoJ: "5",
  c_roadJ: "หน้าเมือง",
  c_postcodeJ: "40000",
};
const plan: Record<string, string> = {
  c_submodel: "M-CLICK160",
  c_hpprice: "55000",
  c_hpdown: "10000",
  c_hploannet: "45000",
  c_hpperiod: "24",
  c_amtperperiod: "2450.00",
  c_detailuse: "ใช้ขับไปทำงาน",
};
const person = (suffix: string, name: string) => ({
  [`c_arname${suffix}`]: name,
  [`c_mobileno${suffix}`]: "0891112222",
  [`c_relationship${suffix}`]: "พี่สาว",
  [`c_homeno${suffix}`]: `${name} บ้าน`,
  [`c_homenoJ${suffix}`]: `${name} ที่ทำงาน`,
});

describe("credit application", () => {
  it("reaches the credit-execute script whole and in order, then the app goes home with the toast", async () => {
    const phone = await launchPhone(server.url, {
      prefs: { ...registered, c_arname: "earlier", c_arnameG1: "earlier" },
    });
    const page = await openHub(phone);
    await expect.poll(() => group(page, "customer").textContent(), wait).toContain("นายสมชาย");
    await applicantForm(page, applicant, ["สมชาย ใจดี", "0812345678"]);
    await planForm(page, plan, ["M-CLICK160", "ผ่อน 24 งวด งวดละ 2,450 บาท"]);
    await personForm(page, "ผู้ค้ำประกัน", person("G1", "กานดา"), ["กานดา", "0891112222"]);
    await personForm(page, "ผู้ค้ำประกัน", person("G2", "ขวัญใจ"), ["ขวัญใจ", "0891112222"]);
    await personForm(page, "ผู้ค้ำประกัน", person("G3", "คมสัน"), ["คมสัน", "0891112222"]);
    await personForm(page, "บุคคลอ้างอิง", person("P1", "จันทร์เพ็ญ"), ["จันทร์เพ็ญ", "0891112222"]);
    // the first guarantor leaves: the second and third are sent as guarantors 1 and 2
    const first = page.getByRole("listitem", { name: "กานดา" });
    await first.getByRole("button").first().click();
    await first.getByRole("button", { name: "delete" }).click();
    await expect.poll(() => group(page, "ผู้ค้ำประกัน").getByRole("listitem").count(), wait).toBe(2);

    await choose(page, "idcard", "camera", await photo(page, 1600, 1000, "image/png"), "card.png");
    await choose(page, "homeid", "gallery", await photo(page, 800, 600, "image/jpeg"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("picture");
    await expect.poll(() => boxShows(page, "homeid"), wait).toBe("picture");
    expect(await boxShows(page, "moneyid")).toBe("placeholder");
    await sign(page);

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
    expect(fields.map(([n]) => n)).toEqual(APPLICATION_FIELDS);
    const value = (name: string) => fields.find(([n]) => n === name)![1];
    expect(value("dbtype")).toBe("execute");
    expect(value("p_arcode")).toBe("1100700123455");
    for (const [key, text] of Object.entries({ ...applicant, ...plan })) {
      if (key !== "c_arcode") expect([key, value("p_" + key.slice(2).toLowerCase())]).toEqual([key, text]);
    }
    expect([value("p_arnameg1"), value("p_homenojg1"), value("p_arnameg2"), value("p_homenojg2")]).toEqual([
      "ขวัญใจ",
      "ขวัญใจ ที่ทำงาน",
      "คมสัน",
      "คมสัน ที่ทำงาน",
    ]);
    expect([value("p_arnamep1"), value("p_relationshipp1")]).toEqual(["จันทร์เพ็ญ", "พี่สาว"]);
    for (const empty of ["p_salecode", "p_latitude", "p_longitude", "p_currentaddress", "picturename", "imagemoney"]) {
      expect([empty, value(empty)]).toEqual([empty, ""]);
    }
    const bytes = (name: string) => Buffer.from(value(name), "base64");
    expect(bytes("image").subarray(0, 3).toString("hex")).toBe("ffd8ff"); // the PNG went out as a JPEG
    expect(bytes("imagehome").subarray(0, 3).toString("hex")).toBe("ffd8ff");
    expect(value("p_signature")).not.toMatch(/^data:/);
    expect(bytes("p_signature").subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");

    // the signature: black strokes on a transparent ground; the ID card kept its size
    const look = await page.evaluate(
      async ([sig, id]) => {
        const load = async (url: string) => {
          const img = new Image();
          img.src = url;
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
          if (data[i + 3] === 0) clear++;
          else if (data[i + 3] === 255 && data[i] + data[i + 1] + data[i + 2] === 0) black++;
        }
        const card = await load("data:image/jpeg;base64," + id);
        return { clear: clear / (data.length / 4), black, card: [card.naturalWidth, card.naturalHeight] };
      },
      [value("p_signature"), value("image")] as const,
    );
    expect(look.clear).toBeGreaterThan(0.9);
    expect(look.black).toBeGreaterThan(50);
    expect(look.card).toEqual([1600, 1000]);

    const [request] = await server.sql(
      "select statusapprove, idcardno from tblrequestforms where requestdate = (now() at time zone 'Asia/Bangkok')::date",
    );
    expect(request).toEqual({ statusapprove: "W", idcardno: "1100700123455" });
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("shows the incomplete-input dialog and sends nothing until the application is complete", async () => {
    const phone = await launchPhone(server.url, { prefs: { submodel: "M-CLICK160" } });
    const page = await openHub(phone);
    await expectIncomplete(page);
    await applicantForm(page, applicant, ["สมชาย ใจดี", "0812345678"]);
    await expectIncomplete(page);
    await planForm(page, plan, ["M-CLICK160", "ผ่อน 24 งวด งวดละ 2,450 บาท"]);
    await expectIncomplete(page);

    // a photo that cannot be read: the box says so and keeps nothing to send
    await choose(page, "idcard", "gallery", await photo(page, 400, 300, "image/jpeg"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("picture");
    await choose(page, "idcard", "gallery", Buffer.from("not a photo"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("Error Picking Image");
    await sign(page);
    await expectIncomplete(page);

    // a cancelled pick keeps the picture before it
    await choose(page, "idcard", "camera", await photo(page, 400, 300, "image/jpeg"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("picture");
    await choose(page, "idcard", "gallery", "cancel");
    await expect.poll(() => group(page, "idcard").getByLabel("loading").count(), wait).toBe(0);
    expect(await boxShows(page, "idcard")).toBe("picture");

    await page.getByRole("button", { name: "clear signature" }).click();
    expect(await ink(page)).toBe(0);
    await expectIncomplete(page);
    expect(await posts()).toEqual([]);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("keeps everything when the application is refused, and sends it again", async () => {
    const phone = await launchPhone(server.url, { prefs: registered });
    const page = await openHub(phone);
    await planForm(page, plan, ["M-CLICK160", "ผ่อน 24 งวด งวดละ 2,450 บาท"]);
    await personForm(page, "ผู้ค้ำประกัน", person("G1", "กานดา"), ["กานดา", "0891112222"]);
    await choose(page, "idcard", "camera", await photo(page, 800, 500, "image/jpeg"));
    await expect.poll(() => boxShows(page, "idcard"), wait).toBe("picture");
    await sign(page);
    // the window changes size (the phone turns): the signature stays
    const drawn = await ink(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => padCanvas(page).evaluate((c: HTMLCanvasElement) => c.width), wait).toBe(2 * (844 - 20 - 2));
    expect(await ink(page)).toBeGreaterThan(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => padCanvas(page).evaluate((c: HTMLCanvasElement) => c.width), wait).toBe(2 * (390 - 20 - 2));
    expect(Math.abs((await ink(page)) - drawn)).toBeLessThan(drawn * 0.1); // drawn again as it was

    await server.fault({ path: creditPath, body: "1" });
    await saveButton(page).click();
    await expect.poll(async () => (await posts()).length, wait).toBe(1);
    await expect.poll(() => page.getByLabel("sending").count(), wait).toBe(0);
    expect(await page.getByText("บันทึกข้อมูลเรียบร้อยแล้ว").count()).toBe(0);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await group(page, "customer").textContent()).toContain("นายสมชาย");
    expect(await group(page, "product").textContent()).toContain("ผ่อน 24 งวด");
    expect(await page.getByRole("listitem", { name: "กานดา" }).count()).toBe(1);
    expect(await boxShows(page, "idcard")).toBe("picture");
    expect(await ink(page)).toBeGreaterThan(0);

    await saveButton(page).click();
    await page.locator('[data-route="/home"]').waitFor(wait);
    const sent = await posts();
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toBe(sent[0].body);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("re-encodes a huge photo to a smaller JPEG before keeping it", async () => {
    const phone = await launchPhone(server.url, { prefs: registered });
    const page = await openHub(phone);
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
    expect(kept.size[0] * kept.size[1]).toBeLessThanOrEqual(16_000_000);
    expect(kept.size[0] / kept.size[1]).toBeCloseTo(8000 / 6000, 2);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
