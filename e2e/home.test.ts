// The home page: banners, the unread-message badge, the product tabs, the side menu, leaving
// the app, the collapsing header and push messages.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { back, callHook, launchPhone, readHook, useStandIn, wait, type HookedWindow } from "./harness";
import type { PushMessage } from "../src/platform/push";
import { customer, gridInPlace, listStatement, reads, swipe } from "./catalogue";

const server = useStandIn();

const top = (page: Page) => page.locator(".route-layer").last();
/**
 * One means the root alone. A page opened over it makes two, while a page that takes the root's
 * place leaves the count at one.
 */
const layers = (page: Page) => page.locator(".route-layer").count();
/**
 * A badge with nothing to show stays in the document and only gets the invisible class, so finding
 * the element proves nothing. Null stands for hidden, any text for the count on view.
 */
const badge = (page: Page) =>
  page.locator(".MuiBadge-badge").evaluate((b) => (b.classList.contains("MuiBadge-invisible") ? null : b.textContent));
/**
 * Compared as a whole string, so the spacing and the ending "; " matter. A guest's empty code
 * gives customercode = ''.
 */
const alertStatement = (code: string) =>
  `select count(*) as countalert from tblalertmessage where readyesno = 'N' and customercode = '${code}'; `;
const alertReads = async () => (await reads(server)).filter((s) => s.includes("countalert"));
/**
 * Counts from 0 and gives -1 when no dot is current, so a wait for a position cannot pass before
 * the dots are drawn.
 */
const currentDot = (page: Page) =>
  page.locator("[data-dot]").evaluateAll((dots) => dots.findIndex((d) => d.getAttribute("data-dot") === "current"));
const selectedTab = (page: Page) =>
  page.getByRole("tab").evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute("aria-selected") === "true"));
/**
 * The exact match keeps a label from also finding buttons whose longer names contain it.
 */
const menuItem = (page: Page, text: string) => page.getByRole("button", { name: text, exact: true });
const question = "ปิดการทำงาน ?";

/** Taps the backdrop beside a centred dialog. */
const tapOutside = (page: Page) => page.mouse.click(20, 700);

