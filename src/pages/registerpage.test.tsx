/*
 * Tests registration from typing to confirmation, and the profile picture kept along the way. The
 * page runs in a real navigator with a toast host beside it, while the data service, the image
 * picker and the preference store are replaced by fakes. beforeEach builds an empty store without
 * a size limit; a test that needs an older picture or a small store changes those variables before
 * open(). Reads are told apart by the start of their SQL, because the confirmation page sends
 * reads of its own.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { NavigatorProvider, useNavigator, type Navigator } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { setPicker, type PickOptions, type PickSource, type PickedImage } from "../platform/picker";
import { prefs, setPrefsBackend } from "../platform/preferences";
import { ToastHost } from "../platform/toast";
import { fakeService, type FakeRequest } from "../test/fakeservice";
import { RegisterPage } from "./registerpage";
import { actAsync } from "../test/act";

let nav: Navigator;
function Owner() {
  nav = useNavigator();
  return <p>home</p>;
}

let stored: Map<string, string>;
/** Values longer than this do not fit in the store. */
let room: number;
/**
 * Besides keeping the test output quiet, this spy tells when a pick has ended without a photo, as
 * the page logs a message then and changes nothing on screen.
 */
let consoleLog: MockInstance;
beforeEach(() => {
  stored = new Map();
  room = Infinity;
  // The backend reads the outer variables on each call, so a test can fill the map or lower the
  // limit after this has run. An absent key gives null.
  setPrefsBackend({
    get: (k) => Promise.resolve(stored.get(k) ?? null),
    set: (k, v) => {
      // Rejects as a full browser store would, and leaves the older value in the map untouched.
      if (v.length > room) return Promise.reject(new DOMException("full", "QuotaExceededError"));
      stored.set(k, v);
      return Promise.resolve();
    },
    remove: (k) => Promise.resolve(void stored.delete(k)),
  });
  consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setHttpTransport();
});

/**
 * The toast host stands outside the navigator, so a message can be found whichever page is on top.
 */
function open() {
  render(
    <>
      <NavigatorProvider initial={() => <Owner />} />
      <ToastHost />
    </>,
  );
  act(() => void nav.push(<RegisterPage />));
}

const codeField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "เลขประจำตัวประชาชน" });
const mobileField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "เบอร์โทรศัพท์" });
const registerButton = () => screen.getByRole("button", { name: "ลงทะเบียน" });
/**
 * The opening words of the check's SQL, used both to answer the check and to count it apart from
 * other reads.
 */
const check = "select customercode,mobileno ";

describe("the two fields", () => {
  it.each([
    ["customer code", 13, codeField, "numeric"],
    ["mobile number", 10, mobileField, "tel"],
  ])("the %s field takes at most %i characters, typed or pasted", async (_name, max, field, keyboard) => {
    const user = userEvent.setup();
    open();
    expect(field()).toHaveAttribute("inputmode", keyboard);
    // 17 digits are typed, more than either field takes: the first keeps 13 of them, the second
    // 10.
    await user.type(field(), "12345678901234567");
    expect(field().value).toBe("12345678901234567".slice(0, max));
    await user.clear(field());
    await user.type(field(), "99");
    // The paste follows two typed characters, so 11 of the 16 zeros fit in the 13-character field
    // and 8 in the 10-character one. The typed "99" must still lead.
    await user.paste("0000000000000000");
    expect(field().value).toHaveLength(max);
    expect(field().value.startsWith("99")).toBe(true);
    // a value set at once (autofill) that is too long is refused whole
    await user.clear(field());
    // Setting the value by an event passes by the input's maxLength, so this reaches the page's
    // own length check. That check ignores the change, and the controlled field stays empty.
    fireEvent.change(field(), { target: { value: "1".repeat(max + 1) } });
    expect(field().value).toBe("");
  });

  it("sends both texts as typed: blanks kept, quotes doubled", async () => {
    const user = userEvent.setup();
    const service = fakeService(() => []);
    open();
    await user.type(codeField(), " 11'00 ");
    await user.type(mobileField(), "08 1");
    await user.click(registerButton());
    expect(service.reads(check)).toEqual([
      "select customercode,mobileno from tblcustomer where customercode = ' 11''00 ' and mobileno = '08 1' order by customercode",
    ]);
  });
});

