import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorProvider, useNavigator, type Navigator } from "../navigation/navigator";
import { setPlatform } from "../platform/device";
import { setLinkOpener, type LinkOpener } from "../platform/links";
import { ContactCompanyPage } from "./contactcompany";

let nav: Navigator;
function Owner() {
  nav = useNavigator();
  return <p>home</p>;
}

/** What a fake opener answers for a link: opened, not opened, or a failure. */
type Answer = "opened" | "not opened" | "fails";

function fakeOpener(answers: Record<string, Answer>, canOpen: (url: string) => boolean | "fails" = () => true) {
  const log: string[] = [];
  const opener: LinkOpener = {
    canOpen: (url) => {
      log.push("can " + url);
      const answer = canOpen(url);
      return answer === "fails" ? Promise.reject(new Error("no launcher")) : Promise.resolve(answer);
    },
    open: (url) => {
      log.push("open " + url);
      const answer = answers[url] ?? "opened";
      return answer === "fails" ? Promise.reject(new Error("no launcher")) : Promise.resolve(answer === "opened");
    },
  };
  setLinkOpener(opener);
  return log;
}

const web = "https://www.facebook.com/pelmora.leasing";
const fbAndroid = "fb://page/100000000000001";
const fbIOS = "fb://profile/100000000000001";
const line = "line://oaMessage/@pelmora";
const mail = "mailto:contact@pelmora.example?subject=&body=";

async function tap(text: string) {
  fireEvent.click(screen.getByText(text));
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

function open() {
  render(<NavigatorProvider initial={() => <Owner />} />);
  act(() => void nav.push(<ContactCompanyPage />));
}

afterEach(() => {
  setLinkOpener();
  setPlatform();
  vi.restoreAllMocks();
});

describe("about us", () => {
  it("shows the logo, the name and the five tiles; the phone tile dials the number without the extension", async () => {
    const log = fakeOpener({});
    open();
    expect(screen.getByRole("heading", { name: "เกี่ยวกับเรา" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "logo" })).toHaveAttribute("src", "lib/assets/logo.png");
    expect(screen.getByText("บริษัท เพลโมรา จำกัด")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "99/9 ถนนมิตรภาพ ตำบลในเมือง อำเภอเมือง จังหวัดขอนแก่น 40000",
      "043123456 ต่อ 101",
      "contact@pelmora.example",
      "Pelmora Leasing",
      "@pelmora",
    ]);
    await tap("043123456 ต่อ 101");
    expect(log).toEqual(["open tel://043123456"]);
  });

  it.each<[string, string, string, Record<string, Answer>, string[]]>([
    ["android", "Pelmora Leasing", "the app opens", {}, [fbAndroid]],
    ["ios", "Pelmora Leasing", "the app opens", {}, [fbIOS]],
    ["android", "Pelmora Leasing", "no app", { [fbAndroid]: "not opened" }, [fbAndroid, web]],
    ["ios", "Pelmora Leasing", "the opener fails", { [fbIOS]: "fails" }, [fbIOS, web]],
    [
      "android",
      "Pelmora Leasing",
      "the web page fails",
      { [fbAndroid]: "not opened", [web]: "fails" },
      [fbAndroid, web, web],
    ],
    ["android", "@pelmora", "the app opens", {}, [line]],
    ["ios", "@pelmora", "no app", { [line]: "not opened" }, [line, web]],
    ["android", "@pelmora", "the opener fails", { [line]: "fails" }, [line, web]],
  ])("on %s the tile %s when %s opens %j", async (platform, tile, _case, answers, opened) => {
    setPlatform(platform);
    const log = fakeOpener(answers);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    open();
    await tap(tile);
    expect(log).toEqual(opened.map((url) => "open " + url));
    // only a failure of the last opening is logged
    expect(errors).toHaveBeenCalledTimes(answers[web] === "fails" ? 1 : 0);
    expect(screen.getByText("บริษัท เพลโมรา จำกัด")).toBeInTheDocument();
  });

  it.each<[string, boolean | "fails", string[], string | undefined]>([
    ["a mail app", true, ["can " + mail, "open " + mail], undefined],
    ["no mail app", false, ["can " + mail], "Could not launch " + mail],
    ["a failing test", "fails", ["can " + mail], "no launcher"],
  ])("the mail tile with %s", async (_case, canOpen, log, logged) => {
    const opened = fakeOpener({}, () => canOpen);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    open();
    await tap("contact@pelmora.example");
    expect(opened).toEqual(log);
    expect(errors.mock.calls.map((c) => c[0] as unknown)).toEqual(logged === undefined ? [] : [logged]);
  });

  it("opens the office on the map page and comes back to the page unchanged", async () => {
    fakeOpener({});
    open();
    fireEvent.click(screen.getByText(/^99\/9 ถนนมิตรภาพ/));
    await waitFor(() => expect(document.querySelector('[data-page="GoogleMapPage"]')).not.toBeNull());
    act(() => nav.back());
    await waitFor(() => expect(document.querySelector('[data-page="GoogleMapPage"]')).toBeNull());
    expect(screen.getByText("บริษัท เพลโมรา จำกัด")).toBeInTheDocument();
  });
});
