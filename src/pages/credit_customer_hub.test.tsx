/*
 * Runs the credit application's hub through its real forms, with the platform below it replaced:
 * preferences in a map, a picker whose promises the test settles, a signature pad reduced to one
 * flag, and a service that answers reads at once but leaves posts open. openHub seeds the session
 * and pushes the hub over a root page, and the helpers then fill forms the way a user would. The
 * tests look at the cards, at the stored keys and at the fields of the post. The fakes are shared
 * module variables set anew before each test, so a helper acts on whatever the current test has
 * put there.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorProvider, registerNamedRoutes, useNavigator, type Navigator } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { setPicker, type PickSource, type PickedImage } from "../platform/picker";
import { prefs, setPrefsBackend } from "../platform/preferences";
import { setSignatureFactory } from "../platform/signature";
import { ToastHost } from "../platform/toast";
import { CustomerPage } from "./credit_customer_hub";
import { removalList } from "./credit_store";
import { fakeService, type FakeRequest } from "../test/fakeservice";
import { choose, fillAddress, formsAnswer, type } from "../test/creditforms";
import { memoryPrefs } from "../test/memoryprefs";
import { actAsync } from "../test/act";

registerNamedRoutes({ "/home": () => <p>home page</p> });

// --- fakes of the platform ----------------------------------------------------------------

let stored: Map<string, string>;
/**
 * Puts a new map in place of the old one. openHub calls this too, so a key a test writes into
 * stored before openHub is lost; write it afterwards.
 */
function seedPrefs(initial: Record<string, string>) {
  stored = memoryPrefs(initial);
}

/**
 * One call to the picker, with its promise's two ends kept so that a test can settle several picks
 * in the order it likes.
 */
interface Pick {
  source: PickSource;
  quality?: number;
  resolve: (p: PickedImage | null) => void;
  reject: (e: unknown) => void;
}
let picks: Pick[];

/**
 * Stands for ink on the signature pad: the fake pad reads it for isEmpty, and tests set it instead
 * of drawing.
 */
let drawn: boolean;
/**
 * Eight bytes make twelve base64 characters with one "=" at the end, the form the save test
 * expects in p_signature.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let service: ReturnType<typeof fakeService>;
/**
 * A function and not a value, because service is replaced before each test.
 */
const posts = () => service.posts();

beforeEach(() => {
  seedPrefs({});
  picks = [];
  // The promise stays open until the test settles it through picks, so the time while a pick is
  // under way can be looked at.
  setPicker(
    (source, options) =>
      new Promise((resolve, reject) => picks.push({ source, quality: options?.quality, resolve, reject })),
  );
  drawn = false;
  // clear resets the flag, so a pad cleared through the hub's button counts as empty again when
  // the application is saved.
  setSignatureFactory(() => ({
    isEmpty: () => !drawn,
    clear: () => void (drawn = false),
    toPng: () => Promise.resolve(PNG),
    destroy: () => {},
  }));
  // the forms' reads are answered at once; posts wait for the test to answer them
  service = fakeService(formsAnswer);
});

// Each setter is called without an argument, so that no fake from this file stays in place after a
// test.
afterEach(() => {
  setPicker();
  setSignatureFactory();
  setHttpTransport();
  setPrefsBackend();
});

// --- the hub over a root page -------------------------------------------------------------

let nav: Navigator;
/**
 * useNavigator works only inside a component, so this page hands the navigator out to the tests
 * through nav.
 */
function Root() {
  nav = useNavigator();
  return <p>product details</p>;
}

async function openHub(session: Record<string, string> = {}) {
  // The session is spread last, so a test can override the product code, as sessionFor does with
  // an empty submodel.
  seedPrefs({ submodel: "B002", ...session });
  render(
    <>
      <NavigatorProvider initial={() => <Root />} />
      <ToastHost />
    </>,
  );
  // nav is set while Root renders, so the push has to come after render.
  await actAsync(() => void nav.push(<CustomerPage />));
}

