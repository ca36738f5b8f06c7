// Registration through the screens: the registration page with its photo, the one-time code on
// the passcode overlay, the registration notice, and the profile page.
import type { Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { formBody } from "../server/testkit";
import { back, launchPhone, useStandIn, type LogEntry, wait, barItem } from "./harness";

/**
 * The tests drive registration from the side menu to the profile page and compare three records of
 * it: the screen, the browser's localStorage and the requests and rows on the server. The order is
 * fixed: a code and mobile number that match a customer lead to the confirmation page, which shows
 * a one-time code, and typing that code on the overlay completes the registration. The code then
 * serves as the passcode of the transactions tab and must never reach the server.
 */
const server = useStandIn();
beforeEach(async () => {
  // a customer that the office keyed in twice, a new mobile number on the later row
  await server.sql(`insert into tblcustomer (customercode, arname, lname, brithdate, mobileno, arstatus) values
    ('3101500567896', 'นายวิชัย', 'มั่นคง', '01/01/2520', '0801112222', 'A'),
    ('3101500567896', 'นายวิชัย', 'มั่นคงดี', '01/04/2520', '0803334444', 'A')`);
});

/**
 * Read once when the module loads. The path is relative, so the tests have to run from the
 * directory that holds "server".
 */
const photo = readFileSync("server/assets/Vo-Tarn/Uploadfile/Banner/banner2.jpg");

const passcodePage = (page: Page) => page.locator('[data-page="PasscodePage"]');

/** The home page's side menu: "ลงทะเบียน" opens the registration page. */
async function openRegister(page: Page): Promise<void> {
  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("button", { name: "ลงทะเบียน", exact: true }).click();
  // The exact match matters: the confirmation page's title begins with the same words and would
  // match otherwise.
  await page.getByRole("heading", { name: "การลงทะเบียน", exact: true }).waitFor(wait);
}

async function takePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait has to begin before the click, or the file chooser could open unnoticed. It is
  // awaited only afterwards.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "camera" }).click();
  await (await chooser).setFiles(file);
}

const codeField = (page: Page) => page.getByRole("textbox", { name: "เลขประจำตัวประชาชน" });
const mobileField = (page: Page) => page.getByRole("textbox", { name: "เบอร์โทรศัพท์" });

/** Types the pair, presses "ลงทะเบียน" and waits for the confirmation page. */
async function register(page: Page, code: string, mobile: string): Promise<void> {
  await codeField(page).fill(code);
  await mobileField(page).fill(mobile);
  await page.getByRole("button", { name: "ลงทะเบียน" }).click();
  await page.getByRole("heading", { name: "การลงทะเบียนใหม่" }).waitFor(wait);
}

const overlay = (page: Page) => page.getByRole("dialog", { name: "ระบุรหัสผ่าน" });
/**
 * One sign per dot, so three typed digits out of six read "●●●○○○".
 */
const dots = (page: Page) =>
  overlay(page)
    .locator("[data-dot]")
    .evaluateAll((els) => els.map((e) => (e.getAttribute("data-dot") === "filled" ? "●" : "○")).join(""));

async function typeOnOverlay(page: Page, digits: string): Promise<void> {
  for (const d of digits) await overlay(page).getByRole("button", { name: d, exact: true }).click();
}

/** How high the first dot stands, frame by frame, from before `act` until the dots are empty again after a lift. */
async function liftsDuring(page: Page, act: () => Promise<void>): Promise<number[]> {
  // Deliberately not awaited here: the sampling must already be running in the browser while the
  // digits are typed, and its result is collected after the act.
  const sampling = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const lifts: number[] = [];
        const start = performance.now();
        const frame = () => {
          const dots = [
            ...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="ระบุรหัสผ่าน"] [data-dot]'),
          ];
          // A missing dot or an unset margin counts as 0, so sampling can start before the dots
          // have moved.
          const lift = parseFloat(dots[0]?.style.marginBottom || "0");
          lifts.push(lift);
          // Dots are empty before typing as well, so emptiness ends the sampling only once some
          // lift above 0 has been seen.
          const emptied = Math.max(...lifts) > 0 && dots.every((d) => d.dataset.dot === "empty");
          // After five seconds the heights gathered so far are returned, so a lift that never
          // comes cannot hang the test.
          if (emptied || performance.now() - start > 5000) resolve(lifts);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await act();
  return sampling;
}

