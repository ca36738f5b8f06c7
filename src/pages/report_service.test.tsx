/*
 * Drives the booking page through its rendered controls, while a fake service answers the vehicle
 * read and holds each booking post until a test replies to it or fails it. The open helper sets up
 * the service, the stored login and the page; fill then picks a date and a time through the real
 * dialogs, and save presses the button. The tests check both what the page shows and the exact
 * requests that went out. The transport is shared module state, so it is restored after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorProvider, registerNamedRoutes } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { fakeService, type FakeRequest } from "../test/fakeservice";
import { memoryPrefs } from "../test/memoryprefs";
import { ReportService, vehicleStatement } from "./report_service";

vi.mock("./branchpage", async () => {
  const { useNavigator } = await import("../navigation/navigator");
  return {
    BranchPage: () => {
      const nav = useNavigator();
      return <button onClick={() => nav.pop(["02", "สาขาบ้านไผ่"])}>pick branch</button>;
    },
  };
});

// A taken booking navigates to "/home", so the name needs a route here; its data-page value is
// what the booking test looks for.
registerNamedRoutes({ "/home": () => <div data-page="HomePage" /> });
afterEach(() => {
  setHttpTransport();
  vi.useRealTimers();
});

const vehicleRow = {
  chassisno: "MLHJA5810N5123456",
  enginno: "E1",
  brandname: "HONDA",
  model: "WAVE",
  colorcode: "แดง",
};

/**
 * GET requests get the rows at once. A post gets undefined and stays pending, which lets a test
 * look at the page while a booking is under way.
 */
function open(rows: unknown[] = [vehicleRow]) {
  const service = fakeService((r: FakeRequest) => (r.method === "GET" ? rows : undefined));
  memoryPrefs({ login: "1100700123455" });
  render(<NavigatorProvider initial={() => <ReportService chassisno="MLHJA5810N5123456" />} />);
  return service;
}
const field = (label: string) => screen.getByRole<HTMLInputElement>("textbox", { name: label });
const save = () => fireEvent.click(screen.getByRole("button", { name: "จัดเก็บ" }));
/**
 * Waits 50 ms inside act so that pending promises and state updates settle. It serves the cases
 * where nothing visible changes and waitFor would have no condition to watch.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

/**
 * Picks day 1 of the month the calendar opens on, then 14:30. The date dialog must be gone before
 * the time field is opened, or the next dialog lookup could find the old one.
 */
async function fill() {
  fireEvent.click(field("วันที่นัดหมาย *"));
  let dialog = await screen.findByRole("dialog");
  fireEvent.click(within(dialog).getByRole("gridcell", { name: "1" }));
  fireEvent.click(within(dialog).getByRole("button", { name: "ตกลง" }));
  await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  fireEvent.click(field("เวลานัดหมาย *"));
  dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByRole("heading", { name: "เวลานัดหมาย" })).toBeInTheDocument();
  fireEvent.click(within(within(dialog).getByRole("listbox", { name: "ชั่วโมง" })).getByRole("option", { name: "14" }));
  fireEvent.click(within(within(dialog).getByRole("listbox", { name: "นาที" })).getByRole("option", { name: "30" }));
  fireEvent.click(within(dialog).getByRole("button", { name: "ตกลง" }));
  await vi.waitFor(() => expect(field("เวลานัดหมาย *").value).toBe("14:30"));
}

describe("service booking", () => {
  it("reads the vehicle once and shows the chassis number as the server returned it (the last row wins)", async () => {
    const service = open([vehicleRow, { ...vehicleRow, chassisno: "mlhja5810n5123456" }]);
    await vi.waitFor(() => expect(field("หมายเลขตัวถัง").value).toBe("mlhja5810n5123456"));
    expect(service.reads()).toEqual([vehicleStatement("MLHJA5810N5123456")]);
  });

  // First all required values are missing. After fill only the chassis number is still empty,
  // since the read gave no rows, and that alone must stop the post.
  it("stops at the incomplete-input dialog on a fresh page, and when the vehicle never came", async () => {
    const service = open([]);
    await flush();
    save();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("กรุณาระบุข้อมูลให้ครบ");
    fireEvent.click(within(dialog).getByRole("button", { name: "ตกลง" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await fill();
    save();
    expect(await screen.findByRole("dialog")).toHaveTextContent("กรุณาระบุข้อมูลให้ครบ");
    expect(service.posts()).toHaveLength(0);
  });

  it("posts the seven fields in order: 1 June 2025 at 14:30 travels as 01/06/2568 and 14:30, then home", async () => {
    // Only Date is faked; setTimeout stays real, so the waits in this test still run.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 5 is June, counted from zero. The calendar therefore opens on June 2025, day 1 gives 1
    // June, and the year is sent in the Buddhist era: 2025 + 543 = 2568.
    vi.setSystemTime(new Date(2025, 5, 10, 9, 0));
    const service = open();
    await vi.waitFor(() => expect(field("หมายเลขตัวถัง").value).toBe("MLHJA5810N5123456"));
    fireEvent.click(field("สาขาที่เข้ารับบริการ"));
    fireEvent.click(await screen.findByText("pick branch"));
    await vi.waitFor(() => expect(field("สาขาที่เข้ารับบริการ").value).toBe("สาขาบ้านไผ่"));
    await fill();
    fireEvent.change(field("หมายเหตุ"), { target: { value: "เปลี่ยนยาง" } });
    save();
    await vi.waitFor(() => expect(service.posts()).toHaveLength(1));
    expect(service.posts()[0].url).toMatch(/\/Vo-Tarn\/executeapp_credit\.php$/);
    expect(service.posts()[0].fields).toEqual([
      ["dbtype", "service"],
      ["p_chassisno", "MLHJA5810N5123456"],
      ["p_meetdate", "01/06/2568"],
      ["p_meettime", "14:30"],
      ["p_remark", "เปลี่ยนยาง"],
      ["p_arcode", "1100700123455"],
      ["p_cmpcode", "02"],
    ]);
    act(() => service.posts()[0].reply("OK"));
    await screen.findByText((_, el) => el?.getAttribute("data-page") === "HomePage");
  });

  it("sends nothing on a second press while a booking is on its way, and again after a refusal or a failure", async () => {
    const service = open();
    await vi.waitFor(() => expect(field("หมายเลขตัวถัง").value).not.toBe(""));
    await fill();
    save();
    // The first post has no reply yet, so this press must end at the busy check.
    save();
    await flush();
    expect(service.posts()).toHaveLength(1);
    // no branch picked: an empty branch code
    expect(service.posts()[0].fields!.at(-1)).toEqual(["p_cmpcode", ""]);
    // A reply of "1" counts as a refusal. The flush after it lets the page clear its busy mark
    // before the next press.
    act(() => service.posts()[0].reply("1"));
    await flush();
    save();
    await vi.waitFor(() => expect(service.posts()).toHaveLength(2));
    act(() => service.posts()[1].fail());
    await flush();
    // The failed post must leave the entered values in place, so the third save needs no new
    // input.
    expect(field("เวลานัดหมาย *").value).toBe("14:30");
    save();
    await vi.waitFor(() => expect(service.posts()).toHaveLength(3));
  });
});