describe("the check", () => {
  it("opens the confirmation for a known pair, and shows the fields as typed on the way back", async () => {
    const user = userEvent.setup();
    // The row's values differ from what is typed below on purpose: that a row came back is what
    // counts, and the confirmation must work with the typed code. Other reads get no rows.
    const service = fakeService((r) => (r.sql?.startsWith(check) ? [{ customercode: "1", mobileno: "2" }] : []));
    open();
    await user.type(codeField(), "1100700123455");
    await user.type(mobileField(), "0812345678");
    await user.click(registerButton());
    expect(await screen.findByRole("heading", { name: "การลงทะเบียนใหม่" })).toBeInTheDocument();
    // the confirmation reads the name of the code typed here
    await waitFor(() =>
      expect(service.reads().some((sql) => sql.includes("where customercode = '1100700123455'; "))).toBe(true),
    );
    // The registration page stays mounted under the confirmation, so the texts in its state are
    // still there after going back.
    act(() => nav.back());
    expect(await screen.findByRole("heading", { name: "การลงทะเบียน" })).toBeInTheDocument();
    expect(codeField().value).toBe("1100700123455");
    expect(mobileField().value).toBe("0812345678");
  });

  it.each([
    ["an unknown pair", "1100700123455", "0899999999"],
    ["empty fields", "", ""],
  ])("answers %s with the dialog, keeping the fields", async (_case, code, mobile) => {
    const user = userEvent.setup();
    fakeService(() => []);
    open();
    if (code) await user.type(codeField(), code);
    if (mobile) await user.type(mobileField(), mobile);
    // Empty fields go through the same check as a wrong pair; the dialog follows from the check
    // finding nobody, not from a test for blanks in the page.
    await user.click(registerButton());
    expect(await screen.findByText("กรุณากรอกข้อมูลให้ถูกต้อง")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByText("กรุณากรอกข้อมูลให้ถูกต้อง")).toBeNull());
    expect(codeField().value).toBe(code);
    expect(mobileField().value).toBe(mobile);
    expect(screen.queryByRole("heading", { name: "การลงทะเบียนใหม่" })).toBeNull();
  });

  it.each([
    ["fails in transport", (r: FakeRequest) => r.fail()],
    ["cannot be decoded", (r: FakeRequest) => r.reply("<html>", 502)],
  ])("shows nothing when the check %s, and the button works again", async (_case, settle) => {
    const user = userEvent.setup();
    const service = fakeService();
    open();
    // The second round is the real test: were the page's busy flag still set after the failure,
    // the second click would send nothing and the count would stay at 1.
    for (const n of [1, 2]) {
      await user.click(registerButton());
      expect(service.reads(check)).toHaveLength(n);
      await actAsync(() => settle(service.pending(check)[0]));
    }
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("heading", { name: "การลงทะเบียนใหม่" })).toBeNull();
  });

  it("sends one check for a double tap and opens one confirmation", async () => {
    // The check is left pending while other reads are answered, so the second tap falls in the
    // middle of it.
    const service = fakeService((r) => (r.sql?.startsWith(check) ? undefined : []));
    open();
    fireEvent.click(registerButton());
    fireEvent.click(registerButton());
    // A row with empty values still counts as a known customer.
    service.pending(check)[0].reply([{ customercode: "", mobileno: "" }]);
    expect(await screen.findByRole("heading", { name: "การลงทะเบียนใหม่" })).toBeInTheDocument();
    expect(service.reads(check)).toHaveLength(1);
    // Three layers: the opener, the registration and one confirmation. A second confirmation would
    // make four.
    expect(document.querySelectorAll(".route-layer")).toHaveLength(3);
  });
});

describe("the picture", () => {
  const photo: PickedImage = {
    base64: "iVBORw0KGgoAAAANSUhEUg==",
    dataUrl: "data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==",
  };
  // Stored pictures are bare base64 without a data URL prefix; the page adds one for display, here
  // with the type image/jpeg.
  const older = "/9j/4AAQSkZJRgABAQ==";

  // Installs a picker with a fixed outcome: a photo, null for a cancelled pick, or an Error for a
  // failed one. The returned list grows with each call, so a test can see the source and options
  // asked for.
  function pickerGiving(result: PickedImage | null | Error) {
    const calls: [PickSource, PickOptions | undefined][] = [];
    setPicker((source, options) => {
      calls.push([source, options]);
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    });
    return calls;
  }
  // Gives undefined while no image is drawn, so it can be polled before the picture has loaded.
  const shown = () => screen.getByTestId("register-picture").querySelector("img")?.getAttribute("src");

  it.each([
    ["camera", "camera"],
    ["gallery", "gallery"],
  ] as const)("takes a photo from the %s unchanged and stores it at once", async (button, source) => {
    const calls = pickerGiving(photo);
    open();
    fireEvent.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(shown()).toBe(photo.dataUrl));
    // Undefined options mean that the page asks the picker for no change to the photo.
    expect(calls).toEqual([[source, undefined]]);
    expect(await prefs.getString("IMAGE_KEY")).toBe(photo.base64);
    // The value can be read back from prefs before the backend has it; flush() waits for the
    // writes, and then the map itself is checked.
    await prefs.flush();
    expect(stored.get("IMAGE_KEY")).toBe(photo.base64);
  });

  it.each([
    ["cancelled", null],
    ["failed", new Error("camera unavailable")],
  ])("changes nothing when the pick is %s", async (_case, result) => {
    stored.set("IMAGE_KEY", older);
    pickerGiving(result);
    open();
    await waitFor(() => expect(shown()).toBe(`data:image/jpeg;base64,${older}`));
    fireEvent.click(screen.getByRole("button", { name: "camera" }));
    // Waits for the end of the pick. The checks after it expect no change, so without this wait
    // they would pass before the pick was over.
    await waitFor(() => expect(consoleLog).toHaveBeenCalledWith("เกิดข้อผิดพลาด!"));
    expect(shown()).toBe(`data:image/jpeg;base64,${older}`);
    expect(stored.get("IMAGE_KEY")).toBe(older);
  });

  it("keeps the stored picture and says so when the photo does not fit in the store", async () => {
    stored.set("IMAGE_KEY", older);
    // The limit is the older picture's 20 characters; the new photo has 24, so its save is
    // rejected.
    room = older.length;
    pickerGiving(photo);
    open();
    // The older picture must be on screen before the click: the page remembers what it shows at
    // that moment and puts it back when the save fails.
    await waitFor(() => expect(shown()).toBe(`data:image/jpeg;base64,${older}`));
    fireEvent.click(screen.getByRole("button", { name: "gallery" }));
    expect(await screen.findByText("บันทึกรูปภาพไม่ได้ รูปภาพมีขนาดใหญ่เกินไป")).toBeInTheDocument();
    expect(shown()).toBe(`data:image/jpeg;base64,${older}`);
    expect(await prefs.getString("IMAGE_KEY")).toBe(older);
  });

  it("shows the account icon without a stored picture", () => {
    open();
    expect(screen.getByTestId("register-picture").querySelector("img")).toBeNull();
    expect(screen.getByLabelText("account")).toBeInTheDocument();
  });
});