/**
 * Takes everything after "dbsql=" as the statement, which works because it is the last parameter.
 * An equals sign within the statement arrives encoded as %3D and does not disturb the split.
 */
const statements = (log: LogEntry[]) =>
  log
    .filter((e) => e.method === "GET" && e.query.includes("dbsql="))
    .map((e) => decodeURIComponent(e.query.split("dbsql=")[1]));
const posts = (log: LogEntry[]) => log.filter((e) => e.method === "POST");

describe("registration", () => {
  it("registers a demo customer: photo, check, code on the overlay, notice, profile, home", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await openRegister(page);
    await takePhoto(page, { name: "me.jpg", mimeType: "image/jpeg", buffer: photo });
    const picture = page.getByTestId("register-picture").locator("img");
    await expect
      .poll(() => picture.getAttribute("src"), wait)
      .toBe(`data:image/jpeg;base64,${photo.toString("base64")}`);
    // Storage holds the bare base64 text; the "data:image/jpeg;base64," prefix appears only in the
    // image's address.
    expect(await page.evaluate(() => localStorage.getItem("IMAGE_KEY"))).toBe(photo.toString("base64"));

    await register(page, "1100700123455", "0812345678");
    await page.getByRole("button", { name: "รหัส OTP" }).click();
    const code = (await page.getByTestId("otp-code").textContent())!;
    // Six digits without a leading zero, so from 100000 to 999999.
    expect(code).toMatch(/^[1-9]\d{5}$/);

    await page.getByRole("button", { name: "ยืนยัน" }).click();
    await overlay(page).waitFor();
    // the page shows through the overlay
    expect(await page.getByTestId("otp-code").isVisible()).toBe(true);
    // Guarantees a wrong code: 111111 unless that happens to be the real one, then 222222.
    const wrong = code === "111111" ? "222222" : "111111";
    const lifts = await liftsDuring(page, () => typeOnOverlay(page, wrong));
    expect(Math.max(...lifts)).toBeGreaterThan(5);
    // The last sample is the frame in which the dots were found empty, so they must be back on
    // their line by then.
    expect(lifts.at(-1)).toBe(0);
    await expect.poll(() => dots(page), wait).toBe("○○○○○○");
    expect(await overlay(page).getByRole("button", { name: "ยกเลิก" }).isVisible()).toBe(true);

    await typeOnOverlay(page, code);
    await page.getByRole("heading", { name: "ข้อมูลส่วนบุคคล" }).waitFor(wait);
    await expect.poll(() => page.getByTestId("profile-name").textContent(), wait).toBe("นายสมชาย ใจดี");
    for (const text of ["15/03/2528", "0812345678", "Plus"]) {
      expect(await page.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    expect(await page.getByRole("img", { name: "profile" }).getAttribute("src")).toBe(
      `data:image/jpeg;base64,${photo.toString("base64")}`,
    );

    // the session, with the code kept only as a hash
    await expect.poll(() => page.evaluate(() => localStorage.getItem("password")), wait).toMatch(/^pbkdf2-sha256\$/);
    // Spreading turns the storage into a plain object, which can be passed from the browser to the
    // test.
    const session = await page.evaluate(() => ({ ...localStorage }));
    expect(session).toMatchObject({
      login: "1100700123455",
      arname: "นายสมชาย ใจดี",
      mobileno: "0812345678",
      is_login: "true",
    });
    expect(session.password).not.toContain(code);

    const log = await server.log();
    // (the home page below reads its own lists meanwhile)
    expect(statements(log).filter((sql) => sql.includes(" tblcustomer "))).toEqual([
      "select customercode,mobileno from tblcustomer where customercode = '1100700123455' and mobileno = '0812345678' order by customercode",
      "select arname||' '||lname as arname,mobileno from tblcustomer where customercode = '1100700123455'; ",
      "select arname||' '||lname as arname,brithdate,mobileno,arstatus from tblcustomer c where c.customercode = '1100700123455'  order by c.customercode; ",
    ]);
    // The whole registration posts once, and that post is the notice.
    expect(posts(log).map((e) => [e.path, e.body])).toEqual([
      [
        "/Vo-Tarn/upload_image.php",
        formBody([
          ["dbtype", "execute"],
          ["p_arcode", "1100700123455"],
          ["p_name", "นายสมชาย ใจดี"],
          ["p_mobileno", "0812345678"],
          ["p_alerttype", "1"],
        ]),
      ],
    ]);
    // Searches queries and bodies alike, so the code may appear in neither a statement nor a form.
    expect(log.some((e) => `${e.query} ${e.body}`.includes(code))).toBe(false);
    // Checks the effect of the post: an unread welcome notice exists for this customer.
    expect(
      await server.sql(
        "select alerthead from tblalertmessage where customercode = '1100700123455' and readyesno = 'N' and alerttype = '1'",
      ),
    ).toEqual([{ alerthead: "ยินดีต้อนรับ" }]);

    await page.getByRole("button", { name: "เข้าสู่หน้าหลัก" }).click();
    // One remaining layer means that the registration pages are gone, not merely covered by the
    // home page.
    await expect.poll(() => page.locator(".route-layer").count(), wait).toBe(1);
    expect(await page.locator('[data-page="HomePage"]').count()).toBe(1);
    // the menu's header: the photo, the customer code and the name
    await page.getByRole("button", { name: "menu" }).click();
    await expect.poll(() => page.getByTestId("menu-arname").textContent(), wait).toBe("นายสมชาย ใจดี");
    expect(await page.getByTestId("menu-login").textContent()).toBe("1100700123455");
    expect(await page.locator(".MuiDrawer-paper").getByRole("img", { name: "profile" }).getAttribute("src")).toBe(
      `data:image/jpeg;base64,${photo.toString("base64")}`,
    );
    await back(page);

    // the code is the passcode of the transactions tab
    await page.click(barItem("ธุรกรรม"));
    await passcodePage(page).getByText("นายสมชาย ใจดี").waitFor(wait);
    expect(await passcodePage(page).locator('img[alt="profile"]').getAttribute("src")).toBe(
      `data:image/jpeg;base64,${photo.toString("base64")}`,
    );
    // The passcode page has its own digit buttons, so the search is confined to it rather than
    // reusing the overlay's helper.
    for (const d of code) await passcodePage(page).getByRole("button", { name: d, exact: true }).click();
    await page.locator('[data-page="ContractPage"]').waitFor(wait);
    await page.getByText("HP-01-00231").waitFor(wait);
    expect(await page.evaluate(() => localStorage.getItem("loginotp"))).toBe("Y");
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("answers a pair the customer table does not hold with the dialog", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await openRegister(page);
    await codeField(page).fill("1100700123455");
    await mobileField(page).fill("0899999999");
    await page.getByRole("button", { name: "ลงทะเบียน" }).click();
    await page.getByText("กรุณากรอกข้อมูลให้ถูกต้อง").waitFor(wait);
    await page.mouse.click(20, 800); // a tap outside does not close it
    expect(await page.getByText("กรุณากรอกข้อมูลให้ถูกต้อง").isVisible()).toBe(true);
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => page.getByText("กรุณากรอกข้อมูลให้ถูกต้อง").count(), wait).toBe(0);
    // The dialog leaves the typed values in place, so the customer can correct them.
    expect(await codeField(page).inputValue()).toBe("1100700123455");
    expect(await page.getByRole("heading", { name: "การลงทะเบียนใหม่" }).count()).toBe(0);
    expect(posts(await server.log())).toEqual([]);
    await phone.close();
  });

  it("limits the fields as typed and pasted, and sends blanks and quotes as typed", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await openRegister(page);
    await codeField(page).pressSequentially("12345678901234");
    // Fourteen digits were typed and the first thirteen stay.
    expect(await codeField(page).inputValue()).toBe("1234567890123");
    await codeField(page).fill("");
    await codeField(page).focus();
    // Inserts the text in one go, without key presses, as a paste would.
    await page.keyboard.insertText(" 1'00 1100700123455");
    // The limit counts characters, not digits: " 1'00 " takes six places, which leaves seven for
    // "1100700".
    expect(await codeField(page).inputValue()).toBe(" 1'00 1100700");
    await mobileField(page).focus();
    await page.keyboard.insertText("08123456789999");
    expect(await mobileField(page).inputValue()).toBe("0812345678");
    await page.getByRole("button", { name: "ลงทะเบียน" }).click();
    await page.getByText("กรุณากรอกข้อมูลให้ถูกต้อง").waitFor(wait);
    const log = await server.log();
    // Compared still encoded, to show what was really sent: the leading blank survives as %20, and
    // the typed quote is doubled to %27%27 within the SQL literal.
    expect(log.map((e) => e.query).filter((q) => q.includes("customercode%2Cmobileno"))).toEqual([
      "dbtype=select&dbsql=select%20customercode%2Cmobileno%20from%20tblcustomer%20where%20customercode%20%3D%20%27%201%27%2700%201100700%27%20and%20mobileno%20%3D%20%270812345678%27%20order%20by%20customercode",
    ]);
    await phone.close();
  });

  it("shows the later row of a customer keyed in twice, and leaves a photo too big to store out", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await openRegister(page);
    // random bytes do not compress: far beyond what the browser's store holds
    const huge = Buffer.alloc(4 * 1024 * 1024);
    // Fills four bytes at a time. The shift by zero turns the product into an unsigned whole
    // number from 0 to 4294967295, the range this write accepts, and the length divides evenly by
    // four. As base64 the 4194304 bytes grow to about 5.6 million characters.
    for (let i = 0; i < huge.length; i += 4) huge.writeUInt32LE((Math.random() * 2 ** 32) >>> 0, i);
    await takePhoto(page, { name: "huge.jpg", mimeType: "image/jpeg", buffer: huge });
    await page.getByText("บันทึกรูปภาพไม่ได้ รูปภาพมีขนาดใหญ่เกินไป").waitFor(wait);
    expect(await page.getByTestId("register-picture").locator("img").count()).toBe(0);
    // A photo that does not fit leaves nothing behind, neither a part of it nor an empty entry.
    expect(await page.evaluate(() => localStorage.getItem("IMAGE_KEY"))).toBeNull();

    // This is the mobile number of the earlier row; the profile must nevertheless show the later
    // row's data.
    await register(page, "3101500567896", "0801112222");
    // back from the confirmation: the fields as typed
    await back(page);
    await page.getByRole("heading", { name: "การลงทะเบียน", exact: true }).waitFor(wait);
    expect(await mobileField(page).inputValue()).toBe("0801112222");
    await page.getByRole("button", { name: "ลงทะเบียน" }).click();
    await page.getByRole("heading", { name: "การลงทะเบียนใหม่" }).waitFor(wait);

    const code = (await page.getByTestId("otp-code").textContent())!;
    // cancelled on the overlay: the page and its code as they were
    await page.getByRole("button", { name: "ยืนยัน" }).click();
    await overlay(page).getByRole("button", { name: "ยกเลิก" }).click();
    await expect.poll(() => overlay(page).count(), wait).toBe(0);
    // Cancelling must not issue a new code, since the one read above is typed on the overlay next.
    expect(await page.getByTestId("otp-code").textContent()).toBe(code);
    await page.getByRole("button", { name: "ยืนยัน" }).click();
    await typeOnOverlay(page, code);

    // Name, mobile number and birth date all have to come from the later row, not a mixture of the
    // two.
    await expect.poll(() => page.getByTestId("profile-name").textContent(), wait).toBe("นายวิชัย มั่นคงดี");
    expect(await page.getByText("0803334444", { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText("01/04/2520", { exact: true }).isVisible()).toBe(true);
    // The photo was refused, so the profile has none to show.
    expect(await page.getByRole("img", { name: "profile" }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("arname"))).toBe("นายวิชัย มั่นคงดี");

    // the back key goes home, not back to the registration page
    await back(page);
    await expect.poll(() => page.locator('[data-page="HomePage"]').count(), wait).toBe(1);
    // A single layer shows that the registration pages were removed, so another press cannot bring
    // them back.
    expect(await page.locator(".route-layer").count()).toBe(1);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
