// The five category grids on the home page: what they read, what they show, and what a closed
// product page makes them do.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { back, launchPhone, useStandIn, wait } from "./harness";
import { cards, countStatement, customer, gridInPlace, listStatement, reads } from "./catalogue";

const server = useStandIn();

const tab = (page: Page, i: number) => page.getByRole("tab").nth(i);
/**
 * The position of a code here is also the index of its tab, so the loop below both taps the tabs
 * and checks the grids in this order.
 */
const codes = ["E", "M", "B", "C", "K"];

describe("category grids", () => {
  it("read exactly as written, in tab order, and show the shown products in code order", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    const expected: Record<string, string[]> = {
      E: ["E001", "E002", "E003", "E004", "E005", "E006"],
      M: ["M001", "M002", "M003", "M004"],
      B: ["B001", "B002", "B003", "B004"],
      C: ["C001", "C002", "C003"],
      K: ["K001", "K002", "K003"],
    };
    for (const [i, code] of codes.entries()) {
      if (i > 0) await tab(page, i).click();
      await expect.poll(() => cards(page, code), wait).toEqual(expected[code]);
    }
    // each grid's count and list, first asked in tab order (a grid is drawn once it is next to the shown one)
    const firstAsked = [...new Set(await reads(server))].filter((sql) => !sql.includes("countalert"));
    // A Set keeps the place where each statement first occurred, so a grid that reads again adds
    // nothing. Ten statements remain: the count and then the list for E, the same pair for M, and
    // so on to K.
    expect(firstAsked).toEqual(codes.flatMap((c) => [countStatement(c), listStatement(c)]));

    // prices and stars as the rows give them
    await tab(page, 0).click();
    const card = (code: string) => page.locator(`[data-submodel="${code}"]`);
    await expect.poll(() => card("E006").textContent(), wait).toContain("฿ 459.00");
    // Five words, one for each star: this row stands for three and a half stars, given by the two
    // ratings the next line checks.
    expect(await card("E002").locator("[data-stars]").getAttribute("data-stars")).toBe("full full full half empty");
    expect(await card("E002").textContent()).toContain("( 2 )");
    expect(await card("E003").locator("[data-stars]").getAttribute("data-stars")).toBe("empty empty empty empty empty");
    await tab(page, 4).click();
    await expect.poll(() => card("K001").textContent(), wait).toContain("฿ 12,345.50");
    expect(await card("K001").locator("[data-stars]").getAttribute("data-stars")).toBe("full full full full empty");
    // a product picture from its complete address
    expect(
      await card("K001")
        .locator("img")
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    ).toBe(480);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("shows an empty grid for a code with nothing shown, and never a cancelled or hidden product", async () => {
    // The two updates test the two conditions of the statement separately: showapp empties all of
    // C, cancel takes one product out of M. They run before the launch because the grids begin
    // reading as soon as the page opens.
    await server.sql(
      "update tblsubmodel set showapp = 'N' where productcode = 'C'; update tblsubmodel set cancel = 'Y' where submodel = 'M002'",
    );
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await tab(page, 1).click();
    await expect.poll(() => cards(page, "M"), wait).toEqual(["M001", "M003", "M004"]);
    await tab(page, 3).click();
    // An empty grid looks the same before and after its reply, so the log is the signal here: the
    // check for no cards waits until the list of C has been asked for twice.
    await expect
      .poll(async () => (await reads(server)).filter((s) => s === listStatement("C")).length, wait)
      .toBeGreaterThanOrEqual(2);
    expect(await cards(page, "C")).toEqual([]);
    expect(await page.locator('[data-grid="C"] [aria-label="loading"]').count()).toBe(0);
    await phone.close();
  });

  it("counts and lists again on the watch grid when a product closes, so a new rating shows; the others send nothing", async () => {
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    const card = (code: string) => page.locator(`[data-submodel="${code}"]`);
    await expect.poll(() => cards(page, "E"), wait).toHaveLength(6);

    // the first grid: a product opened and closed sends nothing
    await card("E001").click();
    await page.getByRole("heading", { name: "รายละเอียดสินค้า" }).waitFor();
    // The mark is set with the product page already open, so whatever the slice below holds was
    // sent while closing it.
    const before = (await reads(server)).length;
    await back(page);
    // A read that must not happen cannot be polled for; the pause gives a stray one time to reach
    // the log.
    await page.waitForTimeout(300);
    expect((await reads(server)).slice(before)).toEqual([]);

    await tab(page, 4).click();
    // A tap while the grid still slides could miss the card.
    await gridInPlace(page, "K");
    await expect.poll(() => card("K002").textContent(), wait).toContain("( 0 )");
    await card("K002").click();
    await page.getByRole("heading", { name: "สมาร์ทวอทช์ วัดชีพจร GPS" }).waitFor();
    await page.getByRole("button", { name: "0 / 5" }).click();
    await page.getByRole("radio", { name: "4" }).click();
    await page.getByRole("button", { name: "ให้คะแนน" }).click();
    await expect.poll(() => page.getByText("ให้คะแนนเรียบร้อยแล้ว").count(), wait).toBe(1);
    // Marked after the thank-you text, so the slice below begins with what closing the page
    // causes.
    const rated = (await reads(server)).length;
    await page.getByRole("button", { name: "back" }).click();
    await expect.poll(() => card("K002").textContent(), wait).toContain("( 1 )");
    // The single rating of 4 gives 4 / 1, hence four full stars and one empty.
    expect(await card("K002").locator("[data-stars]").getAttribute("data-stars")).toBe("full full full full empty");
    const after = (await reads(server)).slice(rated);
    // Only the first two reads are compared, so later ones from other parts of the app do not
    // matter.
    expect(after.slice(0, 2)).toEqual([countStatement("K"), listStatement("K")]);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
