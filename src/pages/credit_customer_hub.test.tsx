import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorProvider, registerNamedRoutes, useNavigator, type Navigator } from "../navigation/navigator";
import { testHooks } from "../platform/testhooks";
import { setHttpTransport } from "../platform/http";
import { setPicker, type PickSource, type PickedImage } from "../platform/picker";
import { prefs, setPrefsBackend } from "../platform/preferences";
import { setSignatureFactory } from "../platform/signature";
import { ToastHost } from "../platform/toast";
import { CustomerPage } from "./credit_customer_hub";
import { removalList } from "./credit_store";
import { fakeService, type FakeRequest } from "../test/fakeservice";
import { memoryPrefs } from "../test/memoryprefs";
import { actAsync } from "../test/act";

registerNamedRoutes({ "/home": () => <p>home page</p> });

// --- fakes of the platform ----------------------------------------------------------------

let stored: Map<string, string>;
function seedPrefs(initial: Record<string, string>) {
  stored = memoryPrefs(initial);
}

interface Pick {
  source: PickSource;
  quality?: number;
  resolve: (p: PickedImage | null) => void;
  reject: (e: unknown) => void;
}
let picks: Pick[];

let drawn: boolean;
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let service: ReturnType<typeof fakeService>;
const posts = () => service.posts();

beforeEach(() => {
  seedPrefs({});
  picks = [];
  setPicker(
    (source, options) =>
      new Promise((resolve, reject) => picks.push({ source, quality: options?.quality, resolve, reject })),
  );
  drawn = false;
  setSignatureFactory(() => ({
    isEmpty: () => !drawn,
    clear: () => void (drawn = false),
    toPng: () => Promise.resolve(PNG),
    destroy: () => {},
  }));
  // posts wait for the test to answer them
  service = fakeService();
});

afterEach(() => {
  setPicker();
  setSignatureFactory();
  setHttpTransport();
  setPrefsBackend();
});

// --- the hub over a root page -------------------------------------------------------------

let nav: Navigator;
function Root() {
  nav = useNavigator();
  return <p>product details</p>;
}

async function openHub(session: Record<string, string> = {}) {
  seedPrefs({ submodel: "M-CLICK160", ...session });
  render(
    <>
      <NavigatorProvider initial={() => <Root />} />
      <ToastHost />
    </>,
  );
  await actAsync(() => void nav.push(<CustomerPage />));
}

const flush = () => actAsync();
const click = (el: HTMLElement) => actAsync(() => void fireEvent.click(el));
const group = (name: string) => screen.getByRole("group", { name });
const button = (scope: HTMLElement, name: string) => within(scope).getByRole("button", { name });
/** The form open over the hub, if any. */
const openPage = () => document.querySelector('[data-page]:not([data-page="CustomerPage"])')?.getAttribute("data-page");
const title = () => [...document.querySelectorAll("h1")].at(-1)?.textContent;

/** The open form saves (storing what it writes) and closes with its result. */
async function saveForm(result: unknown, values: Record<string, string> = {}) {
  const save = testHooks().saveForm!;
  await actAsync(() => save(values, result));
}

async function backFromForm() {
  await actAsync(() => nav.back());
}

async function addPerson(panel: string, name: string, mobile: string, values: Record<string, string> = {}) {
  await click(button(group(panel), "add"));
  await saveForm([name, mobile], values);
}

const picture = (tag: string): PickedImage => ({ base64: `${tag}64`, dataUrl: `data:image/jpeg;base64,${tag}64` });

async function pick(box: string, source: "camera" | "gallery", outcome: PickedImage | null | Error) {
  await click(button(group(box), source));
  const p = picks.at(-1)!;
  await actAsync(() => (outcome instanceof Error ? p.reject(outcome) : p.resolve(outcome)));
}

const shown = (box: string) => {
  const img = group(box).querySelector("img");
  return img ? img.getAttribute("src") : within(group(box)).queryByText("Error Picking Image")?.textContent;
};

type Missing = "name" | "mobile" | "code" | "plan" | "photo" | "pad";

/** Everything the save test asks for, but what is `missing`. */
async function complete(missing?: Missing) {
  const unless = (what: Missing, text: string) => (missing === what ? "" : text);
  await click(within(group("customer")).getByRole("button"));
  await saveForm([unless("name", "สมชาย ใจดี"), unless("mobile", "0812345678")]);
  await click(within(group("product")).getByRole("button"));
  await saveForm([unless("code", "M-CLICK160"), unless("plan", "ผ่อน 24 งวด งวดละ 2,450 บาท")], {
    c_hploannet: "45000",
  });
  if (missing !== "photo") await pick("idcard", "camera", picture("id"));
  drawn = missing !== "pad";
}

