// The branch list of the third tab: the branches in code order, a call, the no-number dialog, a
// branch on the map with its marker, and one without a position. The map's tiles never arrive
// here (no network), so the map is grey; the marker still shows.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { back, launchPhone, useStandIn, wait, type Phone } from "./harness";
import { reads } from "./catalogue";

const server = useStandIn();

const branchStatement =
  "select cmpcode,cmpname,addressi,addressii,addressiii,phoneno,opendaily, openholiday,latitude,longitude from hlp_branchno order by cmpcode";

const top = (page: Page) => page.locator(".route-layer").last();
const cards = (page: Page) => top(page).getByTestId("branch-card");
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quillet: { openedLinks?: string[] } }).__quillet.openedLinks ?? []);
const mapShown = (page: Page) => top(page).locator('[data-page="GoogleMapPage"]').count();
const marker = (page: Page) => top(page).getByRole("button", { name: "Marker" });

/** The tile (x, y) at zoom 16 that holds a point, as a Web-Mercator map numbers its tiles. */
function tileOf(lat: number, lng: number): [number, number] {
  const n = 2 ** 16;
  const x = Math.floor(((lng + 180) / 360) * n);
  const r = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return [x, y];
}

let phone: Phone;
let tiles: string[];
beforeEach(async () => {
  phone = await launchPhone(server.url, { open: false });
  tiles = [];
  // no network: every tile fails, as it would offline
  await phone.context.route(/tile\.openstreetmap\.org/, (route) => {
    tiles.push(new URL(route.request().url()).pathname);
    return route.abort("internetdisconnected");
  });
  await phone.page.goto(server.url + "/");
  await phone.page.getByRole("button", { name: "ติดต่อ", exact: true }).click();
  await expect.poll(() => cards(phone.page).count(), wait).toBe(7);
});
afterEach(async () => {
  await phone.close();
});

describe("branch list", () => {
  it("lists the branches in code order with address, phone and hours, holiday hours never shown", async () => {
    const { page } = phone;
    expect(await top(page).getByRole("heading", { name: "ติดต่อสาขา" }).count()).toBe(1);
    expect(await top(page).getByRole("button", { name: "back" }).count()).toBe(0);
    expect(await reads(server)).toContain(branchStatement);
    const rows = await server.sql("select * from hlp_branchno order by cmpcode");
    const texts = await cards(page).allInnerTexts();
    rows.forEach((row, i) => {
      expect(texts[i]).toContain(`${row.cmpcode} ${row.cmpname}`);
      expect(texts[i]).toContain(row.opendaily);
      if (row.phoneno) expect(texts[i]).toContain(row.phoneno);
      expect(texts[i]).not.toMatch(/null|undefined|NaN/);
      if (row.openholiday !== row.opendaily) expect(texts[i]).not.toContain(row.openholiday);
    });
    expect(phone.problems()).toEqual([]);
  });

  it("shows the no-number dialog for a branch without a number, and calls one with its number as it came, blanks encoded", async () => {
    const { page } = phone;
    await card(page, "สาขามหาสารคาม").getByTestId("branch-phone").click();
    const dialog = page.getByRole("dialog").filter({ hasText: "ไม่มีเบอร์โทรติดต่อ" });
    await dialog.waitFor();
    await page.mouse.click(20, 780); // a tap outside leaves it open
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole("button", { name: "ยกเลิก" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await openedLinks(page)).toEqual([]);

    // (last: the browser's handling of a tel: address may hold the next taps for a while)
    await card(page, "สำนักงานใหญ่").getByText("043-123456").click();
    await card(page, "สาขาอุดรธานี").getByText("042 221 789").click();
    await expect.poll(() => openedLinks(page), wait).toEqual(["tel://043-123456", "tel://042%20221%20789"]);
    expect(phone.problems()).toEqual([]);
  });

  it("opens a branch on the map at zoom 16 with its marker in the centre, grey without tiles; back returns to the list", async () => {
    const { page } = phone;
    await card(page, "สาขานครราชสีมา").getByText("ถนนมิตรภาพ").click(); // its position has blanks around it
    await expect.poll(() => mapShown(page), wait).toBe(1);
    await expect
      .poll(() => marker(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), wait)
      .toBe(true);
    // the marker's point sits on the map's centre
    const map = (await top(page).getByTestId("map").boundingBox())!;
    const pin = (await marker(page).boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(pin.y + pin.height - (map.y + map.height / 2))).toBeLessThanOrEqual(1);
    // the tiles asked for are zoom 16 around the branch
    const [x, y] = tileOf(14.9799, 102.0978);
    await expect.poll(() => tiles.includes(`/16/${x}/${y}.png`), wait).toBe(true);
    expect(tiles.every((t) => t.startsWith("/16/"))).toBe(true);
    // nothing on the map leads out of the app
    expect(await top(page).getByTestId("map").locator("a[href^='http']").count()).toBe(0);
    expect(await top(page).getByText("© OpenStreetMap").count()).toBe(1);

    await back(page);
    await expect.poll(() => mapShown(page), wait).toBe(0);
    expect(await cards(page).count()).toBe(7);
    expect(phone.problems()).toEqual([]);
  });

  it.each([
    ["never keyed in (null)", "สาขาร้อยเอ็ด"],
    ["left blank", "สาขากาฬสินธุ์"],
  ])("shows the office without a marker for a branch whose position was %s", async (_case, name) => {
    const { page } = phone;
    await card(page, name).locator("p").first().click();
    await expect.poll(() => mapShown(page), wait).toBe(1);
    const [x, y] = tileOf(16.4322, 102.8236);
    await expect.poll(() => tiles.includes(`/16/${x}/${y}.png`), wait).toBe(true);
    expect(await marker(page).count()).toBe(0);
    expect(phone.problems()).toEqual([]);
  });

  it("goes to a fresh home tab on the back key", async () => {
    const { page } = phone;
    await back(page);
    await expect.poll(() => page.locator('[data-page="HomePage"]').count(), wait).toBe(1);
    expect(await page.locator(".route-layer").count()).toBe(1);
  });
});
