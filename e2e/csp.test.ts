// The app under the stand-in's Content-Security-Policy: the home page, a product and a document
// work with no violation reported.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { callHook, launchPhone, useStandIn, wait } from "./harness";

const server = useStandIn();

/** Every violation the page reports, collected from the document's own events. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

describe("the page policy", () => {
  it("lets the home page, a product and a document work", async () => {
    const phone = await launchPhone(server.url, { open: false });
    const { page } = phone;
    const violations = await watchViolations(page);
    const reply = await page.goto(server.url + "/");
    expect(reply?.headers()["content-security-policy"]).toContain("default-src 'self'");

    // home: banners and the first grid's pictures drawn
    await page.locator("[data-submodel]").first().waitFor(wait);
    await expect
      .poll(
        () => page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length),
        wait,
      )
      .toBeGreaterThan(1);

    // a product
    await page.locator('[data-submodel="E001"]').click();
    await page.getByRole("heading", { name: "ตู้เย็น 2 ประตู 12.4 คิว อินเวอร์เตอร์", exact: true }).waitFor(wait);

    // a document in the viewer (pdf.js in its worker)
    const [row] = await server.sql("select contractno from tblhpcontract order by contractno limit 1");
    await callHook(
      page,
      "openPdf",
      `${server.url}/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan&p_docno=${row.contractno}`,
      "CONTRACT",
    );
    await expect.poll(() => page.getByTestId("pdf-indicator").textContent(), wait).toBe("1/2");
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-pages"] canvas');
            return Boolean(canvas?.style.width);
          }),
        wait,
      )
      .toBe(true);

    expect(await violations()).toEqual([]);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
