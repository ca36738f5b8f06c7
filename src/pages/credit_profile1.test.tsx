/*
 * Drives the applicant form and the form for guarantors and references through their labels, from
 * opening to the result they close with. Addresses are chosen by going through the address form
 * itself, so its result travels back into the form beneath and reaches the store only when that
 * form is saved. The store outlives a form: tests seed it before opening, inspect it afterwards,
 * and one opens the form a second time on what the first left. Comparing complete key lists also
 * catches keys written too many.
 */
import { screen, waitFor } from "@testing-library/react";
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
  openPage,
  options,
  pushOverRoot,
  run,
  saveButton,
  title,
  type,
  valueOf,
} from "../test/creditforms";
import { fakeService } from "../test/fakeservice";
import { formatter, Profile1 } from "./credit_profile1";
import { ProfileOth } from "./credit_profileoth";
import { addressWords, applicantWords, key, personWords } from "./credit_store";

/**
 * Starts with nobody registered; a test that needs a registered customer seeds those keys itself.
 */
const stand = formsStand();

/**
 * Registration data lies under plain keys, while the form's saved words carry `c_`. The two sets
 * can therefore disagree, which the first applicant test uses.
 */
const registered = { login: "1100700123455", arname: "นายสมชาย ใจดี", mobileno: "0812345678" };

async function openApplicant(prefs: Record<string, string> = {}) {
  // The keys are written literally here, `c_` included, and must be in place before the form
  // mounts.
  for (const [k, v] of Object.entries(prefs)) stand.stored.set(k, v);
  const form = await pushOverRoot(<Profile1 />);
  await flush();
  return form;
}
const save = () => click(saveButton());
const isReadOnly = (label: string) => (field(label) as HTMLInputElement).readOnly;

/** Opens the address form from `label`, fills it and saves it. */
async function address(label: string, place = { province: "ขอนแก่น", amphon: "บ้านไผ่", tambol: "หัวหนอง" }) {
  await click(field(label));
  await flush();
  // Checked before filling, so that a field which fails to open the address form is reported here
  // and not as a missing address field.
  expect(openPage()).toBe("AddressPage");
  // The house number is the same for every address, so home and work addresses differ only by
  // their place.
  await fillAddress({ homeno: "5/1", ...place });
  await click(saveButton());
  // Gives the form beneath time to take the result and show the address text before the next step.
  await flush();
}

/** The required fields of the applicant, filled. */
async function fillApplicant(skip?: string) {
  if (skip !== "arcode") await type("บัตรประชาชน *", "3400100234560");
  if (skip !== "arname") await type("ชื่อ - นามสกุล *", "วิไล ทองดี");
  if (skip !== "mobileno") await type("เบอร์โทร *", "0801234567");
  if (skip !== "address") await address("ที่อยู่ *");
  if (skip !== "occupation") await type("อาชีพ *", "ค้าขาย");
}

/**
 * Sorted because the order of writing does not matter here; keys without `c_`, such as the
 * registration data, are left out.
 */
const storedKeys = () => [...stand.stored.keys()].filter((k) => k.startsWith("c_")).sort();
const keysOf = (words: readonly string[], sfx: string) => words.map((w) => key(w, sfx));

describe("the birth date's text", () => {
  // The year gains 543, so 1990 becomes 2533; `Date` counts months from 0, so 2 is March. The leap
  // day matters: 2543 is no leap year in JavaScript's calendar, so a `Date` moved to that year
  // would roll over to 1 March.
  it.each([
    [new Date(1990, 2, 5), "05/03/2533"],
    [new Date(2000, 1, 29), "29/02/2543"],
    [new Date(1957, 11, 31), "31/12/2500"],
  ])("of %s is %s", (d, text) => {
    expect(formatter(d)).toBe(text);
  });
});

