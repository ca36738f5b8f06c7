/*
 * Drives the plan form by its field labels against a faked service and checks what it shows, which
 * statements it sends and what it leaves in the store. The stand carries the two things the tests
 * share: `stored`, which must be filled before the form opens, and `service`, which a test
 * replaces before opening to hold back or spoil one reply. Several tests change the plan between a
 * read and its reply, because an instalment is only valid for the loan and period it was asked
 * for.
 */
import { describe, expect, it } from "vitest";
import {
  choose,
  click,
  closeDialog,
  dialogText,
  flush,
  formsAnswer,
  formsStand,
  options,
  pushOverRoot,
  run,
  saveButton,
  title,
  type,
  valueOf,
} from "../test/creditforms";
import { fakeService } from "../test/fakeservice";
import { planSummary, ProductDetail } from "./credit_productdetail";
import { key, planWords } from "./credit_store";

/**
 * The product code sits under the plain key `submodel`, where the form looks for the chosen
 * product; the plan's own copy goes under `key("submodel", "")` at the save.
 */
const stand = formsStand({ submodel: "B002" });

async function openPlan(prefs: Record<string, string> = {}) {
  // Seeding comes before the mount because the form reads the stored words once, on opening; a
  // later change would not be seen.
  for (const [k, v] of Object.entries(prefs)) stand.stored.set(k, v);
  const form = await pushOverRoot(<ProductDetail />);
  // Lets the stored words load and the price and period replies arrive. A reply that a test holds
  // back stays pending beyond this.
  await flush();
  return form;
}
const save = () => click(saveButton());
const loan = () => valueOf("ยอดจัด *");
const instalment = () => valueOf("งวดละ *");
const planKeys = () => Object.fromEntries(planWords.map((w) => [w, stand.stored.get(key(w, ""))]));

describe("the plan summary", () => {
  // The amounts are rounded to whole baht: 2343.75 becomes 2,344 and 999.5 becomes 1,000. A text
  // that is no number leaves its place empty, hence the two spaces in a row in the last case.
  it.each([
    ["30900", "1250", "36", "ราคา 30,900 งวดละ 1,250 จำนวน 36 งวด"],
    ["45000", "2343.75", "24", "ราคา 45,000 งวดละ 2,344 จำนวน 24 งวด"],
    ["2500000", "999.5", "60", "ราคา 2,500,000 งวดละ 1,000 จำนวน 60 งวด"],
    ["0", "0", "12", "ราคา 0 งวดละ 0 จำนวน 12 งวด"],
    ["", "abc", "12", "ราคา  งวดละ  จำนวน 12 งวด"],
  ])("of loan %s, instalment %s over %s", (l, i, p, text) => {
    expect(planSummary(l, i, p)).toBe(text);
    expect(text).not.toMatch(/NaN/);
  });
});

