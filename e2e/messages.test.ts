// The message list through the bell: the messages newest first, marked read on the server, the
// badge gone on coming back, and a payment's receipt in the document viewer.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { back, launchPhone, useStandIn, wait } from "./harness";
import { strictEncode } from "../server/testkit";
import { customer, reads } from "./catalogue";

/**
 * Each test counts on starting with two unread messages. The first one leaves none unread, yet the
 * second waits for a badge of 2 again, so the seeded rows have to be back by then.
 */
const server = useStandIn();
const code = customer.login;

/**
 * Pages pile up as layers and a covered page stays in the DOM, so a lookup has to go through the
 * last layer or it may find the page underneath.
 */
const top = (page: Page) => page.locator(".route-layer").last();
/**
 * MUI keeps the badge element and its text when it hides it, and only adds a class. So null stands
 * for "hidden", while a badge element that is missing altogether makes the evaluate wait and then
 * fail.
 */
const badge = (page: Page) =>
  page.locator(".MuiBadge-badge").evaluate((b) => (b.classList.contains("MuiBadge-invisible") ? null : b.textContent));
const cards = (page: Page) => top(page).getByTestId("alert-card");
/** Each card as the user sees it: icon, heading, date line, whether it has a receipt button. */
const shownCards = (page: Page) =>
  cards(page).evaluateAll((els) =>
    els.map((el) => ({
      icon: el.querySelector("[data-icon]")?.getAttribute("data-icon"),
      head: el.querySelector(".MuiCardHeader-title")?.textContent,
      when: el.querySelector(".MuiCardHeader-subheader")?.textContent,
      receipt: [...el.querySelectorAll("button")].some((b) => b.textContent === "ใบเสร็จ"),
    })),
  );
/**
 * The icon the app is expected to pick: types "2" and "3" share one, and anything else, null
 * included, falls to "event".
 */
const iconOf = (alerttype: string | null) =>
  alerttype === "1" ? "person-pin" : alerttype === "2" || alerttype === "3" ? "monetization-on" : "event";

/**
 * Compared with === against the logged reads, so every blank and comma counts, including the
 * missing blanks after some commas.
 */
const listStatement = (c: string) =>
  "select customercode, alerttype, alerthead, alertdetail,whenupdate,timeupdate as show_time,app_receiveno from tblalertmessage where customercode = '" +
  c +
  "' order by whenupdate desc,timeupdate desc";
/**
 * Goes through formValue into an exact comparison of the post's body, so the closing semicolon and
 * the uneven blanks are part of what is checked.
 */
const markRead = (c: string) =>
  "update tblalertmessage set readyesno = 'Y',readwhenupdate=togetdate(),readtimeupdate=togettime()," +
  `reader = '${c}' where customercode = '${c}' and readyesno = 'N';`;
/** The service's form encoding: a blank as "+", every other byte but A-Z a-z 0-9 - . _ ~ as %XX. */
const formValue = (text: string) => strictEncode(text).replace(/%20/g, "+");

/**
 * Needs exactly two unread messages, as it will not tap the bell before the badge says so. It
 * returns once the list's heading is in the top layer, which may be before any card is drawn.
 */
async function openBell(page: Page): Promise<void> {
  await expect.poll(() => badge(page), wait).toBe("2");
  await page.getByRole("button", { name: "notifications" }).click();
  await expect.poll(() => top(page).getByRole("heading", { name: "แจ้งเตือน" }).count(), wait).toBe(1);
}

