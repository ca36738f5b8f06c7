// Replies far larger than the screens expect: a grid draws only the cards in view, a details
// page its one product, and neither freezes nor crashes the page.
import { describe, expect, it } from "vitest";
import { barItem, launchPhone, quiet, useStandIn, wait } from "./harness";
import { cards } from "./catalogue";
import { registeredPrefs, somchai } from "./session";

const server = useStandIn();
const readPath = "/Vo-Tarn/upload_image.php/";
const rowCount = 20_000;
const code = (i: number) => "X" + String(i).padStart(5, "0");

/** 20,000 product rows; each also carries the count, so the count read says 20,000 too. */
function hugeBody(first: string): string {
  const rows = Array.from({ length: rowCount }, (_, i) => ({
    cntsubmodel: String(rowCount),
    submodel: code(i),
    meaning: i === 0 ? first : "สินค้าแถวที่ " + i,
    pricea: "1000",
    pathpicture: "",
    properties: "รายละเอียด",
    countrating: "0",
    istar: "0",
    brochurefile: "",
  }));
  return JSON.stringify(rows);
}

describe("huge replies", () => {
  it("shows a grid answered with 20,000 rows within seconds, drawing only the cards in view as it scrolls", async () => {
    await server.fault({ path: readPath, body: hugeBody("สินค้าแรก"), times: 50 });
    const phone = await launchPhone(server.url);
    const { page } = phone;
    const started = Date.now();
    await page.locator('[data-submodel="X00000"]').waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(10_000);
    expect((await cards(page, "E")).length).toBeLessThan(60);

    // the page is as tall as all 10,000 rows of two cards; far down, those rows' cards are drawn
    const scroller = page.locator('[data-page="HomePage"] > div').first();
    const height = await scroller.evaluate((el) => el.scrollHeight);
    expect(height).toBeGreaterThan(10_000 * 200);
    await scroller.evaluate((el) => void (el.scrollTop = el.scrollHeight / 2));
    await expect.poll(() => cards(page, "E"), wait).toContain(code(rowCount / 2));
    const shown = await cards(page, "E");
    expect(shown).not.toContain("X00000");
    expect(shown.length).toBeLessThan(60);
    await scroller.evaluate((el) => void (el.scrollTop = el.scrollHeight));
    await expect.poll(() => cards(page, "E"), wait).toContain(code(rowCount - 1));
    expect(await page.locator(`[data-submodel="${code(rowCount - 1)}"]`).isVisible()).toBe(true);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("shows the product of a details page answered with 20,000 rows, once", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await page.locator('[data-submodel="E001"]').waitFor();
    await quiet(server); // the home page's own reads are all answered
    // the details read answered with 20,000 rows: the first is the product
    await server.fault({ path: readPath, body: hugeBody("ตู้เย็นแถวแรก"), times: 50 });
    await page.locator('[data-submodel="E001"]').click();
    await page.getByRole("heading", { name: "รายละเอียดสินค้า" }).waitFor();
    const details = page.locator('[data-page="DetailProductPage"]');
    await details.getByText("ตู้เย็นแถวแรก").waitFor({ timeout: 10_000 });
    expect(await details.getByText("สินค้าแถวที่ 1", { exact: true }).count()).toBe(0);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("shows a contract list answered with 20,000 rows within seconds, adding cards as it scrolls", async () => {
    const phone = await launchPhone(server.url, { prefs: await registeredPrefs(somchai, { loginotp: "Y" }) });
    const { page } = phone;
    await page.locator('[data-submodel="E001"]').waitFor();
    await quiet(server); // the home page's own reads are all answered
    const contracts = Array.from({ length: rowCount }, (_, i) => ({
      contractno: "HP" + String(i).padStart(5, "0"),
      contractdate: "01/01/2568",
      productname: "สินค้า " + i,
      hp_overdueamt: "0",
      result: "1000",
    }));
    await server.fault({ path: readPath, body: JSON.stringify(contracts), times: 5 });
    const started = Date.now();
    await page.click(barItem("ธุรกรรม"));
    const list = page.getByTestId("contract-card");
    await list.first().waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(10_000);
    const first = await list.count();
    expect(first).toBeLessThan(100);

    // scrolling to the end of what is drawn brings the next cards, in row order
    const scroller = page.locator('[data-page="ContractPage"] > div').last();
    await scroller.evaluate((el) => void (el.scrollTop = el.scrollHeight));
    await expect.poll(() => list.count(), wait).toBeGreaterThan(first);
    expect(await list.nth(first).innerText()).toContain("HP" + String(first).padStart(5, "0"));
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