describe("the applicant form", () => {
  it("fills a registered customer's code and name, read-only, and the saved keys", async () => {
    // The same facts are seeded twice with different values to show which wins: code and name come
    // from the registration, while the mobile number comes from the saved `c_mobileno`.
    await openApplicant({
      ...registered,
      c_arcode: "ignored",
      c_arname: "ignored",
      c_prefix: "นาย",
      c_birthdate: "15/03/2528",
      c_address: "99/1 ม.2 อ.เมืองขอนแก่น ต.ในเมือง จ.ขอนแก่น 40000",
      c_mobileno: "0899999999",
      c_marrystatus: "หย่า",
      c_occupation: "ค้าขาย",
      c_salary: "25000",
    });
    expect(title()).toBe("ข้อมูลผู้ซื้อ");
    expect(valueOf("บัตรประชาชน *")).toBe("1100700123455");
    expect(valueOf("ชื่อ - นามสกุล *")).toBe("นายสมชาย ใจดี");
    expect(isReadOnly("บัตรประชาชน *")).toBe(true);
    expect(isReadOnly("ชื่อ - นามสกุล *")).toBe(true);
    expect(valueOf("คำนำหน้า *")).toBe(""); // never filled
    expect(valueOf("วันเกิด *")).toBe("15/03/2528");
    expect(valueOf("เบอร์โทร *")).toBe("0899999999");
    expect(valueOf("สถานภาพสมรส")).toBe("หย่า");
    // Nothing is stored for the years at work, so the starting "0" shows.
    expect(valueOf("จำนวนปีที่ทำงาน")).toBe("0");
    expect(valueOf("ฐานเงินเดือน")).toBe("25000");
    expect(await options("คำนำหน้า *")).toEqual(["นาง", "นางสาว", "นาย"]);
    expect(stand.service.reads("select prefix")).toEqual(["select prefix from tblprefix where cancel='N' order by 1 "]);
  });

  it("keeps 'โสด' for a stored status that is none of the five", async () => {
    await openApplicant({ c_marrystatus: "หมั้น" });
    // A status outside the list would match no dropdown item, so the first status stays.
    expect(valueOf("สถานภาพสมรส")).toBe("โสด");
    expect(await options("สถานภาพสมรส")).toEqual(["โสด", "สมรส", "หม้าย", "หย่า", "แยกกันอยู่"]);
  });

  it("saves its sixteen keys and the home and work address parts, and closes with [name, mobile]", async () => {
    const form = await openApplicant();
    await fillApplicant();
    await choose("คำนำหน้า *", "นางสาว");
    await choose("สถานภาพสมรส", "สมรส");
    // A different province from the home address, so that a mix-up of the two sets of parts would
    // show.
    await address("ที่อยู่ที่ทำงาน", { province: "เชียงใหม่", amphon: "เมืองเชียงใหม่", tambol: "ศรีภูมิ" });
    // Quotes, an emoji and a long run of letters must come back from the store unchanged and
    // uncut.
    const odd = "ร้าน 'ทองดี' 🙂 " + "ก".repeat(300);
    await type("ชื่อที่ทำงาน", odd);
    await save();
    expect(form.result()).toEqual(["วิไล ทองดี", "0801234567"]);
    // Home and work address parts share the same words and are kept apart only by the suffix: none
    // for home, "J" for work.
    expect(storedKeys()).toEqual(
      [...keysOf(applicantWords, ""), ...keysOf(addressWords, ""), ...keysOf(addressWords, "J")].sort(),
    );
    // Words never filled in are stored too, as "" or as their starting "0".
    expect(Object.fromEntries(applicantWords.map((w) => [w, stand.stored.get(key(w, ""))]))).toEqual({
      prefix: "นางสาว",
      arcode: "3400100234560",
      arname: "วิไล ทองดี",
      birthdate: "",
      address: "5/1 อ.บ้านไผ่ ต.หัวหนอง จ.ขอนแก่น 40110",
      officename: odd,
      mobileno: "0801234567",
      marrystatus: "สมรส",
      marryname: "",
      marrymobileno: "",
      occupation: "ค้าขาย",
      position: "",
      officeaddress: "5/1 อ.เมืองเชียงใหม่ ต.ศรีภูมิ จ.เชียงใหม่ 50200",
      officemobileno: "",
      officeyear: "0",
      salary: "0",
    });
    expect(stand.stored.get("c_postcode")).toBe("40110");
    expect(stand.stored.get("c_tambolJ")).toBe("ศรีภูมิ");
  });

  it("removes the prefix key when none is chosen, and limits the numbers' length", async () => {
    // An old prefix lies in the store; if the save merely skipped it, it would be attached to the
    // new person.
    stand.stored.set("c_prefix", "นาย");
    await openApplicant();
    await fillApplicant();
    await type("บัตรประชาชน *", "12345678901234"); // one too many: not taken
    // Eleven digits in a field that holds ten: the typed text is refused as a whole, so the stored
    // number stays empty.
    await type("เบอร์โทรคู่สมรส", "08012345678");
    await save();
    expect(stand.stored.has("c_prefix")).toBe(false);
    expect(stand.stored.get("c_arcode")).toBe("3400100234560");
    expect(stand.stored.get("c_marrymobileno")).toBe("");
  });

  it("shows an unregistered user's code and name empty and editable again at the next opening", async () => {
    const first = await openApplicant();
    await fillApplicant();
    await save();
    expect(first.closed()).toBe(true);
    // Clears the first form from the page, so that the label lookups below can find only the
    // second one.
    document.body.innerHTML = "";
    await openApplicant();
    // The first save did store a code and a name, yet they are not read back for an unregistered
    // user, while occupation and address are.
    expect(valueOf("บัตรประชาชน *")).toBe("");
    expect(valueOf("ชื่อ - นามสกุล *")).toBe("");
    expect(isReadOnly("บัตรประชาชน *")).toBe(false);
    expect(valueOf("อาชีพ *")).toBe("ค้าขาย");
    expect(valueOf("ที่อยู่ *")).toBe("5/1 อ.บ้านไผ่ ต.หัวหนอง จ.ขอนแก่น 40110");
  });

  // Each case leaves out one required field and fills the other four, so the dialog can only be
  // due to that field.
  it.each(["arcode", "arname", "mobileno", "address", "occupation"])(
    "shows the incomplete-input dialog and writes nothing without %s",
    async (missing) => {
      const form = await openApplicant();
      await fillApplicant(missing);
      await save();
      expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
      await closeDialog();
      expect(form.closed()).toBe(false);
      // In the cases that chose an address, this also shows that its parts are not written ahead
      // of the check.
      expect(storedKeys()).toEqual([]);
    },
  );

  it("writes nothing, address parts included, when it is left after choosing an address", async () => {
    const form = await openApplicant();
    await fillApplicant();
    // An address was already saved on the address form, but its parts wait in this form's state
    // and are lost with it.
    await run(() => form.nav.back());
    expect(form.closed()).toBe(true);
    expect(form.result()).toBeUndefined();
    expect(storedKeys()).toEqual([]);
  });

  it("keeps the address text when the address form is left without saving", async () => {
    await openApplicant({ c_address: "เดิม" });
    await click(field("ที่อยู่ *"));
    await flush();
    // The form beneath may have a back button as well; the last one in the document is taken as
    // that of the address form on top.
    await run(() => screen.getAllByRole("button", { name: "back" }).at(-1)!.click());
    await flush();
    expect(valueOf("ที่อยู่ *")).toBe("เดิม");
  });

  it("takes the birth date from the date dialog in the Buddhist era", async () => {
    // A stored date gives the dialog a starting point other than the one picked, so the new text
    // must come from the picking.
    await openApplicant({ c_birthdate: "01/01/2530" });
    await click(field("วันเกิด *"));
    await click(screen.getByRole("button", { name: /สลับไปมุมมองปี/ }));
    // The dialog offers Buddhist years: 2533 stands for 1990.
    await click(screen.getByRole("radio", { name: "2533" }));
    await click(screen.getByRole("radio", { name: "มีนาคม" }));
    await click(screen.getByRole("gridcell", { name: "5" }));
    await closeDialog();
    expect(valueOf("วันเกิด *")).toBe("05/03/2533");
    await click(field("วันเกิด *"));
    // Cancelling must leave the date that was just picked, not bring back the stored one.
    await click(screen.getByRole("button", { name: "ยกเลิก" }));
    // The dialog leaves the page only after its closing animation, so its absence has to be waited
    // for.
    await waitFor(() => expect(document.querySelector(".MuiDialog-root")).toBeNull());
    expect(valueOf("วันเกิด *")).toBe("05/03/2533");
  });

  it("offers no prefix when their read fails, and still saves", async () => {
    // A bare text in place of rows makes only the prefix read fail; the address form still gets
    // its answers.
    stand.service = fakeService((r) => (r.sql?.startsWith("select prefix") ? "oops" : formsAnswer(r)));
    const form = await openApplicant();
    expect(await options("คำนำหน้า *")).toBeNull();
    await fillApplicant();
    // A prefix is not required, so the person can be saved without the list.
    await save();
    expect(form.closed()).toBe(true);
  });
});

