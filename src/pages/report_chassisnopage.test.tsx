/*
 * Checks the vehicle list: the badge for each service state, the texts for missing values, and the
 * moment of the first read. The booking page is replaced by a stub that records the chassis number
 * it is given, so opening a card can be checked without it. The page takes the customer code from
 * the preferences under "login", which a test therefore sets before rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorProvider } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { setPrefsBackend } from "../platform/preferences";
import { fakeService } from "../test/fakeservice";
import { memoryPrefs } from "../test/memoryprefs";
import { ChassisnoPage, chassisnoStatement } from "./report_chassisnopage";

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be created by vi.hoisted
 * to exist by then. It is not emptied between tests; one test here opens a card.
 */
const booked = vi.hoisted(() => ({ chassis: [] as string[] }));
vi.mock("./report_service", () => ({
  ReportService: ({ chassisno }: { chassisno: string }) => {
    booked.chassis.push(chassisno);
    return <div data-page="ReportService" />;
  },
}));
afterEach(() => setHttpTransport());

const open = () => render(<NavigatorProvider initial={() => <ChassisnoPage />} />);
/**
 * A complete row; a test names just the columns it wants to differ, and null stands for a value
 * the server has not got.
 */
const vehicle = (over: Record<string, string | null>) => ({
  chassisno: "C1",
  enginno: "E1",
  brandname: "HONDA",
  model: "WAVE",
  colorcode: "RD",
  productname: "รถจักรยานยนต์",
  servicedate: "2025-01-31",
  regisno: "ขอนแก่น 1กข 1234",
  colorname: "แดง",
  nextregist: "20/05/2569",
  servicestatus: "Y",
  ...over,
});

describe("vehicle list", () => {
  it.each([
    ["W", "รอดำเนินการ"],
    ["O", "กำลังดำเนินการ"],
    ["Y", "ดำเนินการเรียบร้อย"],
    ["X", ""],
    [null, ""],
  ])("shows the badge of state %s as %j", async (state, text) => {
    fakeService(() => [vehicle({ servicestatus: state })]);
    memoryPrefs({ login: "1100700123455" });
    open();
    const badge = await screen.findByTestId("service-badge");
    expect(badge.textContent).toBe(text);
  });

  it("shows missing values as empty, never null, and the server's database date in the Buddhist era", async () => {
    fakeService(() => [
      vehicle({ servicedate: null, nextregist: null, colorname: null, enginno: null, regisno: null }),
      vehicle({ chassisno: "C2" }),
    ]);
    memoryPrefs({ login: "1100700123455" });
    open();
    const cards = await screen.findAllByTestId("vehicle-card");
    // The first card has five null columns, so a null turned into text would show up here.
    expect(cards[0].textContent).not.toMatch(/null|undefined|NaN/);
    expect(cards[0]).toHaveTextContent("หมายเลขตัวเครื่อง : สี : รับบริการล่าสุด :", { normalizeWhitespace: true });
    // The year moves to the Buddhist era by adding 543: 2025-01-31 becomes 31/01/2568.
    expect(cards[1]).toHaveTextContent("รับบริการล่าสุด : 31/01/2568");
    fireEvent.click(cards[1]);
    // The stub has no text to search for and the page is loaded lazily, so this waits for its
    // data-page attribute.
    await screen.findByText((_, el) => el?.getAttribute("data-page") === "ReportService");
    expect(booked.chassis).toEqual(["C2"]);
  });

  it("reads only once the stored code is known, with that code", async () => {
    let release!: () => void;
    const stored = new Map([["login", "3400100234560' --"]]);
    const gate = new Promise<void>((r) => (release = r));
    setPrefsBackend({
      // Each lookup waits for the gate before it looks in the map, which keeps the stored code
      // unknown until release() is called.
      get: async (k) => (await gate, stored.get(k) ?? null),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    const service = fakeService(() => []);
    open();
    // Leaves time for a read sent too early to appear; the count would be 0 anyway if it were
    // checked right after rendering.
    await act(() => new Promise<void>((r) => setTimeout(r, 30)));
    expect(service.requests).toHaveLength(0);
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
    release();
    await vi.waitFor(() => expect(service.reads()).toEqual([chassisnoStatement("3400100234560' --")]));
    expect(service.reads()[0]).toContain("where arcode = '3400100234560'' --' order by whenupdate desc");
  });
});
