// A product's details opened from a grid: rating, registration for a guest, the brochure, and
// the way to the credit application and the salespeople.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { back, launchPhone, useStandIn, wait } from "./harness";
import { strictEncode } from "../server/testkit";
import { customer } from "./catalogue";

/**
 * The tests open a product from its grid tile and check the details page through what it shows,
 * what it stores and what the server logs. Launching with stored customer preferences gives the
 * rating path; launching without them gives the guest path, which must lead to registration and
 * post nothing. Pages lie over one another in layers, so the helpers differ in whether they search
 * the whole screen or the top layer alone, and the back key must be pressed once per layer.
 */
const server = useStandIn();

/** The page on top; the grids stay drawn underneath. */
const top = (page: Page) => page.locator(".route-layer").last();
/**
 * Searches all layers, whereas the helper below it looks in the top layer alone and so proves
 * which page is in front.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/** Waits for a page by its title. */
const opened = (page: Page, title: string) => top(page).getByRole("heading", { name: title, exact: true }).waitFor();

/**
 * Returns once the product's name stands as a heading, so callers can use the details page
 * straight away. The code picks the tile and the name confirms the page.
 */
async function openProduct(page: Page, submodel: string, name: string): Promise<void> {
  await page.locator(`[data-submodel="${submodel}"]`).click();
  await heading(page, name).waitFor();
}

describe("product details", () => {
  it("lets a stored customer rate the product, posting the fields in order, and shows the new rating", async () => {
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    await openProduct(page, "E001", "ตู้เย็น 2 ประตู 12.4 คิว อินเวอร์เตอร์");
    expect(await top(page).getByText("E001", { exact: true }).count()).toBe(1);
    expect(await top(page).getByTestId("price").textContent()).toBe("12,990.00");
    expect(await top(page).getByText("( 3 )").count()).toBe(1);
    // The button is named after the average: three ratings of 5, 4 and 4 give 13 / 3 = 4.33, shown
    // as 4.3.
    await page.getByRole("button", { name: "4.3 / 5" }).click();
    await page.getByRole("radio", { name: "5" }).click();
    await page.getByRole("button", { name: "ให้คะแนน" }).click();
    await expect.poll(() => page.getByText("ให้คะแนนเรียบร้อยแล้ว").count(), wait).toBe(1);
    await expect.poll(() => top(page).getByText("( 4 )").count(), wait).toBe(1);
    // (5 + 4 + 4 + 5) / 4 = 4.5
    expect(await page.getByRole("button", { name: "4.5 / 5" }).getAttribute("data-stars")).toBe(
      "full full full full half",
    );

    const posts = (await server.log()).filter((e) => e.method === "POST");
    // The body is compared as one string, so field order and encoding both count, and the single
    // entry shows that one tap posted once.
    expect(posts.map((p) => [p.path, p.contentType, p.body])).toEqual([
      [
        "/Vo-Tarn/upload_image.php",
        "application/x-www-form-urlencoded; charset=UTF-8",
        `dbtype=execute&p_arcode=1100700123455&p_name=${strictEncode("นายสมชาย")}&p_mobileno=0812345678&p_submodel=E001&p_rating=5`,
      ],
    ]);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("asks a guest to register before rating, and opens the registration over the details", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await openProduct(page, "E002", "สมาร์ททีวี 55 นิ้ว 4K UHD");
    await page.getByRole("button", { name: "3.5 / 5" }).click();
    await page.getByText("กรุณาลงทะเบียนก่อนให้คะแนน").waitFor();
    // a tap outside does not close it
    await page.mouse.click(20, 820);
    // Gives the dialog time to disappear if the tap did close it; a count taken at once could pass
    // too early.
    await page.waitForTimeout(300);
    expect(await page.getByText("กรุณาลงทะเบียนก่อนให้คะแนน").count()).toBe(1);
    await page.getByRole("button", { name: "ยกเลิก" }).click();
    await expect.poll(() => page.getByText("กรุณาลงทะเบียนก่อนให้คะแนน").count(), wait).toBe(0);
    // Cancelling closed the question, so it is raised again to try its other button.
    await page.getByRole("button", { name: "3.5 / 5" }).click();
    await page.getByRole("button", { name: "ลงทะเบียน" }).click();
    await opened(page, "การลงทะเบียน");
    await back(page);
    await heading(page, "สมาร์ททีวี 55 นิ้ว 4K UHD").waitFor();
    // The rating dialog must not be waiting underneath when the guest returns from the
    // registration.
    expect(await page.getByText("ระดับความพึงพอใจสินค้า").count()).toBe(0);
    // Neither cancelling nor going to the registration may send a rating.
    expect((await server.log()).filter((e) => e.method === "POST")).toEqual([]);
    await phone.close();
  });

  it("opens the brochure in the document viewer, and says so when there is none", async () => {
    const phone = await launchPhone(server.url);
    const { page } = phone;
    await openProduct(page, "E001", "ตู้เย็น 2 ประตู 12.4 คิว อินเวอร์เตอร์");
    await page.getByRole("button", { name: "โบรชัวร์" }).click();
    await heading(page, "สินค้า").waitFor();
    await expect.poll(() => page.getByTestId("pdf-indicator").textContent(), wait).toBe("1/1");
    // Looked up before the second product is opened, so the entry found belongs to E001.
    const brochure = (await server.log()).find((e) => e.path === "/Formspdf/frm_brochure.php");
    expect(brochure?.query).toBe("p_dbmsname=Kestrovan&p_docno=E001");
    // The first press closes the viewer and the second the details, which uncovers the grid for
    // the next tile.
    await back(page);
    await back(page);

    await openProduct(page, "E002", "สมาร์ททีวี 55 นิ้ว 4K UHD");
    await page.getByRole("button", { name: "โบรชัวร์" }).click();
    await page.getByText("ไม่มีโบรชัวร์").waitFor();
    await page.getByRole("button", { name: "ตกลง" }).click();
    await expect.poll(() => page.getByText("ไม่มีโบรชัวร์").count(), wait).toBe(0);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("stores the product for a credit application and opens it; opens the salespeople; shows the description as text", async () => {
    // Puts markup into the description before the app starts. Inside the SQL literal a doubled
    // quote stands for one, so the stored text reads document.title='hacked', as expected further
    // down.
    await server.sql(
      `update tblsubmodel set properties = '<img src=x onerror="document.title=''hacked''">ไม่มีภาพ' where submodel = 'M001'`,
    );
    const phone = await launchPhone(server.url);
    const { page } = phone;
    // Counting starts at zero, so this is the second tab, where the M001 tile is looked for.
    await page.getByRole("tab").nth(1).click();
    await openProduct(page, "M001", "รถกระบะตอนเดียว 2.4 ดีเซล");
    expect(await page.getByTestId("properties").textContent()).toBe(
      `<img src=x onerror="document.title='hacked'">ไม่มีภาพ`,
    );
    // The text matches letter for letter and no image element exists, so the description was not
    // parsed as HTML.
    expect(await page.getByTestId("properties").locator("img").count()).toBe(0);
    await page.getByRole("button", { name: "ยื่นขอสินเชื่อ" }).click();
    await opened(page, "บันทึกข้อมูล");
    expect(await page.evaluate(() => localStorage.getItem("submodel"))).toBe("M001");
    await back(page);
    await page.getByRole("button", { name: "สนใจสินค้า" }).click();
    await opened(page, "ติดต่อพนักงานขาย");
    // Had the markup's handler run, the title would have changed. It is read last, after several
    // page changes, which leaves the handler time to act.
    expect(await page.title()).toBe("Quillet Demo");
    await phone.close();
  });
});
