// The contract list and a contract's details, from the unlocked transactions tab: what the
// customer sees, the statements that reach the server, the contract card and the ways back.
import { execFileSync } from "node:child_process";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { strictEncode } from "../server/testkit";
import { contractDetailStatement as detailStatement, contractListStatement as listStatement } from "./statements";
import { back, barItem, launchPhone, type Fault, useStandIn, wait } from "./harness";
import { registeredPrefs, somchai } from "./session";

/**
 * The tests count on starting from the same rows and an empty log: one adds a fourth contract, yet
 * later ones expect three again and count the reads from zero.
 */
const server = useStandIn();

const READ = "/Vo-Tarn/upload_image.php/";
const CARD = "/Formspdf/frm_hp_cardcut.php";
/** The reads of the contract pages; the home tab below them reads its catalogue and unread count. */
const homeReads = /%20from%20tbl(submodel|alertmessage)%20/;
/**
 * The queries stay encoded as they travelled, so comparing them with asRead checks the encoding
 * along with the SQL. The filter for the home tab's tables therefore looks for %20 and not for
 * blanks.
 */
const reads = async () =>
  (await server.log())
    .filter((e) => e.method === "GET" && e.path === READ && !homeReads.test(e.query))
    .map((e) => e.query);
const asRead = (sql: string) => "dbtype=select&dbsql=" + strictEncode(sql);

/**
 * The contract list as tab 1 of a root that found the unlock flag. A fault is set once the home
 * tab has done its own reading, so that it bends the contract list's read.
 */
async function unlocked(code = somchai.code, fault?: Fault) {
  const phone = await launchPhone(server.url, {
    prefs: await registeredPrefs({ ...somchai, code }, { loginotp: "Y" }),
  });
  if (fault) {
    // The home tab reads through the same path, so a first product on screen is needed before the
    // log can be expected to settle.
    await phone.page.locator('[data-grid="E"] [data-submodel]').first().waitFor();
    let seen = -1;
    await expect
      .poll(
        async () => {
          // Two polls in a row must find the same log length. With lengths 9, 12, 12 the third
          // poll passes; the start value of -1 keeps the first poll from passing by itself.
          const before = seen;
          seen = (await server.log()).length;
          return seen === before;
        },
        { timeout: 10_000, interval: 200 },
      )
      .toBe(true);
    await server.fault(fault);
  }
  await phone.page.click(barItem("ธุรกรรม"));
  await phone.page.locator('[data-page="ContractPage"]').waitFor();
  return phone;
}

const cards = (page: Page) => page.getByTestId("contract-card");
const cardTexts = (page: Page) => cards(page).allInnerTexts();
const spinner = (page: Page) => page.getByLabel("loading");
const figures = (page: Page) => page.getByTestId("contract-figures");

/** A contract of our own with round figures, a number that means something in an address. */
const ODD = "HP 7/1#A&B";
/**
 * Must run before the list is read. The stock item goes in first because the contract refers to
 * its chassis number, and the date in 2000 puts this contract at the top of the date order. The
 * blank, slash, hash and ampersand in its number each need encoding in an address.
 */
async function addOddContract(): Promise<void> {
  await server.sql(
    "insert into tblstockitem (chassisno, productcode, brandname, model, arcode) values ('ODD-CHASSIS', 'B', 'HONDA', 'CLICK 160', '1100700123455'); " +
      "insert into tblhpcontract (contractno, contractdate, customercode, chassisno, cashprice, amtperperiod, totalperiod, " +
      "hp_paidperiod, hp_maxperiod, hp_overdueamt, hp_intbalamount, hp_maxduedate, hp_lastpaiddate) values " +
      "('HP 7/1#A&B', '2000-01-01', '1100700123455', 'ODD-CHASSIS', 90000, 2500.57, 36, 10, 10, 12345.5, 0, '05/01/2568', '03/12/2567')",
  );
}

