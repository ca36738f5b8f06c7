// The passcode change from the home page's side menu, in three steps; afterwards only the new
// passcode unlocks the transactions tab, and no passcode ever shows outside the pad.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { back, barItem, launchPhone, useStandIn, wait } from "./harness";
import { registeredPrefs, somchai } from "./session";

const server = useStandIn();

/**
 * Earlier steps stay in the DOM under the current one, each with a pad of its own, so every lookup
 * names its page.
 */
const step = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const filled = (page: Page, name: string) => step(page, name).locator('[data-slot][data-filled="true"]').count();
const dialog = (page: Page, text: string) => page.locator(".MuiDialog-root").filter({ hasText: text });

/**
 * Enters digits through the pad's own buttons. There is no confirm button: the sixth digit submits
 * the entry, so callers go straight on to the next page or dialog. The wait at the top also covers
 * the move from the step before.
 */
async function type(page: Page, name: string, digits: string): Promise<void> {
  await step(page, name).waitFor();
  for (const d of digits) await step(page, name).getByRole("button", { name: d, exact: true }).click();
}

/**
 * Returns only when the customer's name is shown, so no digit is typed before the stored customer
 * has been read.
 */
async function openChange(page: Page): Promise<void> {
  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("button", { name: "เปลี่ยนรหัสผ่าน" }).click();
  await step(page, "OldPassword").getByText(somchai.name).waitFor();
}

describe("passcode change", () => {
  it("takes the current passcode, a new one twice, and from then on only the new one unlocks", async () => {
    const phone = await launchPhone(server.url, { prefs: await registeredPrefs(somchai) });
    const { page } = phone;
    const consoleTexts: string[] = [];
    const addresses: string[] = [];
    // Both listeners have to be in place before the first digit is typed, since they hear nothing
    // of what came earlier. The leak checks at the end read what they gathered.
    page.on("console", (msg) => consoleTexts.push(msg.text()));
    page.on("framenavigated", (frame) => addresses.push(frame.url()));
    // Kept as opaque text: equal means nothing was stored, different means a new passcode was.
    const before = await page.evaluate(() => localStorage.getItem("password"));
    await openChange(page);
    expect(await step(page, "OldPassword").getByText("กรุณาใส่รหัสผ่านปัจจุบัน").count()).toBe(1);

    // a wrong current passcode: the plain "OK" dialog, an empty pad
    await type(page, "OldPassword", "999999");
    await dialog(page, "กรุณาใส่รหัส OTP ให้ถูกต้อง").waitFor();
    // The pad is emptied while the dialog is still open, not when it is closed.
    expect(await filled(page, "OldPassword")).toBe(0);
    await dialog(page, "กรุณาใส่รหัส OTP ให้ถูกต้อง").getByRole("button", { name: "OK" }).click();
    await dialog(page, "กรุณาใส่รหัส OTP ให้ถูกต้อง").waitFor({ state: "detached" });

    await type(page, "OldPassword", somchai.passcode);
    await type(page, "NewPassword", "135790");
    // a mismatch on the third step keeps the customer there, with nothing stored
    await type(page, "NewPasswordAgain", "135799");
    // The same words as for the wrong current passcode. This can only be a new dialog because the
    // earlier one was waited out of the DOM.
    await dialog(page, "กรุณาใส่รหัส OTP ให้ถูกต้อง").waitFor();
    await dialog(page, "กรุณาใส่รหัส OTP ให้ถูกต้อง").getByRole("button", { name: "OK" }).click();
    await dialog(page, "กรุณาใส่รหัส OTP ให้ถูกต้อง").waitFor({ state: "detached" });
    expect(await filled(page, "NewPasswordAgain")).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("password"))).toBe(before);
    // back to the second step (empty) to choose again
    await back(page);
    await step(page, "NewPasswordAgain").waitFor({ state: "detached" });
    expect(await filled(page, "NewPassword")).toBe(0);
    // Differs from the abandoned 135790, so the unlock at the end shows which choice was stored.
    // It also starts with 0, a digit that would be lost if a passcode were ever handled as a
    // number.
    await type(page, "NewPassword", "024680");
    await type(page, "NewPasswordAgain", "024680");

    await page.getByText("บันทึกรหัสผ่านใหม่เรียบร้อยแล้ว").waitFor();
    await page.locator('[data-page="HomePage"]').waitFor();
    // The three steps are off the stack, so going back cannot lead into them.
    expect(await page.locator(".route-layer").count()).toBe(1);
    const after = await page.evaluate(() => localStorage.getItem("password"));
    expect(after).not.toBe(before);
    // The dollar signs are escaped because a bare one would match the end of the text.
    expect(after).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(await page.evaluate(() => localStorage.getItem("login"))).toBe(somchai.code);
    // With "Y" stored here the transactions tab would open the contract list without asking, and
    // the passcodes could not be tried below.
    expect(await page.evaluate(() => localStorage.getItem("loginotp"))).toBeNull();

    // the transactions tab: the old passcode is refused, the new one opens the contracts
    await page.click(barItem("ธุรกรรม"));
    await type(page, "PasscodePage", somchai.passcode);
    await dialog(page, "กรุณาใส่รหัสผ่านให้ถูกต้อง").waitFor();
    await dialog(page, "กรุณาใส่รหัสผ่านให้ถูกต้อง").getByRole("button", { name: "ตกลง" }).click();
    await dialog(page, "กรุณาใส่รหัสผ่านให้ถูกต้อง").waitFor({ state: "detached" });
    await type(page, "PasscodePage", "024680");
    await page.locator('[data-page="ContractPage"]').waitFor();

    // Spreading localStorage copies its entries into a plain object, so the values under every key
    // are searched, not just the one named password.
    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join("\n"));
    const html = await page.content();
    const requests = (await server.log()).map((e) => `${e.path}?${e.query}\n${e.body}`).join("\n");
    // The old passcode, the first choice, the mistyped repeat and the final one: a rejected entry
    // must leave no more trace than an accepted one.
    for (const passcode of [somchai.passcode, "135790", "135799", "024680"]) {
      expect(stored).not.toContain(passcode);
      expect(html).not.toContain(passcode);
      expect(requests).not.toContain(passcode);
      expect(consoleTexts.join("\n")).not.toContain(passcode);
      expect(addresses.join("\n")).not.toContain(passcode);
    }
    // The contract list is open by now, yet the address is still the bare root: moving between
    // pages does not show in it.
    await expect.poll(() => page.evaluate(() => location.href), wait).toBe(server.url + "/");
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