describe("the person form", () => {
  // The index counts from 0, titles and key suffixes from 1: type G with index "1" is headed 2 and
  // stores under G2. The work address puts "J" before that suffix, giving JG2.
  it.each([
    ["G", "0", "ผู้ค้ำประกัน 1", "G1", "JG1"],
    ["G", "1", "ผู้ค้ำประกัน 2", "G2", "JG2"],
    ["G", "2", "ผู้ค้ำประกัน 3", "G3", "JG3"],
    ["P", "0", "บุคคลอ้างอิง 1", "P1", "JP1"],
  ])("type %s, index %s: titled %s, stores under %s and %s", async (type_, index, heading, sfx, work) => {
    // The trailing underscore keeps the name apart from the imported `type` helper, which the next
    // lines call.
    const form = await pushOverRoot(<ProfileOth type={type_} index={index} />);
    expect(title()).toBe(heading);
    await type("ชื่อ - นามสกุล *", "กานดา มีสุข");
    await type("เบอร์โทร *", "0891112222");
    await type("อาชีพ *", "ครู");
    await type("ความสัมพันธ์", "พี่สาว");
    await address("ที่อยู่ *");
    await address("ที่อยู่ที่ทำงาน *", { province: "เชียงใหม่", amphon: "เมืองเชียงใหม่", tambol: "ศรีภูมิ" });
    await choose("คำนำหน้า *", "นาง");
    await save();
    expect(form.result()).toEqual(["กานดา มีสุข", "0891112222"]);
    // The person's words and the home parts share one suffix, so the two word lists must not use
    // the same word for different things.
    expect(storedKeys()).toEqual(
      [...keysOf(personWords, sfx), ...keysOf(addressWords, sfx), ...keysOf(addressWords, work)].sort(),
    );
    expect(Object.fromEntries(personWords.map((w) => [w, stand.stored.get(key(w, sfx))]))).toEqual({
      prefix: "นาง",
      arcode: "",
      arname: "กานดา มีสุข",
      address: "5/1 อ.บ้านไผ่ ต.หัวหนอง จ.ขอนแก่น 40110",
      officename: "",
      mobileno: "0891112222",
      relationship: "พี่สาว",
      marrystatus: "โสด",
      occupation: "ครู",
      position: "",
      officeaddress: "5/1 อ.เมืองเชียงใหม่ ต.ศรีภูมิ จ.เชียงใหม่ 50200",
      officemobileno: "",
      officeyear: "0",
      salary: "0",
    });
    expect(stand.stored.get(key("postcode", work))).toBe("50200");
  });

  it("starts empty whatever is stored, and removes the prefix key when none is chosen", async () => {
    // Unlike the applicant form, this one does not read back what was saved under its suffix; the
    // old name must not appear.
    stand.stored.set("c_arnameG1", "เก่า");
    stand.stored.set("c_prefixG1", "นาย");
    const form = await pushOverRoot(<ProfileOth type="G" index="0" />);
    expect(valueOf("ชื่อ - นามสกุล *")).toBe("");
    expect(valueOf("จำนวนปีที่ทำงาน")).toBe("0");
    await type("ชื่อ - นามสกุล *", "ใหม่");
    await type("เบอร์โทร *", "0891112222");
    await type("อาชีพ *", "ครู");
    await address("ที่อยู่ *");
    await save();
    expect(form.closed()).toBe(true);
    expect(stand.stored.has("c_prefixG1")).toBe(false);
    // The address text is always written, here as "", whereas the address parts are written only
    // for an address chosen in this opening.
    expect(stand.stored.get("c_officeaddressG1")).toBe("");
    expect(stand.stored.has("c_homenoJG1")).toBe(false); // no work address was chosen
  });

  it.each(["ชื่อ - นามสกุล *", "ที่อยู่ *", "เบอร์โทร *", "อาชีพ *"])(
    "shows the incomplete-input dialog and writes nothing without %s",
    async (missing) => {
      const form = await pushOverRoot(<ProfileOth type="P" index="0" />);
      // Each guard passes over the field the case names, so exactly one of the four stays empty.
      if (missing !== "ชื่อ - นามสกุล *") await type("ชื่อ - นามสกุล *", "มานี");
      if (missing !== "เบอร์โทร *") await type("เบอร์โทร *", "0893333333");
      if (missing !== "อาชีพ *") await type("อาชีพ *", "ครู");
      if (missing !== "ที่อยู่ *") await address("ที่อยู่ *");
      await save();
      expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
      await closeDialog();
      expect(form.closed()).toBe(false);
      // Three of the four cases chose an address, so this covers its parts as well.
      expect(storedKeys()).toEqual([]);
    },
  );
});
