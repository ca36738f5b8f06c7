/*
 * Exercises the profile page against a fake data service and in-memory preferences. The opener
 * page publishes the navigator, open() pushes the profile over it, and the tests then read the
 * texts through name() and info(). Preferences have to be filled before open(), as the page loads
 * the picture when it mounts. The last group follows the way out, which must replace the whole
 * stack and not uncover the opener.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorProvider, registerNamedRoutes, useNavigator, type Navigator } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { fakeService, type Answer, type FakeRequest } from "../test/fakeservice";
import { ProfilePage } from "./profilepage";
import { memoryPrefs } from "../test/memoryprefs";
import { actAsync } from "../test/act";

/**
 * Refreshed whenever Owner renders, so after open() it is the navigator of the current test's
 * tree.
 */
let nav: Navigator;
function Owner() {
  nav = useNavigator();
  return <p>opener</p>;
}
// Registered once for all tests here. The text differs from the opener's, so a test can tell a new
// root from a return to the page below.
registerNamedRoutes({ "/home": () => <p>new root</p> });

/**
 * The map behind the preferences, new for each test; writing to it before open() acts as a picture
 * saved earlier.
 */
let stored: Map<string, string>;
beforeEach(() => {
  stored = memoryPrefs();
});
afterEach(() => setHttpTransport());

/**
 * By default a read gets no rows. An answer function that returns undefined leaves the request
 * pending, for a test to settle by hand. The void keeps act from waiting on the push promise,
 * which stays open as long as the page does.
 */
function open(customercode?: string, answer: Answer = () => []) {
  const service = fakeService(answer);
  render(<NavigatorProvider initial={() => <Owner />} />);
  act(() => void nav.push(<ProfilePage customercode={customercode} />));
  return service;
}

/** The four information rows as label → value. */
function info(): Record<string, string> {
  // The labels end in a blank. The default normalizer would trim the element's text and the label
  // would no longer match, so the text is compared as it stands; the keys of the result are
  // trimmed. Each value is the element right after its label.
  const out: Record<string, string> = {};
  for (const label of ["ชื่อ - นามสกุล ", "วัน เดือน ปี เกิด ", "เบอร์โทรศัพท์ ", "สถานะบัตร "]) {
    const el = screen.getByText(label, { normalizer: (t) => t });
    out[label.trim()] = el.nextElementSibling!.textContent!;
  }
  return out;
}
const name = () => screen.getByTestId("profile-name").textContent;

describe("the customer's row", () => {
  it("reads the row by code and shows the last row, with Plus whatever the status", async () => {
    const service = open("3101500567896", () => [
      { arname: "นายวิชัย มั่นคง", brithdate: "01/01/2520", mobileno: "0801112222", arstatus: "A" },
      { arname: "นายวิชัย มั่นคงดี", brithdate: "01/04/2520", mobileno: "0803334444", arstatus: "C" },
    ]);
    // Needs no wait: act has run the page's effect by the time open() returns, so the request is
    // already recorded.
    expect(service.reads()).toEqual([
      "select arname||' '||lname as arname,brithdate,mobileno,arstatus from tblcustomer c where c.customercode = '3101500567896'  order by c.customercode; ",
    ]);
    await waitFor(() => expect(name()).toBe("นายวิชัย มั่นคงดี"));
    expect(info()).toEqual({
      "ชื่อ - นามสกุล": "นายวิชัย มั่นคงดี",
      "วัน เดือน ปี เกิด": "01/04/2520",
      เบอร์โทรศัพท์: "0803334444",
      สถานะบัตร: "Plus",
    });
  });

  it("shows missing and null values empty", async () => {
    open("1", () => [{ arname: "นางมาลี ศรีสุข", brithdate: null }]);
    await waitFor(() => expect(name()).toBe("นางมาลี ศรีสุข"));
    expect(info()).toMatchObject({ "วัน เดือน ปี เกิด": "", เบอร์โทรศัพท์: "", สถานะบัตร: "Plus" });
    // Searches the whole page, since a missing value turned into text would print one of these
    // words.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it.each([
    ["the read fails", (r: FakeRequest) => r.fail()],
    ["no row comes back", (r: FakeRequest) => r.reply([])],
  ])("leaves the texts empty when %s", async (_case, settle) => {
    // The read stays pending, so the failure or the empty reply arrives after the page has been
    // drawn once.
    const service = open("1", () => undefined);
    await actAsync(() => settle(service.pending()[0]));
    expect(name()).toBe("");
    expect(info()).toEqual({ "ชื่อ - นามสกุล": "", "วัน เดือน ปี เกิด": "", เบอร์โทรศัพท์: "", สถานะบัตร: "Plus" });
  });

  it("reads nothing without a customer code", async () => {
    const service = open(undefined);
    // Lets effects and settled promises run, so that a read sent by mistake would be on record
    // before the check.
    await act(async () => {});
    expect(service.requests).toEqual([]);
    expect(info()["สถานะบัตร"]).toBe("Plus");
  });

  it("doubles a quote in the code", () => {
    const service = open("1'2");
    expect(service.reads()[0]).toContain("where c.customercode = '1''2'  order");
  });
});

describe("the page", () => {
  it("has no back arrow and shows the stored picture", async () => {
    stored.set("IMAGE_KEY", "iVBORw0KGgoAAAANSUhEUg==");
    open("1");
    expect(screen.getByRole("heading", { name: "ข้อมูลส่วนบุคคล" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole("img", { name: "profile" })).toHaveAttribute(
        "src",
        "data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==",
      ),
    );
  });

  it.each([
    ["its button", () => fireEvent.click(screen.getByRole("button", { name: "เข้าสู่หน้าหลัก" }))],
    ["the back key", () => act(() => nav.back())],
  ])("goes to a new root on the home tab with %s, never back to its opener", (_case, leave) => {
    open("1");
    leave();
    expect(screen.getByText("new root")).toBeInTheDocument();
    expect(screen.queryByText("opener")).toBeNull();
    // One layer proves that the stack was replaced. Had the home page been pushed on top, the
    // opener and the profile would still count.
    expect(document.querySelectorAll(".route-layer")).toHaveLength(1);
  });
});