const flush = () => actAsync();
const click = (el: HTMLElement) => actAsync(() => void fireEvent.click(el));
const group = (name: string) => screen.getByRole("group", { name });
const button = (scope: HTMLElement, name: string) => within(scope).getByRole("button", { name });
/** The topmost form open over the hub, if any. */
const openPage = () =>
  [...document.querySelectorAll('[data-page]:not([data-page="CustomerPage"])')].at(-1)?.getAttribute("data-page");
/**
 * Pages below the top one can still be in the document, so the last heading is taken as that of
 * the page on top.
 */
const title = () => [...document.querySelectorAll("h1")].at(-1)?.textContent;

/** Opens a form (its chunk loads on first use) and waits until it shows. */
async function openForm(opener: HTMLElement, page: string) {
  await click(opener);
  // The form's code arrives through a dynamic import, so the click alone does not show it. The
  // flush after this lets the form's first reads settle before a field is used.
  await waitFor(() => expect(openPage()).toBe(page));
  await flush();
}

async function saveOpenForm() {
  // The hub and its forms label their save buttons alike, so the last one in the document is that
  // of the topmost form.
  const buttons = screen.getAllByRole("button", { name: "จัดเก็บ" });
  await click(buttons.at(-1)!);
  await flush();
}

/** Opens an address form from the open form's field, fills and saves it. */
async function address(label: string, homeno: string) {
  // The selector limits the label search to the field itself, which is a textarea. Saving the
  // address form returns to the form that opened it, so the caller can go on filling that one.
  await openForm(screen.getByLabelText(label, { selector: "textarea" }), "AddressPage");
  await fillAddress({ homeno, province: "ขอนแก่น", amphon: "เมืองขอนแก่น", tambol: "ศิลา" });
  await saveOpenForm();
}

/** The applicant form, filled as a user would: for a registered customer code and name are given. */
async function applicantForm(name: string, mobile: string, arcode = "3400100234560") {
  await openForm(within(group("customer")).getByRole("button"), "Profile1");
  // A read-only identification number marks a registered customer. The name is then given as well,
  // so both are left alone and the arguments name and arcode have no effect.
  if (!screen.getByLabelText<HTMLInputElement>("บัตรประชาชน *").readOnly) {
    await type("บัตรประชาชน *", arcode);
    await type("ชื่อ - นามสกุล *", name);
  }
  await type("เบอร์โทร *", mobile);
  await address("ที่อยู่ *", "99/1");
  await type("อาชีพ *", "ค้าขาย");
  await saveOpenForm();
}

/** The plan form: 9,500 down, 24 instalments (a loan of 45,000 at 2,343.75). */
async function planForm() {
  await openForm(within(group("product")).getByRole("button"), "ProductDetail");
  await type("เงินดาวน์ *", "9500");
  await choose("จำนวนงวด *", "24");
  await saveOpenForm();
}
/**
 * The card rounds the instalment of 2,343.75 to 2,344, while the post carries the exact amount as
 * p_amtperperiod.
 */
const planText = "ราคา 45,000 งวดละ 2,344 จำนวน 24 งวด";

async function backFromForm() {
  await actAsync(() => nav.back());
}

/** A person through the person form, with a home address and optionally a work address. */
async function addPerson(panel: string, name: string, mobile: string, work?: string) {
  // The form takes its number from the rows already shown, so persons have to be added in the
  // order the test expects them.
  await openForm(button(group(panel), "add"), "ProfileOth");
  await type("ชื่อ - นามสกุล *", name);
  await type("เบอร์โทร *", mobile);
  await type("อาชีพ *", "ครู");
  await address("ที่อยู่ *", `${name} บ้าน`);
  // The work address is stored under keys with an extra J, for example c_homenoJG1 beside the home
  // address in c_homenoG1.
  if (work !== undefined) await address("ที่อยู่ที่ทำงาน *", work);
  await saveOpenForm();
}

/**
 * Both forms carry the tag, so a test can recognise the same pick in the image's address and in
 * the posted field: "id" gives "id64".
 */
const picture = (tag: string): PickedImage => ({ base64: `${tag}64`, dataUrl: `data:image/jpeg;base64,${tag}64` });

async function pick(box: string, source: "camera" | "gallery", outcome: PickedImage | null | Error) {
  await click(button(group(box), source));
  const p = picks.at(-1)!;
  // An Error rejects the pick, null resolves it as cancelled, and a picture resolves it as taken.
  await actAsync(() => (outcome instanceof Error ? p.reject(outcome) : p.resolve(outcome)));
}