describe("the plan form", () => {
  it("reads the price and the periods of the chosen product and works the loan out", async () => {
    await openPlan();
    expect(title()).toBe("รายละเอียดสินค้า");
    expect(valueOf("รหัสสินค้า *")).toBe("B002");
    expect(valueOf("ราคาเงินสด *")).toBe("54500");
    expect(valueOf("เงินดาวน์ *")).toBe("0");
    expect(loan()).toBe("54500");
    expect(await options("จำนวนงวด *")).toEqual(["12", "24", "36"]);
    // The whole list is compared, so this also shows that no instalment is asked for before a
    // period is chosen.
    expect(stand.service.reads()).toEqual([
      "select (pricea::numeric(10,0))::character varying as pricec from tblsubmodel where submodel = 'B002' and cancel='N' limit 1 ",
      "select totalperiod::character varying,(amtperperiod::numeric(10,0))::character varying from tbldtlgroupcontract where submodel = 'B002' ",
    ]);
  });

  // 54500 less 9500.4 is 44999.6, shown as 45000. An emptied field counts as "0", and a down
  // payment equal to the price is accepted because a loan of 0 is not negative.
  it.each([
    ["100", "54400"],
    ["9500.4", "45000"],
    ["", "54500"],
    ["54500", "0"],
  ])("with the down payment %j shows the loan %s", async (down, expected) => {
    await openPlan();
    await type("เงินดาวน์ *", down);
    expect(loan()).toBe(expected);
    expect(valueOf("เงินดาวน์ *")).toBe(down === "" ? "0" : down);
  });

  it("refuses a down payment above the price with the incomplete-input dialog: never a negative loan", async () => {
    await openPlan();
    await type("เงินดาวน์ *", "5000");
    // One baht above the price would make the loan -1. The form refuses before touching its state,
    // so the last accepted pair, 5000 and 49500, must still stand.
    await type("เงินดาวน์ *", "54501");
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    await closeDialog();
    expect(valueOf("เงินดาวน์ *")).toBe("5000");
    expect(loan()).toBe("49500");
  });

  it("reads the instalment for the chosen period and saves the seven keys with the summary", async () => {
    const form = await openPlan();
    await type("เงินดาวน์ *", "9500");
    await type("สถานที่ใช้", "ใช้ขับไป 'ทำงาน' 🛵");
    await choose("จำนวนงวด *", "24");
    // The loan sent is the one worked out from the typed down payment, 54500 - 9500 = 45000, not
    // the cash price.
    expect(stand.service.reads().at(-1)).toBe("select sp_dtlpricelist('B002','9500','24','45000') as amtperperiod ");
    expect(instalment()).toBe("2343.75");
    await save();
    // Only the summary is rounded; the stored instalment keeps its 2343.75.
    expect(form.result()).toEqual(["B002", "ราคา 45,000 งวดละ 2,344 จำนวน 24 งวด"]);
    expect(planKeys()).toEqual({
      submodel: "B002",
      hpprice: "54500",
      hpdown: "9500",
      hploannet: "45000",
      hpperiod: "24",
      amtperperiod: "2343.75",
      detailuse: "ใช้ขับไป 'ทำงาน' 🛵",
    });
  });

  it("empties the period and instalment when the down payment changes, until a period is chosen again", async () => {
    const form = await openPlan();
    await choose("จำนวนงวด *", "12");
    expect(instalment()).toBe("5086.67");
    // The loan falls from 54500 to 45000, so the 5086.67 worked out for the old loan may not be
    // saved with the new one.
    await type("เงินดาวน์ *", "9500");
    expect(loan()).toBe("45000");
    expect(instalment()).toBe("");
    expect(valueOf("จำนวนงวด *")).toBe("");
    // The emptied instalment is what stops this save; the other required values are filled.
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    await closeDialog();
    await choose("จำนวนงวด *", "12");
    expect(stand.service.reads().at(-1)).toBe("select sp_dtlpricelist('B002','9500','12','45000') as amtperperiod ");
    await save();
    expect(form.closed()).toBe(true);
    expect(stand.stored.get("c_hploannet")).toBe("45000");
  });

  it.each<[string, () => Promise<void>]>([
    [
      "an earlier period",
      async () => {
        await choose("จำนวนงวด *", "36");
      },
    ],
    [
      "an earlier loan",
      async () => {
        await type("เงินดาวน์ *", "9500");
        await choose("จำนวนงวด *", "24");
      },
    ],
  ])("drops an instalment reply for %s", async (_case, change) => {
    // Answering undefined leaves the instalment read pending, so the test decides the order in
    // which the replies arrive.
    stand.service = fakeService((r) => (r.sql?.startsWith("select sp_dtlpricelist") ? undefined : formsAnswer(r)));
    await openPlan();
    await choose("จำนวนงวด *", "24");
    // Taken before the change, while it is the only instalment read waiting.
    const [early] = stand.service.pending("select sp_dtlpricelist");
    await change();
    const late = stand.service.pending("select sp_dtlpricelist").at(-1)!;
    // The newer read is answered first, so the field already holds the right amount when the older
    // reply comes in.
    await run(() => late.reply(formsAnswer(late)!));
    const shown = instalment();
    expect(shown).not.toBe("");
    // This reply carries the plan generation from before the change, so the form must drop it.
    await run(() => early.reply([{ amtperperiod: "9999.99" }]));
    expect(instalment()).toBe(shown);
  });

  it.each<[string, unknown[]]>([
    ["no number", [{ amtperperiod: "abc" }]],
    ["null", [{ amtperperiod: null }]],
    ["no row", []],
  ])("shows no instalment, never NaN, when the server gives %s, and blocks the save", async (_case, rows) => {
    // Only the instalment read is spoiled; price and periods arrive as usual, so the missing
    // instalment alone blocks the save.
    stand.service = fakeService((r) => (r.sql?.startsWith("select sp_dtlpricelist") ? rows : formsAnswer(r)));
    const form = await openPlan();
    await choose("จำนวนงวด *", "12");
    expect(instalment()).toBe("");
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    await closeDialog();
    expect(form.closed()).toBe(false);
  });

  it("empties the loan for a down payment that is no number, and blocks the save", async () => {
    await openPlan();
    // A period is chosen first so that there is an instalment to lose when the loan becomes empty.
    await choose("จำนวนงวด *", "12");
    await type("เงินดาวน์ *", "ห้าพัน");
    expect(loan()).toBe("");
    expect(instalment()).toBe("");
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
  });

  it("shows the saved plan at a reopening, the price and loan read anew, no period and no instalment", async () => {
    // The price reply is held back to make the moment visible in which the form shows only what
    // was saved.
    stand.service = fakeService((r) => (r.sql?.startsWith("select (pricea") ? undefined : formsAnswer(r)));
    await openPlan({
      c_hpprice: "50000",
      c_hpdown: "5000",
      c_hploannet: "45000",
      c_hpperiod: "24",
      c_amtperperiod: "2343.75",
      c_detailuse: "บ้าน",
    });
    expect([valueOf("ราคาเงินสด *"), valueOf("เงินดาวน์ *"), loan(), instalment()]).toEqual([
      "50000",
      "5000",
      "45000",
      "",
    ]);
    // The saved period and instalment are not read back: the price may have changed since, so a
    // period has to be chosen again.
    expect(valueOf("จำนวนงวด *")).toBe("");
    expect(valueOf("สถานที่ใช้")).toBe("บ้าน");
    const price = stand.service.pending("select (pricea")[0];
    await run(() => price.reply(formsAnswer(price)!));
    // The fresh price is combined with the saved down payment, 54500 - 5000 = 49500, and replaces
    // the saved loan of 45000.
    expect([valueOf("ราคาเงินสด *"), loan()]).toEqual(["54500", "49500"]);
  });

  it("blocks the save at the product code when none is stored, and at the price when it has none", async () => {
    stand.stored.delete("submodel");
    await openPlan();
    // Without a stored code the reads still go out, with an empty code in the statement.
    expect(stand.service.reads()[0]).toContain("where submodel = '' and");
    expect(await options("จำนวนงวด *")).toBeNull();
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
  });

  it("leaves with the back key, writing nothing", async () => {
    const form = await openPlan();
    await choose("จำนวนงวด *", "12");
    await run(() => form.nav.back());
    expect(form.result()).toBeUndefined();
    // Choosing a period changes only the form's own state. The one key left is the product code
    // the stand started with.
    expect([...stand.stored.keys()]).toEqual(["submodel"]);
  });
});
