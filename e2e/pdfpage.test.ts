// The document viewer in a real browser: pdf.js draws the stand-in's contract card page by page.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { back, callHook, launchPhone, swipe as strokeAt, useStandIn } from "./harness";

/**
 * The tests open the viewer on a contract card and follow it through three readings: the
 * indicator's text, a fingerprint of the canvas pixels and the server's count of card requests.
 * The contract number is read from the server's database before each test and goes into the card's
 * address. Drawing and downloading run on their own time, so most readings are polled; fixed waits
 * serve where nothing must happen. Each test launches its own phone and closes it at the end.
 */
const server = useStandIn();
/** A contract number that has a card. */
let docno: string;
beforeEach(async () => {
  // The ordering makes the choice repeatable. The expected "1/2" also rests on this contract's
  // card having two pages.
  const [row] = await server.sql("select contractno from tblhpcontract order by contractno limit 1");
  // With an empty table there is no row, and reading the number throws here, before any test body
  // runs.
  docno = row.contractno!;
});

/**
 * The address, the request count and the faults share this path. It carries no query, because it
 * is compared with a log entry's path alone.
 */
const cardPath = "/Formspdf/frm_hp_cardcut.php";
/**
 * The parameter hides the outer variable of the same name, so an empty string can be passed to ask
 * for a card without a contract number.
 */
const cardUrl = (docno: string) => `${server.url}${cardPath}?p_dbmsname=Kestrovan&p_docno=${docno}`;

/** Opens the viewer through the app's browser test hook, once the app has set it up. */
async function openPdf(page: Page, address: string, kind: string): Promise<void> {
  await callHook(page, "openPdf", address, kind);
}

const title = (page: Page, text: string) => page.getByRole("heading", { name: text, exact: true });
const indicator = (page: Page) => page.getByTestId("pdf-indicator");
/**
 * Gives null when no indicator turns up within a second, so a poll gets a value to compare and can
 * try again instead of sitting in one long wait.
 */
const indicatorText = (page: Page) =>
  indicator(page)
    .textContent({ timeout: 1000 })
    .catch(() => null);

/** A fingerprint of what the canvas shows, or null while nothing is drawn. */
function drawing(page: Page): Promise<string | null> {
  // This callback runs inside the browser, so it can use nothing from the test's scope and hands
  // back a plain string.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-pages"] canvas');
    // The viewer sizes the canvas in CSS once a page has been drawn on it.
    if (!canvas || !canvas.style.width) return null;
    // Four bytes per pixel: red, green, blue and alpha, which is why the loop steps by four.
    const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      const v = data[i] + data[i + 1] + data[i + 2];
      // The three colours add up to between 0 and 765. White (765) is not ink, mid grey (3 * 128 =
      // 384) is, and fully transparent pixels are left out.
      if (data[i + 3] > 0 && v < 600) ink++;
      // The sum depends on pixel order: values 1 then 2 give 33, while 2 then 1 give 63. The
      // modulus keeps the product near 31 billion at most, far within the integers a number holds
      // exactly.
      sum = (sum * 31 + v) % 1_000_000_007;
    }
    // A sized canvas without ink still counts as nothing drawn. The size is part of the text, so
    // the same page drawn at another scale gives another fingerprint.
    return ink > 0 ? `${canvas.width}x${canvas.height}:${ink}:${sum}` : null;
  });
}

/**
 * Counts over the whole log. The tests expect 1 after their first opening, so the log has to start
 * without card requests in each of them.
 */
const cardRequests = async () =>
  (await server.log()).filter((entry) => entry.method === "GET" && entry.path === cardPath).length;

const swipe = (page: Page, from: number, to: number) => strokeAt(page, from, to, 400);

