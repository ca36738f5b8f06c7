/*
 * Checks the address form in two ways: the pure functions that build the line and the key suffix
 * are called directly, and the form itself is opened over a root page and driven through its
 * labelled fields. Reads go to a fake service that answers from formsAnswer, while the last group
 * swaps in one that leaves chosen replies pending. That lets a test decide when a reply comes and
 * in which order, which is how late and failed replies are played through. What the form hands
 * back is taken from form.result() after saving or leaving.
 */
import { describe, expect, it } from "vitest";
import {
  choose,
  click,
  closeDialog,
  dialogText,
  field,
  fillAddress,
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
import { fakeService, type FakeRequest } from "../test/fakeservice";
import { AddressPage, addressSuffix, composeAddress, type Address, type AddressResult } from "./credit_addresspage";
import { addressWords } from "./credit_store";

const stand = formsStand();

const open = (type: string, index: string) => pushOverRoot(<AddressPage type={type} index={index} />);
const save = () => click(saveButton());

/**
 * Starts with the typed parts empty and the looked-up ones filled, so a case names just the parts
 * it is about.
 */
const address = (over: Partial<Address>): Address => ({
  homeno: "",
  moo: "",
  road: "",
  valley: "",
  soi: "",
  amphon: "D",
  tambol: "T",
  province: "P",
  postcode: "10100",
  ...over,
});

describe("the composed address", () => {
  // Each prefix carries its own leading blank, so an address without a house number begins with
  // one: moo "4" alone gives " ม.4 อ.D ...". Quotes stay single here because escaping belongs to
  // the statements, not to the text.
  it.each<[string, Partial<Address>, string]>([
    ["every part", { homeno: "12/3", moo: "4", road: "R", soi: "5" }, "12/3 ม.4 ซ.5 ถ.R อ.D ต.T จ.P 10100"],
    ["a lane", { homeno: "7", valley: "วัดโพธิ์" }, "7 ตรอก วัดโพธิ์ อ.D ต.T จ.P 10100"],
    ["no house number", { moo: "4" }, " ม.4 อ.D ต.T จ.P 10100"],
    ["no typed part", {}, " อ.D ต.T จ.P 10100"],
    ["a quote and emoji", { homeno: "9'9 🏠" }, "9'9 🏠 อ.D ต.T จ.P 10100"],
  ])("with %s", (_case, over, text) => {
    expect(composeAddress(address(over))).toBe(text);
  });

  // The index counts from zero and the suffix from one, so "JG" with "1" gives "JG2". "AR" and "J"
  // return before the index is parsed, which is why their empty index does not end up as NaN in a
  // key.
  it.each([
    ["AR", "", ""],
    ["J", "", "J"],
    ["G", "0", "G1"],
    ["G", "1", "G2"],
    ["P", "0", "P1"],
    ["JG", "0", "JG1"],
    ["JG", "1", "JG2"],
    ["JP", "0", "JP1"],
    ["G", "2", "G3"],
  ])("type %s with index %j stores under the suffix %j", (type, index, sfx) => {
    expect(addressSuffix(type, index)).toBe(sfx);
  });
});

describe("the address form", () => {
  it("cascades province, district and subdistrict and closes with the text and the nine keys, writing none", async () => {
    const form = await open("JG", "1");
    expect(title()).toBe("ข้อมูลที่อยู่");
    // No province is chosen yet, so the district level has no rows to offer.
    expect(await options("อำเภอ/เขต *")).toBeNull();
    await fillAddress({ homeno: "12/3", moo: "4", province: "ขอนแก่น", amphon: "บ้านไผ่", tambol: "ในเมือง" });
    await type("ถนน", "มิตรภาพ");
    await type("ซอย", "5");
    expect(valueOf("รหัสไปรษณีย์ *")).toBe("40110");
    expect(field("ถนน").getAttribute("inputmode")).toBe("email");
    await save();
    const result = form.result() as AddressResult;
    expect(result.text).toBe("12/3 ม.4 ซ.5 ถ.มิตรภาพ อ.บ้านไผ่ ต.ในเมือง จ.ขอนแก่น 40110");
    // The order is that of addressWords, and an untouched field such as valley is handed over as
    // an empty string rather than left out.
    expect(result.parts).toEqual([
      ["c_homenoJG2", "12/3"],
      ["c_mooJG2", "4"],
      ["c_roadJG2", "มิตรภาพ"],
      ["c_valleyJG2", ""],
      ["c_soiJG2", "5"],
      ["c_amphonJG2", "บ้านไผ่"],
      ["c_tambolJG2", "ในเมือง"],
      ["c_provinceJG2", "ขอนแก่น"],
      ["c_postcodeJG2", "40110"],
    ]);
    // the opener writes the parts with its own save
    expect([...stand.stored.keys()]).toEqual([]);
    // One read for the opening and one per choice, each narrowed by the choices above it. The
    // texts are compared exactly, including the blanks at their ends.
    expect(stand.service.reads()).toEqual([
      "select province from hlp_province order by province ",
      "select amphon from hlp_amphon where province = 'ขอนแก่น' order by amphon",
      "select tambol,postcode from tbltambol where amphon = 'บ้านไผ่' and province = 'ขอนแก่น' ",
      "select postcode from tbltambol where tambol = 'ในเมือง' and amphon = 'บ้านไผ่' and province = 'ขอนแก่น' limit 1 ",
    ]);
  });

  it.each([
    ["AR", "", "c_homeno"],
    ["J", "", "c_homenoJ"],
    ["G", "0", "c_homenoG1"],
    ["P", "0", "c_homenoP1"],
    ["JP", "0", "c_homenoJP1"],
  ])("type %s, index %j gives the keys %s ...", async (type, index, first) => {
    const form = await open(type, index);
    await fillAddress({ province: "เชียงใหม่", amphon: "เมืองเชียงใหม่", tambol: "ศรีภูมิ" });
    await save();
    const { parts, text } = form.result() as AddressResult;
    // The other eight keys are derived from the first by swapping the word: "c_homenoG1" gives
    // "c_mooG1", "c_roadG1" and so on.
    expect(parts.map(([k]) => k)).toEqual(addressWords.map((w) => first.replace("homeno", w)));
    expect(text).toBe(" อ.เมืองเชียงใหม่ ต.ศรีภูมิ จ.เชียงใหม่ 50200");
  });

  it("escapes quotes in the statements only", async () => {
    const form = await open("AR", "");
    await fillAddress({ homeno: "1'2", province: "ป้อม'เพชร", amphon: "บาง'กอก", tambol: "แขวง'หนึ่ง" });
    // The postcode read is the last one sent and holds all three chosen names, so this one
    // statement shows the doubled quote for each level.
    expect(stand.service.reads().at(-1)).toBe(
      "select postcode from tbltambol where tambol = 'แขวง''หนึ่ง' and amphon = 'บาง''กอก' and province = 'ป้อม''เพชร' limit 1 ",
    );
    await save();
    const { parts, text } = form.result() as AddressResult;
    expect(text).toBe("1'2 อ.บาง'กอก ต.แขวง'หนึ่ง จ.ป้อม'เพชร 10999");
    expect(parts.find(([k]) => k === "c_province")?.[1]).toBe("ป้อม'เพชร");
  });

  it("shows the incomplete-input dialog until a postcode has come, and writes nothing", async () => {
    const form = await open("AR", "");
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    await closeDialog();
    await choose("จังหวัด *", "ขอนแก่น");
    await choose("อำเภอ/เขต *", "เมืองขอนแก่น");
    // Province and district are set by now, but without a subdistrict no postcode has been asked
    // for, so the save still stops at the dialog.
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    await closeDialog();
    expect(form.closed()).toBe(false);
  });

  // The second case keeps the province and changes just the district, so it covers the shorter
  // reset in _getTambol, the first the longer one in _getAmphon.
  it.each<[string, () => Promise<void>]>([
    ["another province", () => choose("จังหวัด *", "เชียงใหม่")],
    ["another district", () => choose("อำเภอ/เขต *", "บ้านไผ่")],
  ])("choosing %s empties the levels below it and the postcode", async (_case, change) => {
    await open("AR", "");
    await fillAddress({ province: "ขอนแก่น", amphon: "เมืองขอนแก่น", tambol: "ศิลา" });
    expect(valueOf("รหัสไปรษณีย์ *")).toBe("40000");
    await change();
    expect(valueOf("ตำบล/แขวง *")).toBe("");
    expect(valueOf("รหัสไปรษณีย์ *")).toBe("");
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
  });

  it("sends the postcode read again for the subdistrict already chosen", async () => {
    await open("AR", "");
    await fillAddress({ province: "ขอนแก่น", amphon: "เมืองขอนแก่น", tambol: "ศิลา" });
    await choose("ตำบล/แขวง *", "ศิลา");
    // Choosing the same value again is not filtered out: the postcode is emptied and asked for
    // anew, so the second reply has to fill it again.
    expect(stand.service.reads("select postcode")).toHaveLength(2);
    expect(valueOf("รหัสไปรษณีย์ *")).toBe("40000");
  });

  it("leaves with the back key without a result", async () => {
    const form = await open("AR", "");
    await fillAddress({ province: "ขอนแก่น", amphon: "เมืองขอนแก่น", tambol: "ศิลา" });
    await run(() => form.nav.back());
    // Closed together with an undefined result is how the opener can tell leaving from saving.
    expect(form.closed()).toBe(true);
    expect(form.result()).toBeUndefined();
  });
});

describe("late and failed replies", () => {
  /** Leaves the replies of reads starting with `prefix` for the test to give. */
  function holdBack(prefix: string) {
    // Returning undefined leaves a request pending until the test replies. This has to run before
    // the form is opened, so that the form's reads reach the new service.
    stand.service = fakeService((r) => (r.sql?.startsWith(prefix) ? undefined : formsAnswer(r)));
  }
  const answer = (r: FakeRequest) => r.reply(formsAnswer(r)!);

  it.each<[string, string, () => Promise<void>, () => Promise<void>, string]>([
    [
      "a district list of an earlier province",
      "select amphon",
      () => choose("จังหวัด *", "ขอนแก่น"),
      () => choose("จังหวัด *", "เชียงใหม่"),
      "อำเภอ/เขต *",
    ],
    [
      "a subdistrict list of an earlier district",
      "select tambol",
      () => choose("อำเภอ/เขต *", "เมืองขอนแก่น"),
      () => choose("อำเภอ/เขต *", "บ้านไผ่"),
      "ตำบล/แขวง *",
    ],
  ])("never applies %s", async (_case, prefix, first, second, list) => {
    holdBack(prefix);
    await open("AR", "");
    // The subdistrict case needs a province first, because a district can be chosen only from a
    // loaded list.
    if (prefix !== "select amphon") {
      stand.service.pending("select amphon").forEach(answer);
      await choose("จังหวัด *", "ขอนแก่น");
      stand.service.pending(prefix).forEach(answer); // none yet
    }
    await first();
    await second();
    // Both choices have sent their read by now, and the pending requests come in the order they
    // were sent.
    const [early, late] = stand.service.pending(prefix);
    await run(() => answer(late));
    const shown = await options(list);
    // The first read went out under an older generation number than the second choice left behind,
    // so levelRead drops its reply.
    await run(() => answer(early));
    expect(await options(list)).toEqual(shown);
    // Guards the comparison above, which would also pass if neither reply had filled the list.
    expect(shown).not.toBeNull();
  });

  it("never applies the postcode of an earlier subdistrict, and shows none until its own", async () => {
    holdBack("select postcode");
    const form = await open("AR", "");
    await fillAddress({ province: "ขอนแก่น", amphon: "บ้านไผ่", tambol: "ในเมือง" });
    await run(() => answer(stand.service.pending("select postcode")[0]));
    expect(valueOf("รหัสไปรษณีย์ *")).toBe("40110");
    // another district: its subdistrict's postcode is asked, the earlier reply comes late
    await choose("อำเภอ/เขต *", "เมืองขอนแก่น");
    // ศิลา is chosen while its reply is held back, so the 40110 of the former district must be
    // gone and saving refused.
    await choose("ตำบล/แขวง *", "ศิลา");
    expect(valueOf("รหัสไปรษณีย์ *")).toBe("");
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    await closeDialog();
    await choose("ตำบล/แขวง *", "ในเมือง");
    const [shila, nai] = stand.service.pending("select postcode");
    await run(() => shila.reply([{ postcode: "40000" }]));
    // Both subdistricts here have the postcode 40000, so the final value cannot show whose reply
    // was applied. The empty field at this point does: the reply for ศิลา came and was dropped.
    expect(valueOf("รหัสไปรษณีย์ *")).toBe("");
    await run(() => answer(nai));
    expect(valueOf("รหัสไปรษณีย์ *")).toBe("40000");
    await save();
    expect((form.result() as AddressResult).text).toBe(" อ.เมืองขอนแก่น ต.ในเมือง จ.ขอนแก่น 40000");
  });

  // All three faults have to end alike, with levelRead catching the error from read and leaving
  // the level waiting.
  it.each<[string, (r: FakeRequest) => void]>([
    ["fails", (r) => r.fail()],
    ["is no JSON array", (r) => r.reply("oops")],
    ["holds a number", (r) => r.reply([{ amphon: 7 }])],
  ])("leaves the district list empty with its spinner when its read %s", async (_case, fault) => {
    holdBack("select amphon");
    await open("AR", "");
    await choose("จังหวัด *", "ขอนแก่น");
    await run(() => answer(stand.service.pending("select amphon")[0]));
    // A good reply comes first, so the empty list further down is the work of the second choice
    // and not of a list that was never filled.
    expect(await options("อำเภอ/เขต *")).toEqual(["เมืองขอนแก่น", "บ้านไผ่"]);
    await choose("จังหวัด *", "เชียงใหม่");
    await run(() => fault(stand.service.pending("select amphon")[0]));
    await flush();
    expect(await options("อำเภอ/เขต *")).toBeNull();
    // The spinner is looked for inside this field's own form control, since other fields can show
    // one too.
    expect(field("อำเภอ/เขต *").closest(".MuiFormControl-root")?.querySelector("[aria-label=loading]")).not.toBeNull();
  });
});
