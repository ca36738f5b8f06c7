// The salespeople: the root's fourth tab and the product details' "สนใจสินค้า" list, their
// pictures, a call, the no-number dialog, a failed read and the back key.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { back, barItem, launchPhone, quiet, useStandIn, wait } from "./harness";
import { salespeopleStatement } from "./statements";

/**
 * The tests compare exact read counts (one in the first, one and then two in the second), so they
 * depend on the log starting empty for each test.
 */
const server = useStandIn();
const READ = "/Vo-Tarn/upload_image.php/";

const list = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * This takes in every button on the page, a header's back button included, not just the
 * salespeople.
 */
const rows = (page: Page, name: string) => list(page, name).getByRole("button");
/**
 * The empty-array fallback lets a phone that has opened no link compare equal to [] instead of
 * undefined.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quillet: { openedLinks?: string[] } }).__quillet.openedLinks ?? []);
/**
 * Other tables are read through the same path, so the table name in the query is what singles out
 * this read.
 */
const salespeopleReads = async () =>
  (await server.log()).filter((e) => e.path === READ && decodeURIComponent(e.query).includes("hlp_salecode"));

/** Each row's text and how its picture shows: "picture" (loaded), "broken", or "default" (the person on grey). */
async function shownRows(page: Page, name: string): Promise<[string, string][]> {
  // The callback runs once inside the page, so the text and pictures of all rows come from one
  // moment. It doesn't wait: with no rows yet it gives an empty array, hence the polling before it
  // is relied on.
  return rows(page, name).evaluateAll((buttons) =>
    buttons.map((b): [string, string] => {
      const img = b.querySelector("img");
      // A failed image also counts as complete, but its natural width is 0. An image still loading
      // comes out as "broken" too, so a caller has to poll until the pictures settle.
      const shown = img ? (img.complete && img.naturalWidth > 0 ? "picture" : "broken") : "default";
      return [(b as HTMLElement).innerText.replace(/\s+/g, " ").trim(), shown];
    }),
  );
}