describe("document viewer", () => {
  it("shows the contract card page by page and closes with the back key", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    const requested: string[] = [];
    // Must be attached before the viewer opens, or the requests for the worker would be missed.
    page.on("request", (request) => requested.push(request.url()));
    await openPdf(page, cardUrl(docno), "CONTRACT");
    await expect.poll(() => title(page, "รายละเอียดสัญญา").count()).toBe(1);
    await expect.poll(() => indicatorText(page)).toBe("1/2");
    // The indicator's text alone does not prove that anything is on the canvas, so the pixels are
    // awaited before the request list and the fingerprint are read.
    await expect.poll(() => drawing(page)).not.toBeNull();
    // pdf.js, its worker and its data all come with the app
    expect(requested.filter((url) => !url.startsWith(server.url + "/"))).toEqual([]);
    // Shows that the worker really was requested, so the check for foreign addresses had something
    // to look at.
    expect(requested.some((url) => /\/assets\/pdf\.worker[^/]*\.mjs$/.test(url))).toBe(true);
    const first = await drawing(page);

    // drawn at the screen's pixel ratio, fitted to the width
    const size = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-pages"] canvas')!;
      return {
        pixels: canvas.width,
        css: canvas.getBoundingClientRect().width,
        ratio: devicePixelRatio,
        screen: innerWidth,
      };
    });
    // A canvas has a whole number of pixels, while CSS width times ratio may be a fraction: 412 *
    // 2.625 = 1081.5, so both 1081 and 1082 pass.
    expect(Math.abs(size.pixels - size.css * size.ratio)).toBeLessThanOrEqual(1);
    expect(size.css).toBeGreaterThan(size.screen * 0.9);

    await page.getByRole("button", { name: "Next" }).click();
    await expect.poll(() => indicatorText(page)).toBe("2/2");
    await expect.poll(() => drawing(page)).not.toBe(first);
    expect(await page.getByRole("button", { name: "Next" }).isDisabled()).toBe(true);

    await page.getByRole("button", { name: "First" }).click();
    await expect.poll(() => indicatorText(page)).toBe("1/2");
    // The same page must come back pixel for pixel, which also shows that the fingerprint is
    // stable from one drawing to the next.
    await expect.poll(() => drawing(page)).toBe(first);
    await page.getByRole("button", { name: "Last" }).click();
    await expect.poll(() => indicatorText(page)).toBe("2/2");
    await page.getByRole("button", { name: "Previous" }).click();
    await expect.poll(() => indicatorText(page)).toBe("1/2");

    // the picker, its tooltip and its jump
    await page.getByRole("button", { name: "Pick a page" }).click();
    // A locator looks the element up anew at each use, so this one also serves for the second
    // opening of the picker below.
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("textbox", { name: "Page number" }).fill("2");
    await dialog.getByRole("button", { name: "Jump" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => indicatorText(page)).toBe("2/2");

    // the back key closes an open picker first, then the viewer
    await page.getByRole("button", { name: "Pick a page" }).click();
    await expect.poll(() => dialog.count()).toBe(1);
    await back(page);
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await title(page, "รายละเอียดสัญญา").count()).toBe(1);
    await back(page);
    await expect.poll(() => title(page, "รายละเอียดสัญญา").count()).toBe(0);
    expect(await page.locator('[data-page="HomePage"]').count()).toBe(1);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("turns pages with a swipe", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await openPdf(page, cardUrl(docno), "CONTRACT");
    await expect.poll(() => indicatorText(page)).toBe("1/2");
    await swipe(page, 320, 60);
    await expect.poll(() => indicatorText(page)).toBe("2/2");
    await swipe(page, 60, 320);
    await expect.poll(() => indicatorText(page)).toBe("1/2");
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("shows the tooltips' texts", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await openPdf(page, cardUrl(docno), "CONTRACT");
    await expect.poll(() => indicatorText(page)).toBe("1/2");
    // The button's accessible name is also the expected text. While an earlier tooltip is still
    // fading, two may match; Playwright then refuses to choose, the catch gives null and the poll
    // tries again.
    const tooltipOf = async (name: string) => {
      await page.getByRole("button", { name }).hover();
      await expect
        .poll(() =>
          page
            .getByRole("tooltip")
            .textContent({ timeout: 1000 })
            .catch(() => null),
        )
        .toBe(name);
    };
    // First and Previous lead nowhere on the first page; they are tried from the last one.
    for (const name of ["Pick a page", "Next", "Last"]) await tooltipOf(name);
    await page.getByRole("button", { name: "Last" }).click();
    for (const name of ["First", "Previous"]) await tooltipOf(name);
    // "Jump" belongs to the picker, so the picker has to be open before its tooltip can be tried.
    await page.getByRole("button", { name: "Pick a page" }).click();
    await tooltipOf("Jump");
    await phone.close();
  });

  it("downloads the document again at each opening", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    for (let opening = 1; opening <= 2; opening++) {
      await openPdf(page, cardUrl(docno), "CONTRACT");
      await expect.poll(() => indicatorText(page)).toBe("1/2");
      await back(page);
      await expect.poll(() => title(page, "รายละเอียดสัญญา").count()).toBe(0);
      // The count runs on across both rounds: 1, then 2. A document served from a cache would
      // leave it at 1.
      await expect.poll(cardRequests).toBe(opening);
    }
    // the file cache is empty once the viewer is closed
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).includes("pdf-files"))).toBe(false);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  // Each row holds a name, a preparation and a function for the address. The address has to be a
  // function because the table is built before beforeEach has set the contract number.
  it.each([
    ["a 404 reply (no contract number)", async () => {}, () => cardUrl("")],
    ["an error reply", () => server.fault({ path: cardPath, status: 500, body: "error" }), () => cardUrl(docno)],
    [
      "a reply that is not a PDF",
      () => server.fault({ path: cardPath, status: 200, body: "<html>oops</html>" }),
      () => cardUrl(docno),
    ],
    ["an address that is not a web address", async () => {}, () => "Formspdf/frm_hp_cardcut.php"],
  ])("leaves the body empty after %s", async (_name, arrange, address) => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await arrange();
    await openPdf(page, address(), "REC");
    await expect.poll(() => title(page, "ใบเสร็จรับเงิน").count()).toBe(1);
    // The body could be empty simply because nothing has arrived yet, so the failure gets time to
    // play out before the check.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("pdf-body").innerHTML()).toBe("");
    expect(await page.getByRole("button", { name: "Next" }).count()).toBe(0);
    expect(phone.problems()).toEqual([]);
    await back(page);
    await expect.poll(() => title(page, "ใบเสร็จรับเงิน").count()).toBe(0);
    await phone.close();
  });

  it("closes without an error while the download is under way", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await server.fault({ path: cardPath, delayMs: 1500 });
    await openPdf(page, cardUrl(docno), "CONTRACT");
    await expect.poll(() => title(page, "รายละเอียดสัญญา").count()).toBe(1);
    // Waits until the server has logged the request, so that the back key really falls in the
    // middle of the download.
    await expect.poll(cardRequests).toBe(1);
    await back(page);
    await expect.poll(() => title(page, "รายละเอียดสัญญา").count()).toBe(0);
    // Longer than the 1500 ms delay, so the late reply arrives while the viewer is already closed
    // and any error it caused would show up.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId("pdf-indicator").count()).toBe(0);
    expect(phone.problems()).toEqual([]);
    // and the next opening downloads and shows it
    await openPdf(page, cardUrl(docno), "CONTRACT");
    await expect.poll(() => indicatorText(page)).toBe("1/2");
    // One request was abandoned and one completed; the abandoned one is not reused.
    expect(await cardRequests()).toBe(2);
    await phone.close();
  });
});