/**
 * Gives the image's address, or the error text when the box holds no image, or undefined when it
 * has neither, as while a spinner shows.
 */
const shown = (box: string) => {
  const img = group(box).querySelector("img");
  return img ? img.getAttribute("src") : within(group(box)).queryByText("Error Picking Image")?.textContent;
};

type Missing = "name" | "mobile" | "code" | "plan" | "photo" | "pad";

/** Everything the save test asks for, but what is `missing` (see `sessionFor`). */
async function complete(missing?: Missing) {
  // The applicant form would supply name and mobile number together, so it is skipped when either
  // is to be missing; sessionFor then provides the other one.
  if (missing !== "name" && missing !== "mobile") await applicantForm("สมชาย ใจดี", "0812345678");
  if (missing !== "code" && missing !== "plan") await planForm();
  if (missing !== "photo") await pick("idcard", "camera", picture("id"));
  // Set last and directly, since the hub asks the pad through isEmpty.
  drawn = missing !== "pad";
}

/** What the hub opens with when the applicant or the product is `missing`. */
const sessionFor = (missing?: Missing | "cleared pad"): Record<string, string> =>
  missing === "name"
    ? { mobileno: "0812345678" }
    : missing === "mobile"
      ? { arname: "สมชาย ใจดี" }
      : missing === "code"
        ? { submodel: "" }
        : {};

/**
 * For use when no form is open: getByRole throws as soon as a second button has this name.
 */
const save = () => click(screen.getByRole("button", { name: "จัดเก็บ" }));
const dialogText = () => screen.queryByRole("dialog")?.textContent ?? null;
const value = (post: FakeRequest, name: string) => post.fields?.find(([n]) => n === name)?.[1];

describe("opening", () => {
  // Renders the root page itself instead of calling openHub, which would replace the store and
  // with it the old keys this test plants.
  it("removes the earlier application and shows placeholders for an unregistered user", async () => {
    seedPrefs({});
    for (const k of removalList) stored.set(k, "old");
    stored.set("c_arnameG3", "third");
    render(<NavigatorProvider initial={() => <Root />} />);
    stored.set("submodel", "M002");
    await actAsync(() => void nav.push(<CustomerPage />));
    for (const k of removalList) expect(await prefs.getString(k)).toBeUndefined();
    // The key of a third guarantor is not on the removal list, so it outlives the opening.
    expect(await prefs.getString("c_arnameG3")).toBe("third");
    expect(group("customer")).toHaveTextContent("ชื่อลูกค้า");
    expect(group("customer")).toHaveTextContent("เบอร์โทรศัพท์");
    expect(group("product")).toHaveTextContent("M002");
    expect(group("product")).toHaveTextContent("รายละเอียดการผ่อน");
    expect(title()).toBe("บันทึกข้อมูล");
    for (const [box, file] of [
      ["idcard", "idcard"],
      ["homeid", "homeid"],
      ["moneyid", "moneyid"],
    ]) {
      expect(shown(box)).toBe(`/lib/assets/${file}.jpg`);
    }
  });

  it("shows a registered customer's name and mobile number at once", async () => {
    await openHub({ login: "1100700123455", arname: "นายสมชาย", mobileno: "0812345678" });
    expect(group("customer")).toHaveTextContent("นายสมชาย");
    expect(group("customer")).toHaveTextContent("0812345678");
  });
});

