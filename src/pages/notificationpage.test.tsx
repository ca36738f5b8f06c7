import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorProvider } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { setPrefsBackend } from "../platform/preferences";
import { fakeService, type FakeRequest } from "../test/fakeservice";
import { memoryPrefs } from "../test/memoryprefs";
import { NotificationPage, receiptAddress } from "./notificationpage";

const viewer = vi.hoisted(() => ({ props: [] as unknown[] }));
vi.mock("./pdfpage", () => ({
  PdfPage: (props: unknown) => {
    viewer.props.push(props);
    return <div data-page="PdfPage" />;
  },
}));

afterEach(() => {
  setHttpTransport();
  setPrefsBackend();
  viewer.props = [];
});

const isPost = (r: FakeRequest) => r.method === "POST";
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/** Opens the page for a code; `post` answers the mark-as-read post, `rows` the list's reads. */
async function open(code: string, rows: unknown[] | string, post?: (r: FakeRequest) => void, signedIn = true) {
  memoryPrefs(signedIn ? { login: code, is_login: "true" } : { login: code });
  const service = fakeService((r) => (isPost(r) ? undefined : rows));
  render(<NavigatorProvider initial={() => <NotificationPage customercode={code} />} />);
  await waitFor(() => expect(service.requests.filter(isPost)).toHaveLength(1));
  await waitFor(() => expect(service.reads()).toHaveLength(1));
  if (post) post(service.requests.find(isPost)!);
  await settle();
  return service;
}

const cards = () => screen.queryAllByTestId("alert-card");
const icons = () => cards().map((c) => c.querySelector("[data-icon]")?.getAttribute("data-icon"));
const loading = () => screen.queryByLabelText("loading");

describe("message list", () => {
  it("doubles a quote in both statements and posts the fields in order", async () => {
    const service = await open("O'Neil", [], (p) => p.reply("OK"));
    expect(service.posts()[0].fields).toEqual([
      ["dbtype", "execute"],
      [
        "dbsql",
        "update tblalertmessage set readyesno = 'Y',readwhenupdate=togetdate(),readtimeupdate=togettime()," +
          "reader = 'O''Neil' where customercode = 'O''Neil' and readyesno = 'N';",
      ],
      ["p_arcode", "O'Neil"],
    ]);
    expect(service.reads()[0]).toBe(
      "select customercode, alerttype, alerthead, alertdetail,whenupdate,timeupdate as show_time,app_receiveno from tblalertmessage where customercode = 'O''Neil' order by whenupdate desc,timeupdate desc",
    );
  });

  it.each([
    ["taken", (p: FakeRequest) => p.reply("OK"), 2],
    ["refused", (p: FakeRequest) => p.reply("1"), 2],
    ["refused with an error status", (p: FakeRequest) => p.reply("", 500), 2],
    ["lost in transport", (p: FakeRequest) => p.fail(), 1],
  ])("reads the list again once the post was %s, not after a lost post", async (_case, answer, count) => {
    const service = await open("1100700123455", [], answer);
    await waitFor(() => expect(service.reads()).toHaveLength(count));
    await settle();
    expect(service.reads()).toHaveLength(count);
  });

  it("shows one card per message in reply order, the icon by kind, and a receipt button only with a number", async () => {
    await open("1100700123455", [
      { alerttype: "1", alerthead: "ยินดีต้อนรับ", whenupdate: "2024-01-02", show_time: "10:00:00", app_receiveno: "" },
      { alerttype: "2", alerthead: "ชำระแล้ว", app_receiveno: "RC1" },
      { alerttype: "3", alerthead: "โอนแล้ว", app_receiveno: null },
      { alerttype: "0", alerthead: "ข่าว", alertdetail: null, whenupdate: null, show_time: null },
      { alerttype: null },
      { alerttype: "" },
    ]);
    expect(icons()).toEqual(["person-pin", "monetization-on", "monetization-on", "event", "event", "event"]);
    expect(cards()[0]).toHaveTextContent("2024-01-02 - 10:00:00");
    expect(cards()[3].querySelector(".MuiCardHeader-subheader")?.textContent).toBe(" - ");
    expect(cards().map((c) => c.querySelectorAll("button").length)).toEqual([0, 1, 0, 0, 0, 0]);
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it("opens the receipt in the viewer with the number encoded as a query value, once per tap", async () => {
    await open("1100700123455", [{ alerttype: "2", alerthead: "ชำระแล้ว", app_receiveno: "RC 67/9#A&B" }]);
    const button = screen.getByRole("button", { name: "ใบเสร็จ" });
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText((_, el) => el?.getAttribute("data-page") === "PdfPage");
    expect(viewer.props).toEqual([{ address: receiptAddress("RC 67/9#A&B"), kind: "REC" }]);
    expect(receiptAddress("RC 67/9#A&B")).toMatch(/&p_docno=RC%2067%2F9%23A%26B$/);
    expect(receiptAddress("RC6700123")).toMatch(/\?p_dbmsname=Kestrovan&p_docno=RC6700123$/);
  });

  it("shows the placeholder card when nobody signed in on this phone, whatever the server sent", async () => {
    await open("1100700123455", [{ alerttype: "2", alerthead: "ชำระแล้ว", app_receiveno: "RC1" }], undefined, false);
    expect(cards()).toHaveLength(1);
    expect(icons()).toEqual(["event"]);
    expect(cards()[0].querySelector(".MuiCardHeader-title")?.textContent).toBe("");
    expect(cards()[0].querySelector(".MuiCardHeader-subheader")?.textContent).toBe(" - ");
    expect(screen.queryByRole("button", { name: "ใบเสร็จ" })).toBeNull();
  });

  it.each([
    ["an empty list", [], 0, false],
    ["a value that is a number", [{ alerttype: 2, alerthead: "x" }], 0, true],
    ["a body that is no JSON", "<html>", 0, true],
    ["an object instead of a list", "{}", 0, true],
  ])("shows %s without null or undefined, as cards or the loading indicator", async (_case, rows, count, isLoading) => {
    await open("1100700123455", rows, (p) => p.reply("OK"));
    expect(cards()).toHaveLength(count);
    expect(loading() !== null).toBe(isLoading);
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });
});
