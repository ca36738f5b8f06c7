// About us from the home page's side menu: what each tile opens, as the browser's link opener
// records it, the Facebook web page in place of an app the browser cannot open, and the office
// on the map page. The page asks the company's server for nothing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { back, launchPhone, quiet, useStandIn, wait } from "./harness";

const server = useStandIn();

const about = (page: Page) => page.locator('[data-page="ContactCompanyPage"]');
const tile = (page: Page, text: string) => about(page).getByRole("listitem").getByRole("button", { name: text });
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quillet: { openedLinks?: string[] } }).__quillet.openedLinks ?? []);

const web = "https://www.facebook.com/pelmora.leasing";

describe("about us", () => {
  it("shows the company and opens the map, the Facebook page for both apps, a mail and a call", async () => {
    const phone = await launchPhone(server.url);
    const { page, context } = phone;
    // the web pages open in new tabs; they never leave this machine
    const popups: string[] = [];
    await context.route(/^https:\/\/(www\.)?facebook\.com\//, (route) => route.abort());
    context.on("page", (p) => popups.push(p.url()));

    await page.locator("[data-submodel]").first().waitFor();
    await quiet(server);
    const companyRequests = async () => (await server.log()).filter((e) => !e.path.startsWith("/Vo-Tarn/Uploadfile/"));
    const readsBefore = (await companyRequests()).length;
    await page.getByRole("button", { name: "menu" }).click();
    await page.getByRole("button", { name: "เกี่ยวกับเรา" }).click();
    await about(page).getByRole("heading", { name: "เกี่ยวกับเรา" }).waitFor();
    await about(page).getByText("บริษัท เพลโมรา จำกัด").waitFor();
    await expect
      .poll(
        () =>
          about(page)
            .getByRole("img", { name: "logo" })
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        wait,
      )
      .toBeGreaterThan(0);
    expect(
      await about(page)
        .getByRole("listitem")
        .evaluateAll((items) => items.map((li) => (li as HTMLElement).innerText.trim())),
    ).toEqual([
      "99/9 ถนนมิตรภาพ ตำบลในเมือง อำเภอเมือง จังหวัดขอนแก่น 40000",
      "043123456 ต่อ 101",
      "contact@pelmora.example",
      "Pelmora Leasing",
      "@pelmora",
    ]);

    // the address: the office on the map page, above this page
    await tile(page, "99/9 ถนนมิตรภาพ").click();
    await page.locator(`[data-page="GoogleMapPage"]`).waitFor({ state: "attached" });
    await back(page);
    await page.locator('[data-page="GoogleMapPage"]').waitFor({ state: "detached" });
    await about(page).waitFor();

    // a browser opens neither fb:// nor line://: both tiles fall back to the Facebook page
    await tile(page, "Pelmora Leasing").click();
    await expect.poll(() => openedLinks(page), wait).toEqual([web]);
    await about(page).getByRole("button", { name: "@pelmora", exact: true }).click();
    await expect.poll(() => openedLinks(page), wait).toEqual([web, web]);
    await expect.poll(() => popups.length, wait).toBe(2);

    // (last: the browser's external-protocol handling may hold the next taps for a while)
    await about(page).getByRole("button", { name: "contact@pelmora.example", exact: true }).click();
    await tile(page, "043123456 ต่อ 101").click();
    await expect
      .poll(() => openedLinks(page), wait)
      .toEqual([web, web, "mailto:contact@pelmora.example?subject=&body=", "tel://043123456"]);

    expect((await companyRequests()).length).toBe(readsBefore);
    await about(page).waitFor();
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