const save = () => click(screen.getByRole("button", { name: "จัดเก็บ" }));
const dialogText = () => screen.queryByRole("dialog")?.textContent ?? null;
const value = (post: FakeRequest, name: string) => post.fields?.find(([n]) => n === name)?.[1];

describe("opening", () => {
  it("removes the earlier application and shows placeholders for an unregistered user", async () => {
    seedPrefs({});
    for (const k of removalList) stored.set(k, "old");
    stored.set("c_arnameG3", "third");
    render(<NavigatorProvider initial={() => <Root />} />);
    stored.set("submodel", "E-CITY");
    await actAsync(() => void nav.push(<CustomerPage />));
    for (const k of removalList) expect(await prefs.getString(k)).toBeUndefined();
    expect(await prefs.getString("c_arnameG3")).toBe("third");
    expect(group("customer")).toHaveTextContent("ชื่อลูกค้า");
    expect(group("customer")).toHaveTextContent("เบอร์โทรศัพท์");
    expect(group("product")).toHaveTextContent("E-CITY");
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
    await click(within(group("customer")).getByRole("button"));
    expect(openPage()).toBe("Profile1");
    await saveForm(["วิไล ทองดี", "0801234567"]);
    expect(group("customer")).toHaveTextContent("วิไล ทองดี");
    expect(group("customer")).toHaveTextContent("0801234567");
    await click(within(group("product")).getByRole("button"));
    expect(openPage()).toBe("ProductDetail");
    await saveForm(["E-CITY", "ผ่อน 36 งวด"]);
    expect(group("product")).toHaveTextContent("E-CITY");
    expect(group("product")).toHaveTextContent("ผ่อน 36 งวด");
  });

  it.each<[string, unknown]>([
    ["no result", undefined],
    ["one text", ["a"]],
    ["a number", ["a", 1]],
    ["three texts", ["a", "b", "c"]],
    ["a plain text", "ab"],
  ])("keeps the cards as they were when a form closes with %s", async (_case, result) => {
    await openHub({ arname: "นายสมชาย", mobileno: "0812345678" });
    await click(within(group("customer")).getByRole("button"));
    await saveForm(result);
    expect(openPage()).toBeUndefined();
    expect(group("customer")).toHaveTextContent("นายสมชาย0812345678");
  });

  it("keeps the card when the applicant form is left with the back key", async () => {
    await openHub({ arname: "นายสมชาย", mobileno: "0812345678" });
    await click(within(group("customer")).getByRole("button"));
    await backFromForm();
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
    await click(button(group("ผู้ค้ำประกัน"), "add"));
    expect(title()).toBe("ผู้ค้ำประกัน 3");
    await backFromForm();
    await click(button(group("บุคคลอ้างอิง"), "add"));
    expect(title()).toBe("บุคคลอ้างอิง 1");
    await saveForm(["มานี", "0893333333"]);
    expect(rows("ผู้ค้ำประกัน")).toEqual(["สมศรี0891111111", "สมปอง0892222222"]);
    expect(rows("บุคคลอ้างอิง")).toEqual(["มานี0893333333"]);
  });

  it("removes a row through its delete button and moves the later persons' keys down", async () => {
    await openHub();
    await addPerson("ผู้ค้ำประกัน", "สมศรี", "0891111111", { c_arnameG1: "สมศรี", c_homenoJG1: "1/1" });
    await addPerson("ผู้ค้ำประกัน", "สมปอง", "0892222222", { c_arnameG2: "สมปอง", c_homenoJG2: "2/2" });
    const first = within(group("ผู้ค้ำประกัน")).getAllByRole("listitem")[0];
    expect(within(first).queryByRole("button", { name: "delete" })).toBeNull();
    await click(within(first).getAllByRole("button")[0]); // open the row
    await click(within(first).getByRole("button", { name: "delete" }));
    await flush();
    expect(rows("ผู้ค้ำประกัน")).toEqual(["สมปอง0892222222"]);
    expect(await prefs.getString("c_arnameG1")).toBe("สมปอง");
    expect(await prefs.getString("c_homenoJG1")).toBe("2/2");
    expect(await prefs.getString("c_arnameG2")).toBeUndefined();
    // the next person takes number 2 and overwrites nobody
    await click(button(group("ผู้ค้ำประกัน"), "add"));
    expect(title()).toBe("ผู้ค้ำประกัน 2");
    // the remaining row is closed: it did not inherit the removed row's opened state
    await backFromForm();
    expect(within(group("ผู้ค้ำประกัน")).queryByRole("button", { name: "delete" })).toBeNull();
  });

  it("forgets what a person form left behind when it was closed without saving", async () => {
    await openHub();
    stored.set("c_homenoG1", "stale from an earlier application");
    await click(button(group("ผู้ค้ำประกัน"), "add"));
    await flush();
    expect(await prefs.getString("c_homenoG1")).toBeUndefined();
    await prefs.setString("c_homenoJG1", "saved by the work-address form"); // then the person form is left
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
    expect(picks.map((p) => [p.source, p.quality])).toEqual([
      ["gallery", 60],
      ["camera", 60],
    ]);
  });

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
    await actAsync(() => picks[1].resolve(picture("new")));
    await actAsync(() => picks[0].resolve(picture("old")));
    expect(shown("idcard")).toBe("data:image/jpeg;base64,new64");
    expect(within(group("idcard")).queryByLabelText("loading")).toBeNull();
  });

  it("sends nothing kept from a box whose last pick failed", async () => {
    await openHub();
    await complete();
    await pick("idcard", "camera", new Error("broken"));
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    expect(posts()).toHaveLength(0);
  });
});

