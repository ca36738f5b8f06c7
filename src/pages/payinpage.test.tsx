/*
 * Runs the transfer notice page against a fake HTTP service, in-memory preferences and a photo
 * picker set by each test. The helpers fill the form as a user would, through the bank page, the
 * camera button and the date and time dialogs, and each waits for its result before the next
 * begins. The tests then compare the posted fields, answer the post with a reply or a failure, and
 * check what the page keeps, shows or refuses.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorProvider, useNavigator } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { setPicker, type PickedImage } from "../platform/picker";
import { fakeService } from "../test/fakeservice";
import { memoryPrefs } from "../test/memoryprefs";
import { PayinPage } from "./payinpage";

// Vitest moves this call above the imports, so the factory fetches useNavigator itself. The mock
// page ends either with a pair, code first and name second, or with no value, as when the user
// leaves without choosing.
vi.mock("./bankpage", async () => {
  const { useNavigator } = await import("../navigation/navigator");
  return {
    BankPage: () => {
      const nav = useNavigator();
      return (
        <div data-page="BankPage">
          <button onClick={() => nav.pop(["004", "ธนาคารกสิกรไทย"])}>pick</button>
          <button onClick={() => nav.pop()}>leave</button>
        </div>
      );
    },
  };
});
vi.mock("./contractpage", () => ({ ContractPage: () => <div data-page="ContractPage" /> }));

/**
 * The text itself serves as image data: "slip" becomes "c2xpcA==". btoa takes only Latin-1
 * characters, so names must stay within them.
 */
const photo = (name: string): PickedImage => ({ base64: btoa(name), dataUrl: "data:image/jpeg;base64," + btoa(name) });
let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  service = fakeService();
});
// The transport, the picker and the clock outlive a single test, so they are reset here and cannot
// affect the next one.
afterEach(() => {
  setHttpTransport();
  setPicker();
  vi.useRealTimers();
});

/**
 * A given object replaces the default preferences as a whole and is not merged with them: passing
 * only login leaves the name and mobile number unset.
 */
function open(
  prefs: Record<string, string> = { login: "1100700123455", arname: "นายสมชาย ใจดี", mobileno: "0812345678" },
) {
  memoryPrefs(prefs);
  function Root() {
    useNavigator();
    return <PayinPage contractno="HP-01-00287" amount="1500" />;
  }
  return render(<NavigatorProvider initial={() => <Root />} />);
}

/** Lets the page take a reply that has arrived. */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));
const field = (label: string) => screen.getByRole<HTMLInputElement>("textbox", { name: label });
const send = () => fireEvent.click(screen.getByRole("button", { name: "ส่งหลักฐาน" }));

async function pickBank() {
  fireEvent.click(field("ธนาคาร"));
  fireEvent.click(await screen.findByText("pick"));
  // The name appears only after the popped pair has travelled back to the page, hence the wait.
  await vi.waitFor(() => expect(field("ธนาคาร").value).toBe("ธนาคารกสิกรไทย"));
}
async function takePhoto(name = "slip") {
  setPicker(() => Promise.resolve(photo(name)));
  fireEvent.click(screen.getByRole("button", { name: "camera" }));
  // The preview image shows up only when the pick has reached the page's state, and from then on a
  // send has a slip.
  await screen.findByAltText("slip");
}
/**
 * Both arguments need two digits, as in "09" and "07", because they must equal the option names
 * and, joined by a colon, the text of the field.
 */
async function pickTimeAt(hour: string, minute: string) {
  fireEvent.click(field("เวลาที่โอน *"));
  const dialog = await screen.findByRole("dialog");
  fireEvent.click(within(within(dialog).getByRole("listbox", { name: "ชั่วโมง" })).getByRole("option", { name: hour }));
  fireEvent.click(within(within(dialog).getByRole("listbox", { name: "นาที" })).getByRole("option", { name: minute }));
  fireEvent.click(within(dialog).getByRole("button", { name: "ตกลง" }));
  await vi.waitFor(() => expect(field("เวลาที่โอน *").value).toBe(`${hour}:${minute}`));
}
/**
 * Picks a day in the month that the dialog opens on, so the resulting month and year follow the
 * clock in force.
 */
async function pickDay(day: string) {
  fireEvent.click(field("วันที่โอน *"));
  const dialog = await screen.findByRole("dialog");
  fireEvent.click(within(dialog).getByRole("gridcell", { name: day }));
  fireEvent.click(within(dialog).getByRole("button", { name: "ตกลง" }));
  await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}
async function fillAll() {
  await pickBank();
  await takePhoto();
  await pickDay("5");
  await pickTimeAt("09", "07");
}