describe("message list", () => {
  it("shows the messages newest first with their icons and receipts, marks them read, and the badge is gone back home", async () => {
    const expected = await server.sql(
      `select alerttype, alerthead, whenupdate::text || ' - ' || timeupdate as when, app_receiveno from tblalertmessage where customercode = '${code}' order by whenupdate desc, timeupdate desc`,
    );
    expect(new Set(expected.map((m) => iconOf(m.alerttype))).size).toBe(3); // every kind is seeded
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    await openBell(page);
    // shownCards reads the page once without retrying, so the full number of cards has to be there
    // first.
    await expect.poll(() => cards(page).count(), wait).toBe(expected.length);
    // Comparing whole arrays checks the order too, and the query above sorts by the same two
    // columns as the app's statement.
    expect(await shownCards(page)).toEqual(
      expected.map((m) => ({
        icon: iconOf(m.alerttype),
        head: m.alerthead,
        when: m.when,
        receipt: m.app_receiveno !== "",
      })),
    );

    // the post went out exactly as the service expects it, and the server marked the messages read
    const posts = (await server.log()).filter((e) => e.method === "POST");
    // The one-element array also proves that only one post was made. In the body, readyesno = 'Y',
    // becomes readyesno+%3D+%27Y%27%2C.
    expect(posts.map((p) => p.body)).toEqual([`dbtype=execute&dbsql=${formValue(markRead(code))}&p_arcode=${code}`]);
    expect(
      await server.sql(`select count(*) as n from tblalertmessage where customercode = '${code}' and readyesno = 'N'`),
    ).toEqual([{ n: "0" }]);
    // the first read, and the one after the post's reply
    await expect.poll(async () => (await reads(server)).filter((s) => s === listStatement(code)).length, wait).toBe(2);

    await back(page);
    await expect.poll(() => badge(page), wait).toBeNull();
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("goes to a fresh home from its back arrow, which reads the count anew", async () => {
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    await openBell(page);
    await expect.poll(() => cards(page).count(), wait).toBeGreaterThan(0);
    await top(page).getByRole("button", { name: "back" }).click();
    // One layer left means the list and the home under it are both gone, so the badge read next
    // belongs to a new home page.
    await expect.poll(() => page.locator(".route-layer").count(), wait).toBe(1);
    await expect.poll(() => badge(page), wait).toBeNull();
    await phone.close();
  });

  it("opens a receipt in the viewer, its number travelling as an encoded query value", async () => {
    // Sent unencoded, the # would cut the address off there and the & would start another
    // parameter.
    const receiveno = "RC 67/9#A&B";
    // Runs before the launch so that the first count already includes the new message. Tomorrow's
    // date sorts it above the seeded ones, which is what lets the test take the first card.
    await server.sql(`
      update tblhpinstalment set receiveno = '${receiveno}', paiddate = current_date, paidamount = amount
       where contractno = 'HP-01-00287' and periodno = 4;
      insert into tblalertmessage (customercode, alerttype, alerthead, alertdetail, whenupdate, timeupdate, app_receiveno)
      values ('${code}', '3', 'ตรวจสอบเงินโอนค่างวดแล้ว', 'ค่างวดที่ 4', current_date + 1, '09:00:00', '${receiveno}');`);
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    // Two seeded messages and the inserted one. openBell would wait for 2 in vain, so its steps
    // are done by hand here.
    await expect.poll(() => badge(page), wait).toBe("3");
    await page.getByRole("button", { name: "notifications" }).click();
    const first = cards(page).first();
    await expect.poll(() => first.textContent(), wait).toContain("ค่างวดที่ 4");
    await first.getByRole("button", { name: "ใบเสร็จ" }).click();
    await expect.poll(() => top(page).getByRole("heading", { name: "ใบเสร็จรับเงิน" }).count(), wait).toBe(1);
    await expect.poll(() => top(page).getByTestId("pdf-indicator").textContent(), wait).toBe("1/1");
    const asked = (await server.log()).filter((e) => e.path === "/Formspdf/frm_rechp_smd.php");
    // The blank travels as %20 in this query, not as the + of the form posts, and the single entry
    // shows the receipt was asked for once.
    expect(asked.map((e) => e.query)).toEqual(["p_dbmsname=Kestrovan&p_docno=RC%2067%2F9%23A%26B"]);

    // back to the list, which is still there
    await back(page);
    await expect.poll(() => top(page).getByRole("heading", { name: "แจ้งเตือน" }).count(), wait).toBe(1);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
