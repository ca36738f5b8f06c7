// The passcode page of the transactions tab: the register-first dialog for a visitor, the
// wrong and the right passcode for a stored customer, and where the passcode must never show.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { launchPhone, useStandIn, wait, barItem } from "./harness";
import { registeredPrefs, somchai } from "./session";

const server = useStandIn();

const passcodePage = (page: Page) => page.locator('[data-page="PasscodePage"]');
const key = (page: Page, label: string) => passcodePage(page).getByRole("button", { name: label, exact: true });
const filled = (page: Page) => passcodePage(page).locator('[data-slot][data-filled="true"]').count();
// Located by class: an open dialog hides what lies under it, an earlier dialog included, from
// the accessibility tree.
const dialogs = (page: Page) => page.locator(".MuiDialog-root");
const dialog = (page: Page, text: string) => dialogs(page).filter({ hasText: text });
const registerFirst = (page: Page) => dialog(page, "กรุณาลงทะเบียนก่อน");
const wrongEntry = (page: Page) => dialog(page, "กรุณาใส่รหัสผ่านให้ถูกต้อง");

async function openTab(page: Page): Promise<void> {
  await page.click(barItem("ธุรกรรม"));
  await passcodePage(page).waitFor();
}

/** A tap outside the dialogs, on the backdrop. */
const tapOutside = (page: Page) => page.mouse.click(8, 8);

// A one-pixel PNG.
const PICTURE = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

describe("passcode page for a visitor", () => {
  it("asks to register after loading, again after each tap once cancelled, and opens the registration", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await openTab(page);
    await registerFirst(page).waitFor();
    expect(await passcodePage(page).getByText("ชื่อผู้ใช้งาน").count()).toBe(1);
    await tapOutside(page);
    await page.waitForTimeout(300);
    expect(await registerFirst(page).count()).toBe(1);

    // each tap redraws the page, and the redraw asks again
    for (const [n, digit] of [..."12345"].entries()) {
      await registerFirst(page).getByRole("button", { name: "ยกเลิก" }).click();
      await registerFirst(page).waitFor({ state: "detached" });
      await key(page, digit).click();
      await registerFirst(page).waitFor();
      expect(await filled(page)).toBe(n + 1);
    }
    await registerFirst(page).getByRole("button", { name: "ยกเลิก" }).click();
    await registerFirst(page).waitFor({ state: "detached" });
    await passcodePage(page).getByRole("button", { name: "backspace" }).click();
    await registerFirst(page).waitFor();
    expect(await filled(page)).toBe(4);
    await registerFirst(page).getByRole("button", { name: "ยกเลิก" }).click();
    await registerFirst(page).waitFor({ state: "detached" });
    await key(page, "5").click();
    await registerFirst(page).getByRole("button", { name: "ยกเลิก" }).click();
    await registerFirst(page).waitFor({ state: "detached" });

    // the sixth digit: nothing stored matches, so the wrong-entry dialog comes over the
    // register-first one, the pad empty behind both
    await key(page, "6").click();
    await wrongEntry(page).waitFor();
    await expect.poll(() => dialogs(page).count(), wait).toBe(2);
    expect(await filled(page)).toBe(0);
    await wrongEntry(page).getByRole("button", { name: "ตกลง" }).click();
    await wrongEntry(page).waitFor({ state: "detached" });
    expect(await registerFirst(page).count()).toBe(1);

    await registerFirst(page).getByRole("button", { name: "ลงทะเบียน" }).click();
    await page.locator('[data-page="RegisterPage"]').waitFor({ state: "attached" });
    expect(await dialogs(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("loginotp"))).toBeNull();
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("asks once when the stored picture arrives after the name", async () => {
    const phone = await launchPhone(server.url, { prefs: { IMAGE_KEY: PICTURE } });
    const { page } = phone;
    await openTab(page);
    await registerFirst(page).waitFor();
    await expect.poll(() => passcodePage(page).locator('img[alt="profile"]').count(), wait).toBe(1);
    await page.waitForTimeout(500);
    expect(await registerFirst(page).count()).toBe(1);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});

describe("passcode page for a stored customer", () => {
  it("refuses a wrong passcode, takes the right one once and never lets the passcode out", async () => {
    const phone = await launchPhone(server.url, { prefs: await registeredPrefs(somchai) });
    const { page } = phone;
    const consoleTexts: string[] = [];
    page.on("console", (msg) => consoleTexts.push(msg.text()));
    await openTab(page);
    await passcodePage(page).getByText(somchai.name).waitFor();
    expect(await passcodePage(page).locator('img[alt="profile"]').count()).toBe(0);
    expect(await passcodePage(page).getByLabel("account").count()).toBe(1);
    await page.waitForTimeout(500);
    expect(await registerFirst(page).count()).toBe(0);

    for (const digit of "111111") await key(page, digit).click();
    await wrongEntry(page).waitFor();
    expect(await filled(page)).toBe(0);
    await tapOutside(page);
    await page.waitForTimeout(300);
    expect(await wrongEntry(page).count()).toBe(1);
    await wrongEntry(page).getByRole("button", { name: "ตกลง" }).click();
    await wrongEntry(page).waitFor({ state: "detached" });
    expect(await filled(page)).toBe(0);

    // The right passcode, and at once (while it is being checked) a backspace and the sixth
    // digit again and a seventh: the entry acts once, with one contract list.
    for (const digit of somchai.passcode.slice(0, 5)) await key(page, digit).click();
    await page.evaluate((last) => {
      const pad = document.querySelector('[data-page="PasscodePage"]')!;
      const button = (name: string) =>
        [...pad.querySelectorAll("button")].find(
          (b) => b.textContent === name || b.getAttribute("aria-label") === name,
        )!;
      for (const name of [last, "backspace", last, "9"]) button(name).click();
    }, somchai.passcode[5]);
    await page.locator('[data-page="ContractPage"]').waitFor();
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-page="ContractPage"]').count()).toBe(1);
    expect(await page.locator(".route-layer").count()).toBe(2);
    // over the root and its bottom bar; the pad stays filled underneath
    expect(await page.getByRole("navigation").isVisible()).toBe(false);
    expect(await filled(page)).toBe(6);
    expect(await page.evaluate(() => localStorage.getItem("loginotp"))).toBe("Y");

    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join("\n"));
    const html = await page.content();
    const requests = (await server.log()).map((e) => `${e.path}?${e.query}\n${e.body}`).join("\n");
    for (const passcode of [somchai.passcode, "111111"]) {
      expect(stored).not.toContain(passcode);
      expect(html).not.toContain(passcode);
      expect(requests).not.toContain(passcode);
      expect(consoleTexts.join("\n")).not.toContain(passcode);
    }

    // the list's back arrow: a fresh root, whose transactions tab is the contract list now
    await page.getByRole("button", { name: "back" }).click();
    await page.locator('[data-page="HomePage"]').waitFor({ state: "attached" });
    await page.click(barItem("ธุรกรรม"));
    await page.locator('[data-page="ContractPage"]').waitFor();
    expect(await passcodePage(page).count()).toBe(0);
    expect(await page.getByRole("navigation").isVisible()).toBe(true);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