describe("forms", () => {
  it("fills the customer and product cards from what the forms return", async () => {
    await openHub();
    await applicantForm("วิไล ทองดี", "0801234567");
    expect(openPage()).toBeUndefined();
    expect(group("customer")).toHaveTextContent("วิไล ทองดี");
    expect(group("customer")).toHaveTextContent("0801234567");
    await planForm();
    expect(group("product")).toHaveTextContent("B002");
    expect(group("product")).toHaveTextContent(planText);
    // Only the house number was typed, so the line goes from "99/1" straight to the district, and
    // the postcode is the one looked up for ศิลา.
    expect(await prefs.getString("c_address")).toBe("99/1 อ.เมืองขอนแก่น ต.ศิลา จ.ขอนแก่น 40000");
    expect(await prefs.getString("c_hpperiod")).toBe("24");
  });

  it("keeps the product card when the plan form is left with the back key", async () => {
    await openHub();
    await openForm(within(group("product")).getByRole("button"), "ProductDetail");
    await choose("จำนวนงวด *", "12");
    await backFromForm();
    expect(openPage()).toBeUndefined();
    expect(group("product")).toHaveTextContent("รายละเอียดการผ่อน");
    // The choice of 12 lived in the form alone; leaving without a save must not let it reach the
    // store.
    expect(await prefs.getString("c_hpperiod")).toBeUndefined();
  });

  it("keeps the card when the applicant form is left with the back key", async () => {
    await openHub({ arname: "นายสมชาย", mobileno: "0812345678" });
    await openForm(within(group("customer")).getByRole("button"), "Profile1");
    await backFromForm();
    // The text content joins name and number without a blank, so this also shows that nothing
    // stands between them.
    expect(group("customer")).toHaveTextContent("นายสมชาย0812345678");
  });
});

describe("guarantors and reference persons", () => {
  const rows = (panel: string) =>
    within(group(panel))
      .queryAllByRole("listitem")
      .map((r) => r.textContent);

  it("opens the person form with the number of rows shown as index", async () => {
    await openHub();
    await addPerson("ผู้ค้ำประกัน", "สมศรี", "0891111111");
    await addPerson("ผู้ค้ำประกัน", "สมปอง", "0892222222");
    await openForm(button(group("ผู้ค้ำประกัน"), "add"), "ProfileOth");
    // Two rows are shown, so the index passed is 2 and the form, counting from one, is titled 3.
    expect(title()).toBe("ผู้ค้ำประกัน 3");
    await backFromForm();
    await addPerson("บุคคลอ้างอิง", "มานี", "0893333333", "ที่ทำงานมานี");
    // Reference persons are numbered on their own: the first is P1 although two guarantors exist.
    expect(await prefs.getString("c_arnameP1")).toBe("มานี");
    expect(await prefs.getString("c_homenoJP1")).toBe("ที่ทำงานมานี");
    expect(rows("ผู้ค้ำประกัน")).toEqual(["สมศรี0891111111", "สมปอง0892222222"]);
    expect(rows("บุคคลอ้างอิง")).toEqual(["มานี0893333333"]);
  });

  it("removes a row through its delete button and moves the later persons' keys down", async () => {
    await openHub();
    await addPerson("ผู้ค้ำประกัน", "สมศรี", "0891111111", "1/1");
    await addPerson("ผู้ค้ำประกัน", "สมปอง", "0892222222", "2/2");
    const first = within(group("ผู้ค้ำประกัน")).getAllByRole("listitem")[0];
    // A closed row has no delete button, so the row has to be opened before it can be removed.
    expect(within(first).queryByRole("button", { name: "delete" })).toBeNull();
    await click(within(first).getAllByRole("button")[0]); // open the row
    await click(within(first).getByRole("button", { name: "delete" }));
    await flush();
    expect(rows("ผู้ค้ำประกัน")).toEqual(["สมปอง0892222222"]);
    // The second guarantor's G2 and JG2 keys have become G1 and JG1, and the G2 name is gone.
    // Without the move, the next person would take number 2 and write over the one still listed.
    expect(await prefs.getString("c_arnameG1")).toBe("สมปอง");
    expect(await prefs.getString("c_homenoJG1")).toBe("2/2");
    expect(await prefs.getString("c_arnameG2")).toBeUndefined();
    // the next person takes number 2 and overwrites nobody
    await openForm(button(group("ผู้ค้ำประกัน"), "add"), "ProfileOth");
    expect(title()).toBe("ผู้ค้ำประกัน 2");
    // the remaining row is closed: it did not inherit the removed row's opened state
    await backFromForm();
    // With rows keyed by position, the remaining one would take over the opened state and show its
    // delete button at once.
    expect(within(group("ผู้ค้ำประกัน")).queryByRole("button", { name: "delete" })).toBeNull();
  });

  it("forgets what a person form left behind when it was closed without saving", async () => {
    await openHub();
    // Written after the hub has opened, so it is the opening of the person form that has to remove
    // it.
    stored.set("c_homenoG1", "stale from an earlier application");
    await openForm(button(group("ผู้ค้ำประกัน"), "add"), "ProfileOth");
    expect(await prefs.getString("c_homenoG1")).toBeUndefined();
    // a work address is chosen, then the person form is left: none of it is stored
    await address("ที่อยู่ที่ทำงาน *", "ทิ้งไว้");
    // The address form has already closed through its own save, so one step back leaves the person
    // form, and the address it was holding goes with it.
    await backFromForm();
    await flush();
    expect(await prefs.getString("c_homenoJG1")).toBeUndefined();
    expect(rows("ผู้ค้ำประกัน")).toEqual([]);
  });
});

