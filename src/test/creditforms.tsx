// Component tests of the credit application's forms: a scripted service that knows the forms'
// lists, and the user's actions on the forms' fields (typing, choosing from a dropdown, saving).
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, expect } from "vitest";
import type { ReactElement } from "react";
import { ThemeProvider } from "@mui/material/styles";
import { NavigatorProvider, useNavigator, type Navigator } from "../navigation/navigator";
import { theme } from "../theme";
import { setHttpTransport } from "../platform/http";
import { setPrefsBackend } from "../platform/preferences";
import { fakeService, type FakeRequest } from "./fakeservice";
import { memoryPrefs } from "./memoryprefs";

/** Districts and subdistricts with postcodes, by province; ในเมือง is in two districts. */
export const places: Record<string, Record<string, [string, string][]>> = {
  ขอนแก่น: {
    เมืองขอนแก่น: [
      ["ในเมือง", "40000"],
      ["ศิลา", "40000"],
    ],
    บ้านไผ่: [
      ["ในเมือง", "40110"],
      ["หัวหนอง", "40110"],
    ],
  },
  เชียงใหม่: { เมืองเชียงใหม่: [["ศรีภูมิ", "50200"]] },
  "ป้อม'เพชร": { "บาง'กอก": [["แขวง'หนึ่ง", "10999"]] },
};
export const prefixes = ["นาง", "นางสาว", "นาย"];
/** The price list: cash price and instalments by period, by product. */
export const priceList: Record<string, { price: string; periods: Record<string, string> }> = {
  B002: { price: "54500", periods: { "12": "5086.67", "24": "2343.75", "36": "1771.00" } },
};

const unq = (s: string) => s.replace(/''/g, "'");
const quoted = (sql: string) => [...sql.matchAll(/'((?:[^']|'')*)'/g)].map((m) => unq(m[1]));

/** Answers the forms' reads from the tables above; undefined for any other request. */
export function formsAnswer(request: FakeRequest): unknown[] | undefined {
  const sql = request.sql ?? "";
  const q = quoted(sql);
  if (sql.startsWith("select prefix from tblprefix")) return prefixes.map((prefix) => ({ prefix }));
  if (sql.startsWith("select province from hlp_province")) return Object.keys(places).map((province) => ({ province }));
  if (sql.startsWith("select amphon from hlp_amphon"))
    return Object.keys(places[q[0]] ?? {}).map((amphon) => ({ amphon }));
  if (sql.startsWith("select tambol,postcode from tbltambol"))
    return (places[q[1]]?.[q[0]] ?? []).map(([tambol, postcode]) => ({ tambol, postcode }));
  if (sql.startsWith("select postcode from tbltambol"))
    return (places[q[2]]?.[q[1]] ?? []).filter(([t]) => t === q[0]).map(([, postcode]) => ({ postcode }));
  if (sql.startsWith("select (pricea::numeric(10,0))"))
    return priceList[q[0]] ? [{ pricec: priceList[q[0]].price }] : [];
  if (sql.startsWith("select totalperiod::character varying"))
    return Object.entries(priceList[q[0]]?.periods ?? {}).map(([totalperiod, a]) => ({
      totalperiod,
      amtperperiod: String(Math.round(Number(a))),
    }));
  if (sql.startsWith("select sp_dtlpricelist(")) {
    const [code, , period] = q;
    return [{ amtperperiod: priceList[code]?.periods[period] ?? null }];
  }
  return undefined;
}

/** Runs a user's action or a reply and lets what it started settle. */
/** What a form test reads back: the stored keys and the scripted service of the running test. */
export interface FormsStand {
  stored: Map<string, string>;
  /** The forms' service; a test may put its own in place. */
  service: ReturnType<typeof fakeService>;
}

/**
 * Before each test of the file, fresh stored keys (holding `seed`) and the forms' service; after
 * it, the real transport and preferences again.
 */
