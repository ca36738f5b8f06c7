// The root: four tabs, the second tab's page chosen from the unlock flag, "/home", the back key.
import { describe, expect, it } from "vitest";
import { back, launchPhone, useStandIn, barItem } from "./harness";

/**
 * The tests switch tabs and read which page stands in the tree by its data-page mark. The second
 * tab depends on "loginotp" in localStorage, which the root reads when it is built, so changing
 * the flag takes effect only after a reload or a return to "/home". The last test lays a viewer
 * over the root and removes it in two ways.
 */
const server = useStandIn();

describe("root and tabs", () => {
  it("starts on the home tab, with only the selected tab's label shown", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await expect.poll(() => page.locator('[data-page="HomePage"]').count()).toBe(1);
    const items = page.getByRole("navigation").getByRole("button");
    expect(await items.count()).toBe(4);
    expect(await items.allTextContents()).toEqual(["หน้าหลัก", "ธุรกรรม", "ติดต่อ", "ติดต่องานขาย"]);
    // Reads the computed opacity, which the browser gives as a string, because hidden labels are
    // still in the tree and their texts are found either way.
    const shown = async () =>
      items.evaluateAll((els) =>
        // each item's label is its last part
        els.map((el) => getComputedStyle(el.lastElementChild!).opacity),
      );
    expect(await shown()).toEqual(["1", "0", "0", "0"]);
    // Tab 0 is selected at this point and tab 2 is not, so the two checks cover both colours.
    const colour = (i: number) => items.nth(i).evaluate((el) => getComputedStyle(el).color);
    expect(await colour(0)).toBe("rgb(68, 138, 255)");
    expect(await colour(2)).toBe("rgb(158, 158, 158)");
    await page.click(barItem("ติดต่อ"));
    await expect.poll(() => page.locator('[data-page="ContactusPage"]').count()).toBe(1);
    // Polled, unlike the first reading, because the labels may still be changing after the tap.
    await expect.poll(shown).toEqual(["0", "0", "1", "0"]);
    await phone.close();
  });

  // Only the exact text "Y" unlocks: a small letter or a trailing blank does not. An undefined
  // flag means that nothing is stored at all, and %j keeps "" and "Y " readable in the test names.
  it.each([[undefined], [""], ["y"], ["N"], ["Y "]])("shows the passcode page for loginotp %j", async (flag) => {
    const phone = await launchPhone(server.url, { prefs: flag === undefined ? {} : { loginotp: flag } });
    await phone.page.click(barItem("ธุรกรรม"));
    await expect.poll(() => phone.page.locator('[data-page="PasscodePage"]').count()).toBe(1);
    expect(await phone.page.locator('[data-page="ContractPage"]').count()).toBe(0);
    await phone.close();
  });

  it("shows the contract list only from a root built after the flag is set", async () => {
    // a stored customer code, so that the passcode page does not ask to register
    const phone = await launchPhone(server.url, { prefs: { login: "1100700123455" } });
    const { page } = phone;
    await page.click(barItem("ธุรกรรม"));
    await expect.poll(() => page.locator('[data-page="PasscodePage"]').count()).toBe(1);
    // Set behind the running app's back. Changing tabs does not read it again, so the passcode
    // page must still be there.
    await page.evaluate(() => localStorage.setItem("loginotp", "Y"));
    await page.click(barItem("หน้าหลัก"));
    await page.click(barItem("ธุรกรรม"));
    await expect.poll(() => page.locator('[data-page="PasscodePage"]').count()).toBe(1);

    // localStorage survives the reload, so the newly built root finds the flag.
    await page.reload();
    await page.click(barItem("ธุรกรรม"));
    await expect.poll(() => page.locator('[data-page="ContractPage"]').count()).toBe(1);
    // the contract list's back arrow goes to "/home": a fresh root on the first tab
    await page.getByRole("button", { name: "back" }).click();
    await expect.poll(() => page.locator('[data-page="HomePage"]').count()).toBe(1);
    // The new root reads the same flag, so the contract list opens again without a passcode.
    await page.click(barItem("ธุรกรรม"));
    await expect.poll(() => page.locator('[data-page="ContractPage"]').count()).toBe(1);
    // and so does the back key
    await back(page);
    await expect.poll(() => page.locator('[data-page="HomePage"]').count()).toBe(1);
    await phone.close();
  });

  it("pops a pushed page with the back key and the browser's back", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await expect.poll(() => page.locator('[data-page="HomePage"]').count()).toBe(1);
    // The title follows from the kind "REC" and not from the document, so the address need not
    // lead to a real file. Waiting for the home page first gives the app time to set up the hook.
    await page.evaluate(() =>
      (window as unknown as { __quillet: { openPdf(a: string, k: string): void } }).__quillet.openPdf(
        "/nothing.pdf",
        "REC",
      ),
    );
    await expect.poll(() => page.getByRole("heading", { name: "ใบเสร็จรับเงิน" }).count()).toBe(1);
    await back(page);
    await expect.poll(() => page.getByRole("heading", { name: "ใบเสร็จรับเงิน" }).count()).toBe(0);
    // The back key has removed the viewer, so a second one is opened to try the browser's own
    // history.
    await page.evaluate(() =>
      (window as unknown as { __quillet: { openPdf(a: string, k: string): void } }).__quillet.openPdf(
        "/nothing.pdf",
        "REC",
      ),
    );
    await expect.poll(() => page.getByRole("heading", { name: "ใบเสร็จรับเงิน" }).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.getByRole("heading", { name: "ใบเสร็จรับเงิน" }).count()).toBe(0);
    // Leaving the viewer must uncover the same root, not leave the app.
    expect(await page.locator('[data-page="HomePage"]').count()).toBe(1);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