describe("home page", () => {
  it("shows the three banners, swiped one at a time with the current dot twice as large, and the stored customer's unread count", async () => {
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    await expect.poll(() => badge(page), wait).toBe("2");
    // The badge can show 2 only after the reply, so by now the read is in the log, and there must
    // be exactly one.
    expect(await alertReads()).toEqual([alertStatement("1100700123455")]);
    // An image still loading gives false and a broken one gives 0, so 1200 is reached only by a
    // picture that has really loaded.
    const sizes = () =>
      page
        .getByRole("region", { name: "banners" })
        .locator("img")
        .evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.map((i) => [new URL(i.src).pathname, i.complete && i.naturalWidth]),
        );
    // the banners beside the first one may still be on their way
    await expect.poll(sizes, wait).toEqual([1, 2, 3].map((n) => [`/Vo-Tarn/Uploadfile/Banner/banner${n}.jpg`, 1200]));
    const dotSizes = await page
      .locator("[data-dot]")
      .evaluateAll((dots) => dots.map((d) => d.getBoundingClientRect().width));
    expect(dotSizes).toEqual([14, 7, 7]);

    // Height 150 lies on the banners. Each stroke is followed by a wait for its dot, so the next
    // one starts from a known banner.
    await swipe(page, 300, 80, 150);
    await expect.poll(() => currentDot(page), wait).toBe(1);
    await swipe(page, 300, 80, 150);
    await expect.poll(() => currentDot(page), wait).toBe(2);
    await swipe(page, 300, 80, 150); // the last stays
    await page.waitForTimeout(400);
    expect(await currentDot(page)).toBe(2);
    await swipe(page, 80, 300, 150);
    await expect.poll(() => currentDot(page), wait).toBe(1);
    // The strokes over the banners must not reach the product tabs, which answer to strokes
    // further down the page.
    expect(await selectedTab(page)).toBe(0);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("reads the count with an empty code for a guest, shows no badge, and leaves a banner that cannot load empty", async () => {
    await server.fault({ path: "/Vo-Tarn/Uploadfile/Banner/banner2.jpg", status: 404, body: "ไม่พบ" });
    const phone = await launchPhone(server.url);
    const { page } = phone;
    // The log proves only that the read was sent; the pause after it gives a wrongly shown badge
    // time to appear.
    await expect.poll(alertReads, wait).toEqual([alertStatement("")]);
    await page.waitForTimeout(200);
    expect(await badge(page)).toBeNull();
    const shown = await page
      .getByRole("region", { name: "banners" })
      .locator("img")
      .evaluateAll((imgs) => imgs.map((i) => getComputedStyle(i).visibility));
    // A hidden image keeps its space, so the failed second banner leaves an empty place and its
    // neighbours stay as they are.
    expect(shown).toEqual(["visible", "hidden", "visible"]);
    await phone.close();
  });

  it("changes the product tab by tap and by swipe", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await page.getByRole("tab", { name: "รถจักรยานยนต์" }).click();
    await gridInPlace(page, "B");
    expect(await selectedTab(page)).toBe(2);
    // A leftward stroke goes to the next tab, here from 2 to 3, and a rightward one to the tab
    // before. Waiting for the grid each time keeps a stroke from landing on a change still under
    // way.
    await swipe(page, 330, 60, 600);
    await gridInPlace(page, "C");
    expect(await selectedTab(page)).toBe(3);
    await swipe(page, 60, 330, 600);
    await gridInPlace(page, "B");
    await swipe(page, 60, 330, 600);
    await gridInPlace(page, "M");
    expect(await selectedTab(page)).toBe(1);
    // a short vertical stroke is no swipe
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(350);
    expect(await selectedTab(page)).toBe(1);
    await phone.close();
  });

  it("opens the menu's pages for a customer, and keeps the menu open behind them", async () => {
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    // a stroke from the left edge opens the menu; a stroke back or the back key closes it
    await page.getByRole("tab").first().waitFor();
    // The starting point decides what a stroke does: at this same height a rightward stroke from x
    // = 60 changes the tab, while one from x = 4 opens the menu.
    await swipe(page, 4, 260, 600);
    await expect.poll(() => menuItem(page, "เกี่ยวกับเรา").isVisible(), wait).toBe(true);
    await swipe(page, 250, 10, 600);
    await expect.poll(() => menuItem(page, "เกี่ยวกับเรา").isVisible(), wait).toBe(false);
    await swipe(page, 4, 260, 600);
    await expect.poll(() => menuItem(page, "เกี่ยวกับเรา").isVisible(), wait).toBe(true);
    await back(page);
    await expect.poll(() => menuItem(page, "เกี่ยวกับเรา").isVisible(), wait).toBe(false);
    // The back key was used up by closing the menu; it neither opened nor left a page.
    expect(await layers(page)).toBe(1);
    await page.getByRole("button", { name: "menu" }).click();
    await expect.poll(() => page.getByTestId("menu-login").textContent(), wait).toBe("1100700123455");
    expect(await page.getByTestId("menu-arname").textContent()).toBe("นายสมชาย");
    // Each pair is a menu item and a text its page must show.
    for (const [item, shows] of [
      ["ลงทะเบียน", /การลงทะเบียน/],
      ["เปลี่ยนรหัสผ่าน", /ธุรกรรม|กรุณาใส่รหัสผ่านปัจจุบัน/],
      ["ตรวจสอบสถานะสินเชื่อ", /รายละเอียดสินเชื่อ/],
      ["แจ้งงานบริการ", /แจ้งงานบริการ/],
      ["เกี่ยวกับเรา", /เกี่ยวกับเรา/],
    ] as const) {
      await menuItem(page, item).click();
      await expect.poll(() => layers(page), wait).toBe(2);
      // Only the top layer is read, because the menu underneath holds some of the same words.
      await expect.poll(() => top(page).textContent(), wait).toMatch(shows);
      await back(page);
      await expect.poll(() => layers(page), wait).toBe(1);
      // The menu has to be open still, as the next round taps its item without opening it again.
      expect(await menuItem(page, item).isVisible()).toBe(true);
    }
    // the profile takes the root's place: no tab bar under it
    await menuItem(page, "โปรไฟล์").click();
    // The layer count is 1 before and after this change, so the heading is what tells that the
    // profile has arrived.
    await expect.poll(() => top(page).getByRole("heading", { name: "ข้อมูลส่วนบุคคล" }).count(), wait).toBe(1);
    expect(await layers(page)).toBe(1);
    expect(await page.getByRole("navigation").count()).toBe(0);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("asks a guest to register first for the bell and the four items that need a customer", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    const asked = () => page.getByText("กรุณาลงทะเบียนก่อน", { exact: true }).count();
    await page.getByRole("button", { name: "notifications" }).click();
    await expect.poll(asked, wait).toBe(1);
    await tapOutside(page);
    await page.waitForTimeout(300);
    expect(await asked()).toBe(1); // a tap outside does not close it
    await page.getByRole("button", { name: "ยกเลิก" }).click();
    await expect.poll(asked, wait).toBe(0);
    await page.getByRole("button", { name: "menu" }).click();
    for (const item of ["โปรไฟล์", "เปลี่ยนรหัสผ่าน", "ตรวจสอบสถานะสินเชื่อ", "แจ้งงานบริการ"]) {
      await menuItem(page, item).click();
      await expect.poll(asked, wait).toBe(1);
      await page.getByRole("button", { name: "ยกเลิก" }).click();
      await expect.poll(asked, wait).toBe(0);
      // The item raised only the question; no page was opened behind it.
      expect(await layers(page)).toBe(1);
    }
    // This item needs no customer, so it opens for a guest without the question.
    await menuItem(page, "เกี่ยวกับเรา").click();
    await expect.poll(() => top(page).getByRole("heading", { name: "เกี่ยวกับเรา" }).count(), wait).toBe(1);
    await back(page);
    // "ลงทะเบียน" in the dialog puts the registration in the root's place
    await menuItem(page, "แจ้งงานบริการ").click();
    // The menu has an item of the same name; last() takes the dialog's button, which comes later
    // in the document.
    await page.getByRole("button", { name: "ลงทะเบียน", exact: true }).last().click();
    await expect.poll(() => top(page).getByRole("heading", { name: "การลงทะเบียน" }).count(), wait).toBe(1);
    expect(await layers(page)).toBe(1);
    expect(await page.getByRole("navigation").count()).toBe(0);
    await phone.close();
  });

  it("reads the count again on coming back from the message list", async () => {
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    // The first count must be on view before the rows are changed, or the empty badge at the end
    // could come from the first read.
    await expect.poll(() => badge(page), wait).toBe("2");
    await page.getByRole("button", { name: "notifications" }).click();
    await expect.poll(() => top(page).getByRole("heading", { name: "แจ้งเตือน" }).count(), wait).toBe(1);
    // Changed directly in the database while the list is on top, so the home page can learn of it
    // only by reading again.
    await server.sql("update tblalertmessage set readyesno = 'Y' where customercode = '1100700123455'");
    await back(page);
    await expect.poll(() => badge(page), wait).toBeNull();
    // One read at the start and one on return. The badge has already cleared, so the second is
    // surely logged.
    expect(await alertReads()).toEqual([alertStatement("1100700123455"), alertStatement("1100700123455")]);
    await phone.close();
  });

  it("ends the app from the power button, clearing the unlock flag; a tap outside does not close its question", async () => {
    const phone = await launchPhone(server.url, { prefs: { ...customer, loginotp: "Y" } });
    const { page } = phone;
    await page.getByRole("button", { name: "power" }).click();
    await page.getByText(question).waitFor();
    await tapOutside(page);
    // This question ignores the back key as well as the tap; only its buttons close it.
    await back(page);
    await page.waitForTimeout(300);
    expect(await page.getByText(question).count()).toBe(1);
    await page.getByRole("button", { name: "ยกเลิก" }).click();
    await expect.poll(() => page.getByText(question).count(), wait).toBe(0);
    await page.getByRole("button", { name: "power" }).click();
    await page.getByRole("button", { name: "ตกลง" }).click();
    await page.getByText("ปิดการทำงานแล้ว").waitFor();
    // readHook takes the value without waiting, so the closing text is awaited first.
    expect(await readHook(page, "exitCode")).toBe(0);
    // Leaving by the power button removes loginotp; leaving by the back key, in the next test,
    // keeps it.
    expect(await page.evaluate(() => localStorage.getItem("loginotp"))).toBeNull();
    await phone.close();
  });

  it("asks before the back key leaves the app; a tap outside or ยกเลิก stays, and the unlock flag is kept", async () => {
    const phone = await launchPhone(server.url, { prefs: { ...customer, loginotp: "Y" } });
    const { page } = phone;
    // back() waits only for the hook to exist. The tabs show that the home page is up to receive
    // the key.
    await page.getByRole("tab").first().waitFor();
    await back(page);
    await page.getByText(question).waitFor();
    // Unlike the power button's question, this one does close on a tap outside.
    await tapOutside(page);
    await expect.poll(() => page.getByText(question).count(), wait).toBe(0);
    await back(page);
    await page.getByText(question).waitFor();
    await back(page); // the back key closes the question too
    await expect.poll(() => page.getByText(question).count(), wait).toBe(0);
    await back(page);
    await page.getByRole("button", { name: "ยกเลิก" }).click();
    await expect.poll(() => page.getByText(question).count(), wait).toBe(0);
    // The question was turned down in three ways, by tap, back key and button, and none of them
    // may have ended the app.
    expect(await page.getByText("ปิดการทำงานแล้ว").count()).toBe(0);
    await back(page);
    await page.getByRole("button", { name: "ตกลง" }).click();
    await page.getByText("ปิดการทำงานแล้ว").waitFor();
    expect(await readHook(page, "exitCode")).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("loginotp"))).toBe("Y");
    await phone.close();
  });

  it("redraws once each time the header's collapse changes, not per scroll event, and the shown grid then reads again", async () => {
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    await expect.poll(() => badge(page), wait).toBe("2");
    // Lets the first reads finish, since the checks below count exact differences from the
    // starting number.
    await page.waitForTimeout(300);
    // The shown grid reads its list again when it is redrawn, so the number of these statements
    // serves as a count of redraws.
    const gridReads = async () => (await reads(server)).filter((s) => s === listStatement("E")).length;
    /** Scrolls the page in steps, one frame apiece, so every step is a scroll event of its own. */
    const scrollTo = (offsets: number[]) =>
      page.evaluate(async (list) => {
        const scroller = document.querySelector('[data-page="HomePage"] > div')!;
        for (const y of list) {
          scroller.scrollTop = y;
          // Scroll events are sent out once per frame. Waiting for the second frame lets this
          // step's event fire before the next offset is set; otherwise several steps could merge
          // into one event.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        }
        // The browser limits scrollTop to what the page allows, so the returned offset shows
        // whether the last step was really reached.
        return scroller.scrollTop;
      }, offsets);
    // Ten even steps without the starting point: steps(0, 140) gives 14, 28 and so on up to 140.
    const steps = (from: number, to: number) =>
      Array.from({ length: 10 }, (_, i) => from + ((to - from) * (i + 1)) / 10);

    const start = await gridReads();
    expect(await scrollTo(steps(0, 140))).toBe(140); // not yet past 144: the first event leaves the first state
    await page.waitForTimeout(200);
    // Ten scroll events, but one more read: only the first of them changed the state.
    expect(await gridReads()).toBe(start + 1);
    // the first grid is three rows high, so the page scrolls no further than 191
    expect(await scrollTo(steps(140, 185))).toBe(185);
    await page.waitForTimeout(200);
    // Steps of 4.5 from 140 make 144.5 the first offset past 144, and that single crossing gives
    // the single read.
    expect(await gridReads()).toBe(start + 2);
    expect(await page.locator("header[data-collapsed]").count()).toBe(1);
    await scrollTo(steps(185, 0));
    await page.waitForTimeout(200);
    // Going back in steps of 18.5, the page crosses 144 between 148 and 129.5. That is the one
    // further read; arriving at 0 adds none.
    expect(await gridReads()).toBe(start + 3);
    expect(await page.locator("header[data-collapsed]").count()).toBe(0);
    await phone.close();
  });

  it("shows a foreground push message as one notification, the next replacing it; a data-only message shows nothing", async () => {
    const phone = await launchPhone(server.url, { open: false });
    const { page } = phone;
    // Granted while the page is still unopened, so the app finds the permission in place when it
    // starts.
    await phone.context.grantPermissions(["notifications"], { origin: server.url });
    await page.goto(server.url + "/");
    // malformed messages on purpose: the app must take whatever the push service delivers
    const push = (message: unknown) => callHook(page, "pushMessage", message as PushMessage);
    // no notification yet: the notifier sets its hook when it first starts
    const shown = () => page.evaluate(() => (window as HookedWindow).__quillet?.notifications?.() ?? []);
    await push({ data: { kind: "silent" } });
    // A title that is not a text counts as nothing to show, just like the message without a
    // notification.
    await push({ notification: { title: 5, body: "x" } });
    await page.waitForTimeout(200);
    expect(await shown()).toEqual([]);
    await push({ notification: { title: "ได้รับชำระค่างวดแล้ว", body: "ขอบคุณที่ชำระตรงเวลา" } });
    await expect.poll(shown, wait).toEqual([{ id: 111, title: "ได้รับชำระค่างวดแล้ว", body: "ขอบคุณที่ชำระตรงเวลา" }]);
    await push({ notification: { title: "โปรโมชั่นปีใหม่" } });
    // The same id and a list of one show that the earlier notification was replaced. The missing
    // body becomes an empty text and does not keep the old one.
    await expect.poll(shown, wait).toEqual([{ id: 111, title: "โปรโมชั่นปีใหม่", body: "" }]);
    // The malformed messages must not have raised an error in the page either.
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
