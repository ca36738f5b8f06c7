import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorProvider } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { setLinkOpener } from "../platform/links";
import { fakeService } from "../test/fakeservice";
import { ContactusPage, branchStatement } from "./contactus";

const map = vi.hoisted(() => ({ props: [] as unknown[] }));
vi.mock("./googlemappage", () => ({
  GoogleMapPage: (props: unknown) => {
    map.props.push(props);
    return <div data-page="GoogleMapPage" />;
  },
}));

let opened: string[];
afterEach(() => {
  setHttpTransport();
  setLinkOpener();
  map.props = [];
});

async function open(rows: unknown[] | string) {
  opened = [];
  setLinkOpener({ canOpen: () => Promise.resolve(true), open: (url) => (opened.push(url), Promise.resolve(true)) });
  const service = fakeService(() => rows);
  render(<NavigatorProvider initial={() => <ContactusPage />} />);
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return service;
}

const cards = () => screen.queryAllByTestId("branch-card");
const phoneLine = (i: number) => screen.getAllByTestId("branch-phone")[i];
const noNumber = () => screen.queryByText("ไม่มีเบอร์โทรติดต่อ");

describe("branch list", () => {
  it("reads the branches with its one statement and shows a card per row in reply order", async () => {
    const service = await open([
      {
        cmpcode: "02",
        cmpname: "สาขาอุดรธานี",
        addressi: "245",
        addressii: "ถนนโพศรี",
        addressiii: "อุดรธานี",
        phoneno: "042",
        opendaily: "ทุกวัน",
        openholiday: "ปิดวันหยุด",
      },
      { cmpcode: "01", cmpname: "สำนักงานใหญ่", addressi: "", addressii: "", addressiii: "" },
    ]);
    expect(service.reads()).toEqual([branchStatement]);
    expect(branchStatement).toBe(
      "select cmpcode,cmpname,addressi,addressii,addressiii,phoneno,opendaily, openholiday,latitude,longitude from hlp_branchno order by cmpcode",
    );
    expect(cards().map((c) => c.querySelector("p")?.textContent)).toEqual(["02 สาขาอุดรธานี", "01 สำนักงานใหญ่"]);
    expect(cards()[0]).toHaveTextContent("245 ถนนโพศรี อุดรธานี");
    expect(cards()[0]).not.toHaveTextContent("ปิดวันหยุด"); // holiday hours are never shown
    // empty address lines still give the line, two blanks only
    expect(cards()[1].querySelectorAll("p")[1].textContent).toBe("  ");
  });

  it("dials tel:// and the number exactly as it came, without waiting", async () => {
    await open([{ phoneno: "043-123456" }, { phoneno: " 042 221 789 " }]);
    fireEvent.click(phoneLine(0));
    fireEvent.click(phoneLine(1));
    expect(opened).toEqual(["tel://043-123456", "tel:// 042 221 789 "]);
  });

  it.each([
    ["empty", ""],
    ["missing", null],
  ])("shows the no-number dialog for a number that is %s, until ยกเลิก", async (_case, phoneno) => {
    await open([{ cmpcode: "04", phoneno }]);
    fireEvent.click(phoneLine(0));
    fireEvent.click(phoneLine(0)); // a second tap opens no second dialog
    expect(await screen.findAllByText("ไม่มีเบอร์โทรติดต่อ")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "ยกเลิก" }));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(noNumber()).toBeNull();
    expect(opened).toEqual([]);
  });

  it.each([
    ["as they came", "16.4322", " 102.8236 "],
    ["missing", null, null],
  ])("hands the position texts to the map page %s", async (_case, latitude, longitude) => {
    await open([{ cmpcode: "01", cmpname: "สำนักงานใหญ่", latitude, longitude }]);
    fireEvent.click(screen.getByText("01 สำนักงานใหญ่"));
    await screen.findByText((_, el) => el?.getAttribute("data-page") === "GoogleMapPage");
    expect(map.props).toEqual([{ latitude: latitude ?? undefined, longitude: longitude ?? undefined }]);
  });

  it.each([
    ["an empty list", [], false],
    ["a value that is a number", [{ cmpcode: 1 }], true],
    ["a body that is no JSON", "oops", true],
  ])("shows %s without null or undefined, as cards or the loading indicator", async (_case, rows, isLoading) => {
    await open(rows);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByLabelText("loading") !== null).toBe(isLoading);
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it("shows a row of missing values as empty texts", async () => {
    await open([{}]);
    expect(cards()).toHaveLength(1);
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });
});