describe("contract list", () => {
  it("shows the customer's contracts in date order with the debt formatted, from one exact read", async () => {
    await addOddContract();
    const phone = await unlocked();
    const { page } = phone;
    // The customer's three contracts and the added one.
    await expect.poll(() => cards(page).count(), wait).toBe(4);
    expect(await page.getByRole("heading", { name: "ธุรกรรม" }).count()).toBe(1);
    // This debt is taken from the table and formatted here, so the expected text follows whatever
    // the row holds; 1234.5 would become 1,234.50.
    const [row] = await server.sql("select hp_overdueamt from tblhpcontract where contractno = 'HP-01-00287'");
    // Line breaks and runs of blanks become one blank, so the comparison does not depend on the
    // card's layout.
    const texts = (await cardTexts(page)).map((t) => t.replace(/\s+/g, " ").trim());
    expect(texts).toEqual([
      "สัญญาเลขที่ : HP 7/1#A&B สินค้า : รถจักรยานยนต์ ยอดรวมหนี้คงค้าง 12,345.50",
      "สัญญาเลขที่ : HP-01-00231 สินค้า : รถจักรยานยนต์ ยอดรวมหนี้คงค้าง 55,250.00",
      `สัญญาเลขที่ : HP-01-00287 สินค้า : เครื่องใช้ไฟฟ้า ยอดรวมหนี้คงค้าง ${Number(row.hp_overdueamt).toLocaleString("en-US", { minimumFractionDigits: 2 })}`,
      "สัญญาเลขที่ : HP-01-00342 สินค้า : รถยนต์ ยอดรวมหนี้คงค้าง 665,840.00",
    ]);
    // A second read would come late, so the log is compared only after a pause.
    await page.waitForTimeout(500);
    expect(await reads()).toEqual([asRead(listStatement(somchai.code))]);
    expect(await spinner(page).count()).toBe(0);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it.each([
    ["a customer without contracts", "5710200456789", "5710200456789"],
    ["a customer code holding a quote, sent doubled", "1100700123455' or '1'='1", "1100700123455'' or ''1''=''1"],
  ])("shows no card and no indicator for %s", async (_case, code, sent) => {
    const phone = await unlocked(code);
    const { page } = phone;
    // The read is awaited first: before it is sent, a page without cards or indicator would prove
    // nothing. In the second case the four quotes of the code must arrive as eight, which keeps
    // the whole code inside one SQL string that matches no customer.
    await expect.poll(reads, wait).toEqual([asRead(listStatement(sent))]);
    await expect.poll(() => spinner(page).count(), wait).toBe(0);
    expect(await cards(page).count()).toBe(0);
    await phone.close();
  });

  it.each([
    ["an error reply", { status: 500, body: '{"error":"down"}' }],
    ["a reply that is not JSON", { status: 200, body: "<html>" }],
    ["a number where a text belongs", { status: 200, body: '[{"contractno":"HP-1","hp_overdueamt":5}]' }],
    ["a dropped connection", { drop: true }],
  ])("keeps the loading indicator after %s", async (_case, fault) => {
    // The case supplies the status, body or drop, and the path limits it to the reads. The third
    // case is valid JSON with status 200, so it shows that one field of the wrong type is enough
    // to reject the reply.
    const phone = await unlocked(somchai.code, { path: READ, ...fault });
    const { page } = phone;
    await expect.poll(async () => (await reads()).length, wait).toBe(1);
    // The request is logged before the page has dealt with the reply; the pause gives a wrongly
    // drawn card time to appear, or the indicator time to go.
    await page.waitForTimeout(500);
    expect(await spinner(page).count()).toBe(1);
    expect(await cards(page).count()).toBe(0);
    await phone.close();
  });

  it("shows '-' where a contract's product or debt is missing or no number", async () => {
    // The two rows cover different gaps: a product that is null and one whose field is absent, a
    // debt that is null and one whose comma keeps it from being a number.
    const phone = await unlocked(somchai.code, {
      path: READ,
      body: JSON.stringify([
        { contractno: "HP-1", productname: null, hp_overdueamt: null },
        { contractno: "HP-2", hp_overdueamt: "12,5" },
      ]),
    });
    const { page } = phone;
    await expect.poll(() => cards(page).count(), wait).toBe(2);
    const texts = (await cardTexts(page)).map((t) => t.replace(/\s+/g, " ").trim());
    expect(texts).toEqual(["สัญญาเลขที่ : HP-1 สินค้า : - ยอดรวมหนี้คงค้าง -", "สัญญาเลขที่ : HP-2 สินค้า : - ยอดรวมหนี้คงค้าง -"]);
    await phone.close();
  });
});

describe("contract details", () => {
  it("shows the contract's figures as written and opens its card in the viewer", async () => {
    await addOddContract();
    const phone = await unlocked();
    const { page } = phone;
    await cards(page).filter({ hasText: ODD }).click();
    await figures(page).waitFor();
    expect(await page.getByRole("heading", { name: "การผ่อนชำระ" }).count()).toBe(1);
    // The text content keeps double blanks as they are, where the inner text used for the list
    // would fold them; the expected lines below rely on that.
    const lines = await figures(page).locator("p").allTextContents();
    // The instalments left are worked out from the row: 36 in total less 10 paid gives 26. A late
    // fee of 0 is written .00, without a leading zero, and the two dates appear just as the row's
    // text has them.
    expect(lines).toEqual([
      "สัญญาเลขที่ : ",
      ODD,
      "ยอดรวมหนี้คงค้าง",
      "12,345.50",
      "สินค้า   ",
      "รถจักรยานยนต์",
      "ยี่ห้อ",
      "HONDA",
      "ค่างวด",
      "2,500.57",
      "ค่าธรรมเนียมล่าช้า",
      ".00",
      "วันที่ครบกำหนดชำระ",
      "05/01/2568",
      "จำนวนงวดในสัญญาทั้งหมด  36  งวด",
      "จำนวนที่ชำระ  10  งวด  คงเหลือ  26  งวด",
      "ชำระครั้งสุดท้าย",
      "03/12/2567",
    ]);
    // The list was read earlier, so the last read in the log belongs to the details.
    expect((await reads()).at(-1)).toBe(asRead(detailStatement(ODD)));

    // the card: the number percent-encoded as a query value, and the card drawn for it
    await page.getByText("ตรวจสอบการชำระ").click();
    await page.getByRole("heading", { name: "รายละเอียดสัญญา" }).waitFor();
    await expect
      .poll(
        () =>
          page
            .getByTestId("pdf-indicator")
            .textContent({ timeout: 1000 })
            .catch(() => null),
        wait,
      )
      .toBe("1/2");
    const [asked] = (await server.log()).filter((e) => e.path === CARD);
    // Left as they are, the ampersand would start another parameter and the hash would cut the
    // query off, so the server would look for a different number.
    expect(asked.query).toBe("p_dbmsname=Kestrovan&p_docno=HP%207%2F1%23A%26B");
    // The same query is sent once more from the test, because the viewer's drawing cannot be read
    // as text. The two dashes make pdftotext read the PDF from its input and write to its output;
    // the tool has to be installed on the machine.
    const pdf = Buffer.from(await (await fetch(`${server.url}${CARD}?${asked.query}`)).arrayBuffer());
    expect(execFileSync("pdftotext", ["-", "-"], { input: pdf }).toString("utf8")).toContain(`สัญญาเลขที่ : ${ODD}`);

    // back from the viewer, then the payment by transfer
    await back(page);
    await figures(page).waitFor();
    await page.getByText("โอนเงินค่างวด").click();
    await page.locator('[data-page="PaymentPage"]').waitFor({ state: "attached" });
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("asks for an ordinary contract's card at its number unchanged", async () => {
    const phone = await unlocked();
    const { page } = phone;
    await cards(page).filter({ hasText: "HP-01-00287" }).click();
    await figures(page).getByText("SAMSUNG").waitFor();
    expect(await figures(page).getByText("จำนวนที่ชำระ  3  งวด  คงเหลือ  9  งวด").count()).toBe(1);
    await page.getByText("ตรวจสอบการชำระ").click();
    // Letters, digits and hyphens need no encoding, so the number goes out unchanged. Comparing
    // the whole array also shows that the card was requested once.
    await expect
      .poll(async () => (await server.log()).filter((e) => e.path === CARD).map((e) => e.query), wait)
      .toEqual(["p_dbmsname=Kestrovan&p_docno=HP-01-00287"]);
    await phone.close();
  });

  it("goes back: the key to the list, the arrow to a fresh list, whose back goes home", async () => {
    const phone = await unlocked();
    const { page } = phone;
    // The routes of the mounted layers from the bottom to the top, in document order.
    const layers = () =>
      page.locator(".route-layer").evaluateAll((els) => els.map((el) => el.getAttribute("data-route")));
    await expect.poll(() => cards(page).count(), wait).toBe(3);
    await cards(page).first().click();
    await figures(page).waitFor();
    await back(page);
    await expect.poll(() => figures(page).count(), wait).toBe(0);
    expect(await layers()).toEqual(["/"]);
    // One read for the list and one for the details.
    expect(await reads()).toHaveLength(2); // the list kept its cards: no new read

    await cards(page).first().click();
    await figures(page).waitFor();
    await page.getByRole("button", { name: "back" }).click();
    // the details give way to a fresh list above the one that opened them
    await expect.poll(layers, wait).toEqual(["/", "/maincontract"]);
    // The count is limited to the new layer because the first list is still mounted below with
    // three cards of its own.
    await expect
      .poll(() => page.locator('[data-route="/maincontract"]').getByTestId("contract-card").count(), wait)
      .toBe(3);
    await back(page);
    // Going back from the fresh list replaces the whole stack, the first list at the root
    // included, and not just the top layer.
    await expect.poll(layers, wait).toEqual(["/home"]);
    await page.locator('[data-page="HomePage"]').waitFor({ state: "attached" });
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it.each([
    ["a failed read keeps the loading indicator", { status: 500, body: "" }, 1],
    ["an empty reply shows nothing", { status: 200, body: "[]" }, 0],
  ])("details: %s, no card and no buttons", async (_case, fault, indicators) => {
    const phone = await unlocked();
    const { page } = phone;
    await expect.poll(() => cards(page).count(), wait).toBe(3);
    // Set only once the list has its cards: both pages read through the same path, and an earlier
    // fault would have hit the list.
    await server.fault({ path: READ, ...fault });
    await cards(page).first().click();
    await expect.poll(async () => (await reads()).length, wait).toBe(2);
    await page.waitForTimeout(500);
    expect(await page.locator('[data-route="/"]').count()).toBe(1);
    // Only the top layer is searched, since the list stays mounted under the details. A failed
    // read leaves one indicator there, an empty reply none.
    expect(await page.locator(".route-layer").last().getByLabel("loading").count()).toBe(indicators);
    expect(await figures(page).count()).toBe(0);
    expect(await page.getByText("ตรวจสอบการชำระ").count()).toBe(0);
    await phone.close();
  });
});