describe("pictures", () => {
  it("asks the picker for a photo at quality 60 from the camera or the gallery", async () => {
    await openHub();
    await click(button(group("homeid"), "gallery"));
    await click(button(group("moneyid"), "camera"));
    // Neither pick is settled: what counts here is the source and quality handed to the picker.
    expect(picks.map((p) => [p.source, p.quality])).toEqual([
      ["gallery", 60],
      ["camera", 60],
    ]);
  });

  // The outcomes are played in order on one box. A cancel leaves what the box showed before, a
  // failure replaces even an earlier photo, and a later photo replaces the failure.
  it.each<[string, (PickedImage | null | Error)[], string]>([
    ["a picked photo", [picture("a")], "data:image/jpeg;base64,a64"],
    ["a cancelled first pick", [null], "/lib/assets/idcard.jpg"],
    ["a cancel after a photo", [picture("a"), null], "data:image/jpeg;base64,a64"],
    ["a failed pick", [new Error("no camera")], "Error Picking Image"],
    ["a failed pick after a photo", [picture("a"), new Error("no camera")], "Error Picking Image"],
    ["a photo after a failure", [new Error("no camera"), picture("b")], "data:image/jpeg;base64,b64"],
  ])("shows %s", async (_case, outcomes, expected) => {
    await openHub();
    for (const outcome of outcomes) await pick("idcard", "gallery", outcome);
    expect(shown("idcard")).toBe(expected);
  });

  it("shows a spinner while a pick is under way and applies only the latest pick", async () => {
    await openHub();
    await click(button(group("idcard"), "camera"));
    expect(within(group("idcard")).getByLabelText("loading")).toBeInTheDocument();
    await click(button(group("idcard"), "gallery"));
    // The later pick is settled first, so the older one arrives when the box already shows its
    // picture and must not replace it.
    await actAsync(() => picks[1].resolve(picture("new")));
    await actAsync(() => picks[0].resolve(picture("old")));
    expect(shown("idcard")).toBe("data:image/jpeg;base64,new64");
    expect(within(group("idcard")).queryByLabelText("loading")).toBeNull();
  });

  it("sends nothing kept from a box whose last pick failed", async () => {
    await openHub();
    await complete();
    // complete has already put a photo in this box. The failed pick has to discard it, or the
    // application would go out with a picture the user no longer sees.
    await pick("idcard", "camera", new Error("broken"));
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    expect(posts()).toHaveLength(0);
  });
});