describe("saving", () => {
  it.each<[string, Missing | "cleared pad"]>([
    ["no name", "name"],
    ["no mobile number", "mobile"],
    ["no product code", "code"],
    ["no plan yet", "plan"],
    ["no ID-card photo", "photo"],
    ["an empty pad", "pad"],
    ["a cleared pad", "cleared pad"],
  ])("shows the incomplete-input dialog and sends nothing with %s", async (_case, missing) => {
    await openHub();
    if (missing === "cleared pad") {
      await complete();
      await click(screen.getByRole("button", { name: "clear signature" }));
    } else await complete(missing);
    await save();
    expect(dialogText()).toContain("กรุณาระบุข้อมูลให้ครบ");
    expect(within(screen.getByRole("dialog")).getByRole("button").textContent).toBe("ตกลง");
    expect(posts()).toHaveLength(0);
  });

  it("sends the application once, however often it is pressed, then shows the toast and the home page", async () => {
    await openHub({ login: "1100700123455", arname: "นายสมชาย", mobileno: "0812345678" });
    await complete();
    await save();
    await save();
    await flush();
    expect(posts()).toHaveLength(1);
    const [post] = posts();
    expect(post.url).toMatch(/\/Vo-Tarn\/executeapp_credit\.php$/);
    expect(post.fields).toHaveLength(147);
    expect(post.fields?.[0]).toEqual(["dbtype", "execute"]);
    expect(value(post, "p_arcode")).toBe("1100700123455");
    expect(value(post, "p_hploannet")).toBe("45000");
    expect(value(post, "image")).toBe("id64");
    expect(value(post, "p_signature")).toBe("iVBORw0KGgo=");
    expect(value(post, "imagehome")).toBe("");
    expect(value(post, "imagemoney")).toBe("");
    expect(value(post, "picturename")).toBe("");
    await actAsync(() => post.reply("RQ6900101"));
    expect(screen.getByText("home page")).toBeInTheDocument();
    expect(screen.getByText("บันทึกข้อมูลเรียบร้อยแล้ว")).toBeInTheDocument();
  });

  it("sends the applicant form's identification number when no customer code is stored", async () => {
    await openHub();
    await click(within(group("customer")).getByRole("button"));
    await saveForm(["วิไล ทองดี", "0801234567"], { c_arcode: "1234567890121", c_arname: "วิไล ทองดี" });
    await click(within(group("product")).getByRole("button"));
    await saveForm(["M-CLICK160", "ผ่อน 24 งวด"]);
    await pick("idcard", "gallery", picture("id"));
    await pick("homeid", "gallery", picture("home"));
    drawn = true;
    await save();
    await flush();
    expect(value(posts()[0], "p_arcode")).toBe("1234567890121");
    expect(value(posts()[0], "p_arname")).toBe("วิไล ทองดี");
    expect(value(posts()[0], "imagehome")).toBe("home64");
  });

  it.each<[string, (post: FakeRequest) => void]>([
    ["refused", (post) => post.reply("1")],
    ["answered with an error status", (post) => post.reply("oops", 500)],
    ["lost in transport", (post) => post.fail()],
  ])("keeps everything when the application is %s, and sends it again on the next press", async (_case, answer) => {
    await openHub();
    await complete();
    await addPerson("ผู้ค้ำประกัน", "สมศรี", "0891111111");
    await save();
    await flush();
    expect(screen.getByLabelText("sending")).toBeInTheDocument();
    await actAsync(() => answer(posts()[0]));
    expect(screen.queryByLabelText("sending")).toBeNull();
    expect(screen.queryByText("บันทึกข้อมูลเรียบร้อยแล้ว")).toBeNull();
    expect(dialogText()).toBeNull();
    expect(group("customer")).toHaveTextContent("สมชาย ใจดี");
    expect(within(group("ผู้ค้ำประกัน")).getAllByRole("listitem")).toHaveLength(1);
    expect(shown("idcard")).toBe("data:image/jpeg;base64,id64");
    await save();
    await flush();
    expect(posts()).toHaveLength(2);
    expect(posts()[1].fields).toEqual(posts()[0].fields);
  });
});