export function formsStand(seed: Record<string, string> = {}): FormsStand {
  const stand = {} as FormsStand; // filled before each test, which is the only place it is read
  beforeEach(() => {
    stand.stored = memoryPrefs(seed);
    stand.service = fakeService(formsAnswer);
  });
  afterEach(() => {
    setHttpTransport();
    setPrefsBackend();
  });
  return stand;
}

export const run = (action: () => unknown) =>
  act(async () => {
    action();
    await Promise.resolve();
  });
export const flush = () => run(() => undefined);
export const click = (el: Element) => run(() => fireEvent.click(el));

/** The form field with this label (its input, text area or dropdown). */
export function field(label: string): HTMLElement {
  const combo = screen
    .queryAllByRole("combobox")
    .find((c) => c.getAttribute("aria-labelledby") && labelOf(c) === label);
  return combo ?? screen.getByLabelText(label, { exact: true, selector: "input, textarea" });
}
function labelOf(el: Element): string {
  const id = el.getAttribute("aria-labelledby")!.split(" ")[0];
  return (
    document
      .getElementById(id)
      ?.textContent?.replace(/\u200b/g, "")
      .trim() ?? ""
  );
}

export const valueOf = (label: string) => {
  const el = field(label);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
    ? el.value
    : (el.textContent ?? "").replace(/\u200b/g, "");
};

export async function type(label: string, text: string) {
  await run(() => fireEvent.change(field(label), { target: { value: text } }));
}

/** Opens a dropdown and taps one of its items. */
export async function choose(label: string, item: string) {
  await run(() => fireEvent.mouseDown(field(label)));
  const list = screen.getByRole("listbox");
  await click(within(list).getByRole("option", { name: item }));
  await flush();
}

/** The items a dropdown offers; null when it cannot be opened. */
export async function options(label: string): Promise<string[] | null> {
  const el = field(label);
  if (el.getAttribute("aria-disabled") === "true") return null;
  await run(() => fireEvent.mouseDown(el));
  const list = screen.getByRole("listbox");
  const texts = within(list)
    .getAllByRole("option")
    .map((o) => o.textContent ?? "");
  await run(() => fireEvent.keyDown(list, { key: "Escape" }));
  await flush();
  return texts;
}

export const saveButton = () => screen.getByRole("button", { name: "จัดเก็บ" });
export const dialogText = () => screen.queryByRole("dialog")?.textContent ?? null;
export const openPage = () => [...document.querySelectorAll("[data-page]")].at(-1)?.getAttribute("data-page");
export const title = () => [...document.querySelectorAll("h1")].at(-1)?.textContent;

export async function closeDialog() {
  await click(within(screen.getByRole("dialog")).getByRole("button", { name: "ตกลง" }));
  await waitFor(() => expect(document.querySelector(".MuiDialog-root")).toBeNull());
}

/** Renders a root page and pushes `page` over it; `result()` is what the page closed with. */
export async function pushOverRoot(page: ReactElement) {
  let nav!: Navigator;
  function Root() {
    nav = useNavigator();
    return <p>opener</p>;
  }
  render(
    <ThemeProvider theme={theme}>
      <NavigatorProvider initial={() => <Root />} />
    </ThemeProvider>,
  );
  let closed = false;
  let result: unknown;
  await run(() =>
    nav.push(page).then((r) => {
      closed = true;
      result = r;
    }),
  );
  await flush();
  return { nav, closed: () => closed, result: () => result };
}

/** Fills the open address form: the typed parts, then province, district and subdistrict. */
export async function fillAddress(a: {
  homeno?: string;
  moo?: string;
  province: string;
  amphon: string;
  tambol: string;
}) {
  if (a.homeno !== undefined) await type("บ้านเลขที่", a.homeno);
  if (a.moo !== undefined) await type("หมู่", a.moo);
  await choose("จังหวัด *", a.province);
  await choose("อำเภอ/เขต *", a.amphon);
  await choose("ตำบล/แขวง *", a.tambol);
}