describe("saving", () => {
  // Each case leaves out one thing the save asks for and expects the same dialog and no post.
  it.each<[string, Missing | "cleared pad"]>([
    ["no name", "name"],
    ["no mobile number", "mobile"],
    ["no product code", "code"],
    ["no plan yet", "plan"],
    ["no ID-card photo", "photo"],
    ["an empty pad", "pad"],
    ["a cleared pad", "cleared pad"],
  ])("shows the incomplete-input dialog and sends nothing with %s", async (_case, missing) => {
    await openHub(sessionFor(missing));
    if (missing === "cleared pad") {
      await complete();
      // Everything was complete before this click, so the refusal can only come from the emptied
      // pad.
      await click(screen.getByRole("button", { name: "clear signature" }));
    } else await complete(missing);
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    // getByRole throws on more than one match, so this also shows that the dialog has a single
    // button.
    expect(within(screen.getByRole("dialog")).getByRole("button").textContent).toBe("ตกลง");
    expect(posts()).toHaveLength(0);
  });

  it("sends the application once, however often it is pressed, then shows the toast and the home page", async () => {
    await openHub({ login: "1100700123455", arname: "นายสมชาย", mobileno: "0812345678" });
    await complete();
    await save();
    // Pressed again while the first post is still unanswered, which is the moment a second
    // application could slip out.
    await save();
    await flush();
    expect(posts()).toHaveLength(1);
    const [post] = posts();
    expect(post.url).toMatch(/\/Vo-Tarn\/executeapp_credit\.php$/);
    expect(post.fields).toHaveLength(147);
    expect(post.fields?.[0]).toEqual(["dbtype", "execute"]);
    // The stored login is sent as the customer code for a registered customer.
    expect(value(post, "p_arcode")).toBe("1100700123455");
    expect(value(post, "p_hploannet")).toBe("45000");
    expect(value(post, "image")).toBe("id64");
    expect(value(post, "p_signature")).toBe("iVBORw0KGgo=");
    // Boxes without a photo are still sent, as empty strings, so the number of fields does not
    // depend on what was picked.
    expect(value(post, "imagehome")).toBe("");
    expect(value(post, "imagemoney")).toBe("");
    expect(value(post, "picturename")).toBe("");
    // The post is answered only now, so the home page and the toast below follow from the reply
    // and not from the press.
    await actAsync(() => post.reply("RQ6900101"));
    expect(screen.getByText("home page")).toBeInTheDocument();
    expect(screen.getByText("บันทึกข้อมูลเรียบร้อยแล้ว")).toBeInTheDocument();
  });

  it("sends the applicant form's identification number when no customer code is stored", async () => {
    await openHub();
    await applicantForm("วิไล ทองดี", "0801234567", "1234567890121");
    await planForm();
    await pick("idcard", "gallery", picture("id"));
    await pick("homeid", "gallery", picture("home"));
    drawn = true;
    await save();
    await flush();
    // No login is in the session, so the number typed into the applicant form takes its place.
    expect(value(posts()[0], "p_arcode")).toBe("1234567890121");
    expect(value(posts()[0], "p_arname")).toBe("วิไล ทองดี");
    expect(value(posts()[0], "imagehome")).toBe("home64");
    expect(value(posts()[0], "p_postcode")).toBe("40000");
    // Unrounded, unlike the 2,344 on the product card.
    expect(value(posts()[0], "p_amtperperiod")).toBe("2343.75");
  });

  // A refusal arrives as an ordinary reply with the text "1", so it has to be told from a request
  // number such as "RQ6900101" by its content, not by its status.
  it.each<[string, (post: FakeRequest) => void]>([
    ["refused", (post) => post.reply("1")],
    ["answered with an error status", (post) => post.reply("oops", 500)],
    ["lost in transport", (post) => post.fail()],
  ])("keeps everything when the application is %s, and sends it again on the next press", async (_case, answer) => {
    await openHub();
    await complete();
    // Added so that there is a guarantor row to lose, should a failed send clear the hub.
    await addPerson("ผู้ค้ำประกัน", "สมศรี", "0891111111");
    await save();
    await flush();
    expect(screen.getByLabelText("sending")).toBeInTheDocument();
    await actAsync(() => answer(posts()[0]));
    // The indicator has to go after a failure too, since the next press must be able to send.
    expect(screen.queryByLabelText("sending")).toBeNull();
    expect(screen.queryByText("บันทึกข้อมูลเรียบร้อยแล้ว")).toBeNull();
    expect(dialogText()).toBeNull();
    expect(group("customer")).toHaveTextContent("สมชาย ใจดี");
    expect(within(group("ผู้ค้ำประกัน")).getAllByRole("listitem")).toHaveLength(1);
    expect(shown("idcard")).toBe("data:image/jpeg;base64,id64");
    await save();
    await flush();
    expect(posts()).toHaveLength(2);
    // Equal fields show that the failed attempt changed nothing in the application, the signature
    // and pictures included.
    expect(posts()[1].fields).toEqual(posts()[0].fields);
  });
});