describe("transfer notice", () => {
  it("posts the ten fields in order: 5 March 2024 at 09:07 travels as 05/03/2567 and 09:07", async () => {
    // Only Date is faked; timers stay real, otherwise flush and the waiting queries would hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 20, 10, 0));
    open();
    expect(screen.getByText("1,500.00")).toBeInTheDocument();
    await fillAll();
    // The year is written in the Buddhist era: 2024 + 543 = 2567.
    expect(field("วันที่โอน *").value).toBe("05/03/2567");
    send();
    await vi.waitFor(() => expect(service.posts()).toHaveLength(1));
    expect(service.posts()[0].url).toMatch(/\/Vo-Tarn\/Uploadfile\/app_slip\/upload_image\.php$/);
    // Comparing a list of pairs checks the order of the fields as well as their values, which an
    // object would not.
    expect(service.posts()[0].fields).toEqual([
      ["image", btoa("slip")],
      ["picturename", ""],
      ["dbtype", "upload"],
      ["ptaxid", "1100700123455"],
      ["pname", "นายสมชาย ใจดี"],
      ["pmobileno", "0812345678"],
      ["pcontractno", "HP-01-00287"],
      ["p_bankcode", "004"],
      ["p_paymentdate", "05/03/2567"],
      ["p_paymenttime", "09:07"],
    ]);
    act(() => service.posts()[0].reply("OK"));
    // The mocked contract page has no text of its own, so the matcher looks at the attribute
    // instead.
    await screen.findByText((_, el) => el?.getAttribute("data-page") === "ContractPage");
  });

  it("sends the name and mobile number as empty texts when none is stored", async () => {
    open({ login: "1100700123455" });
    await fillAll();
    send();
    await vi.waitFor(() => expect(service.posts()).toHaveLength(1));
    const fields = Object.fromEntries(service.posts()[0].fields!);
    expect([fields.pname, fields.pmobileno]).toEqual(["", ""]);
  });

  it("sends one notice for rapid taps, and again after a refusal, with every field kept", async () => {
    open();
    await fillAll();
    // The three taps come with no wait between them, so the later two arrive while the first send
    // is still running.
    send();
    send();
    send();
    await vi.waitFor(() => expect(service.posts()).toHaveLength(1));
    // The reply "1" counts as a refusal, whereas "OK" in the first test is taken.
    act(() => service.posts()[0].reply("1"));
    await flush();
    // This test runs on the real clock, so only the day is fixed and the month and year are
    // matched by pattern.
    expect([field("ธนาคาร").value, field("วันที่โอน *").value, field("เวลาที่โอน *").value]).toEqual([
      "ธนาคารกสิกรไทย",
      expect.stringMatching(/^05\/\d\d\/25\d\d$/),
      "09:07",
    ]);
    expect(screen.getByAltText("slip")).toBeInTheDocument();
    send();
    await vi.waitFor(() => expect(service.posts()).toHaveLength(2));
    expect(service.posts()[1].fields).toEqual(service.posts()[0].fields);
    // A failed connection must release the sending flag just as a refusal does; the third post
    // proves it.
    act(() => service.posts()[1].fail());
    await flush();
    send();
    await vi.waitFor(() => expect(service.posts()).toHaveLength(3));
  });

  // The pickers are functions, so the rejected promise comes into being only when the page asks
  // for a photo and can catch it.
  it.each([
    ["a cancelled pick", () => Promise.resolve(null), "ไม่มีรูปภาพ"],
    ["a failed pick", () => Promise.reject(new Error("camera")), "Error Picking Image"],
  ])("drops the earlier slip after %s: nothing is sent", async (_case, picker, shown) => {
    open();
    await fillAll();
    setPicker(picker);
    fireEvent.click(screen.getByRole("button", { name: "gallery" }));
    await screen.findByText(shown);
    send();
    await flush();
    expect(service.posts()).toHaveLength(0);
    // With a bank chosen but no slip, a send ends silently: neither a post nor a dialog.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks for a bank first even with a slip, and needs the date and the time", async () => {
    open();
    await takePhoto();
    send();
    const bankDialog = await screen.findByRole("dialog");
    expect(bankDialog).toHaveTextContent("กรุณากรอกข้อมูลให้ถูกต้อง");
    fireEvent.click(within(bankDialog).getByRole("button", { name: "ตกลง" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await pickBank();
    send();
    expect(await screen.findByRole("dialog")).toHaveTextContent("กรุณาระบุข้อมูลให้ครบ");
    // One message stands under the date and one under the time; the query matches whole texts, so
    // the longer dialog wording is not counted.
    expect(screen.getAllByText("กรุณากรอกข้อมูล")).toHaveLength(2);
    expect(service.posts()).toHaveLength(0);
  });

  it("keeps the bank when the picker is left, and refuses a fifth digit", async () => {
    open();
    await pickBank();
    fireEvent.click(field("ธนาคาร"));
    fireEvent.click(await screen.findByText("leave"));
    await vi.waitFor(() => expect(screen.queryByText("leave")).toBeNull());
    expect(field("ธนาคาร").value).toBe("ธนาคารกสิกรไทย");
    const digits = field("เลขบัญชีธนาคารที่โอน 4 หลักสุดท้าย");
    fireEvent.change(digits, { target: { value: "1234" } });
    // A change event sets the value directly, past the browser's own length limit, so the refusal
    // has to come from the field's handler.
    fireEvent.change(digits, { target: { value: "12345" } });
    expect(digits.value).toBe("1234");
    expect(screen.getByText("4/4")).toBeInTheDocument();
  });

  it("writes the time at which the dialog opened when it is confirmed untouched; cancel writes nothing", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The 42 seconds are dropped: 08:05:42 is written as 08:05.
    vi.setSystemTime(new Date(2025, 5, 1, 8, 5, 42));
    open();
    fireEvent.click(field("เวลาที่โอน *"));
    let dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "เวลาโอน" })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "ยกเลิก" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(field("เวลาที่โอน *").value).toBe("");
    fireEvent.click(field("เวลาที่โอน *"));
    dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "ตกลง" }));
    await vi.waitFor(() => expect(field("เวลาที่โอน *").value).toBe("08:05"));
  });
});