describe("salespeople tab", () => {
  it("lists every salesperson with picture or default picture, calls a number as it came, and says when there is none", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await page.click(barItem("ติดต่องานขาย"));
    await list(page, "SalePage").getByRole("heading", { name: "พนักงานขาย" }).waitFor();
    // The heading is already showing, so a count of 0 means no back button and not a page still to
    // be drawn.
    expect(await list(page, "SalePage").getByRole("button", { name: "back" }).count()).toBe(0);
    await expect.poll(() => rows(page, "SalePage").count(), wait).toBe(7);
    // the picture the server lacks falls back to the default picture, never a broken one
    await expect
      .poll(async () => (await shownRows(page, "SalePage")).map(([, shown]) => shown), wait)
      .toEqual(["picture", "picture", "picture", "picture", "default", "picture", "default"]);
    // The order follows the statement's sort by branch and then code. The second person has no
    // number, so that row's text ends at the branch.
    expect((await shownRows(page, "SalePage")).map(([text]) => text)).toEqual([
      "ธนากร มั่นคง สำนักงานใหญ่ ขอนแก่น 0891112233",
      "กนกพร แก้วมณี สำนักงานใหญ่ ขอนแก่น",
      "วิภาวดี ศรีสุข สำนักงานใหญ่ ขอนแก่น 081-234-5678",
      "ประเสริฐ ทองดี สาขาอุดรธานี 042 345 678",
      "สุดารัตน์ พรหมมา สาขาอุดรธานี 0867778899",
      "ณัฐพล วงศ์ใหญ่ สาขานครราชสีมา (โคราช) ถนนมิตรภาพ ใกล้ห้างสรรพสินค้าเทอร์มินอล 0923334455",
      "อรอุมา บุญเรือง สาขานครราชสีมา (โคราช) ถนนมิตรภาพ ใกล้ห้างสรรพสินค้าเทอร์มินอล 0815556677",
    ]);
    const reads = await salespeopleReads();
    // Comparing with a one-element array checks both the text and that the list was read only
    // once.
    expect(reads.map((r) => decodeURIComponent(r.query))).toEqual([`dbtype=select&dbsql=${salespeopleStatement}`]);
    // the salesperson without a picture address costs no request
    const pictures = (await server.log()).filter((e) => e.path.startsWith("/Vo-Tarn/Uploadfile/Sale/"));
    // Pictures may be requested in any order, so the paths are sorted first. Seven people give six
    // requests; S202-missing is asked for, fails, and is one of the two "default" rows above.
    expect(pictures.map((e) => e.path).sort()).toEqual(
      ["S001", "S002", "S003", "S101", "S201", "S202-missing"].map((c) => `/Vo-Tarn/Uploadfile/Sale/${c}.jpg`),
    );

    await rows(page, "SalePage").nth(1).click();
    const noNumber = page.getByRole("dialog").filter({ hasText: "ไม่มีเบอร์โทรติดต่อ" });
    await noNumber.waitFor();
    // A tap in the page's corner, outside the dialog, must not close it. The pause gives a wrong
    // closing time to happen, because count() answers at once without waiting.
    await page.mouse.click(8, 8);
    await page.waitForTimeout(300);
    expect(await noNumber.count()).toBe(1);
    await noNumber.getByRole("button", { name: "ยกเลิก" }).click();
    await noNumber.waitFor({ state: "detached" });
    // This has to come before the calls below, while the list of opened links is still empty.
    expect(await openedLinks(page)).toEqual([]);

    // (last: the browser's external-protocol handling may hold the next taps for a while)
    // numbers with dashes and blanks are dialled as they came (a blank travels encoded)
    await rows(page, "SalePage").nth(2).click();
    await rows(page, "SalePage").nth(3).click();
    // The whole list is compared in tap order, so an extra or repeated call would fail as well.
    await expect.poll(() => openedLinks(page), wait).toEqual(["tel://081-234-5678", "tel://042%20345%20678"]);

    // the back key: the home tab of a fresh root
    await back(page);
    await page.locator('[data-page="HomePage"]').waitFor();
    expect(await list(page, "SalePage").count()).toBe(0);
    // A single layer shows that going back left no page stacked over the root.
    expect(await page.locator(".route-layer").count()).toBe(1);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("shows the loading indicator while the read fails, and reads again when the tab is selected again", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await page.locator("[data-submodel]").first().waitFor();
    // The fault below is set for a path, not a statement, so a home page read still under way
    // could use it up. Waiting for silence leaves it for the salespeople's read.
    await quiet(server);
    // The status is 200 and the JSON is valid; the read fails on its content, a number as phoneno
    // and no cmpname or pathpicture.
    await server.fault({ path: READ, status: 200, body: '[{"salename":"ธนากร มั่นคง","phoneno":81}]' });
    await page.click(barItem("ติดต่องานขาย"));
    await expect.poll(async () => (await salespeopleReads()).length, wait).toBe(1);
    // The log shows only that the request arrived; the pause lets the page handle the answer
    // before the indicator is checked.
    await page.waitForTimeout(300);
    expect(await list(page, "SalePage").getByLabel("loading").count()).toBe(1);
    expect(await rows(page, "SalePage").count()).toBe(0);
    await page.click(barItem("หน้าหลัก"));
    await page.click(barItem("ติดต่องานขาย"));
    await expect.poll(() => rows(page, "SalePage").count(), wait).toBe(7);
    // One failed and one good read: the page did not retry by itself in between.
    expect(await salespeopleReads()).toHaveLength(2);
    expect(await page.locator("body").innerText()).not.toMatch(/undefined|null|NaN/);
    await phone.close();
  });
});

describe("the product's salespeople", () => {
  it("opens from สนใจสินค้า, calls a salesperson, and goes back to the same product", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await page.locator('[data-submodel="E001"]').click();
    await page.getByRole("heading", { name: "ตู้เย็น 2 ประตู 12.4 คิว อินเวอร์เตอร์", exact: true }).waitFor();
    await page.getByRole("button", { name: "สนใจสินค้า" }).click();
    await list(page, "SalePage2").getByRole("heading", { name: "ติดต่อพนักงานขาย" }).waitFor();
    // The same statement gives seven people on the tab; rows counts the page's other buttons too,
    // which makes eight here.
    await expect.poll(() => rows(page, "SalePage2").filter({ hasNotText: "back" }).count(), wait).toBe(8);
    await list(page, "SalePage2")
      .getByRole("button", { name: /ณัฐพล วงศ์ใหญ่/ })
      .click();
    await expect.poll(() => openedLinks(page), wait).toEqual(["tel://0923334455"]);
    expect(await salespeopleReads()).toHaveLength(1);

    await back(page);
    // The list has to be gone first, so that the checks below look at the product page that is
    // left.
    await list(page, "SalePage2").waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "ตู้เย็น 2 ประตู 12.4 คิว อินเวอร์เตอร์", exact: true }).waitFor();
    expect(await page.getByRole("button", { name: "สนใจสินค้า" }).isVisible()).toBe(true);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
