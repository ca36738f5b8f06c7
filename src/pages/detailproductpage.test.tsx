/*
 * Drives the product page through a real navigator and toast host, with a fake service in place of
 * HTTP and localStorage behind the preferences. A test stores its login first, if it needs one,
 * then installs the fake service, opens the page and waits for the product's name before acting.
 * What the page did is judged by the requests the service recorded and by the text on screen: a
 * second read means the page asked for the product again after a rating. A post stays unanswered
 * until the test replies to it, so the reply can be timed against the page closing.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { www } from "../globals";
import { NavigatorProvider, useNavigator, type Navigator } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { prefs, setPrefsBackend } from "../platform/preferences";
import { ToastHost } from "../platform/toast";
import { fakeService, type FakeRequest } from "../test/fakeservice";
import { DetailProductPage, detailStatement } from "./detailproductpage";

/**
 * The values are strings, as the page expects them in a row. The description holds both a tag and
 * a line break, so a test can tell text that is shown literally from text parsed as HTML.
 */
const product = {
  submodel: "E001",
  meaning: "ตู้เย็น 2 ประตู",
  pricea: "459",
  properties: "<b>ไม่ใช่ตัวหนา</b>\nบรรทัดสอง",
  pathpicture: "https://pic.example/E001.jpg",
  countrating: "3",
  istar: "4.3",
  brochurefile: "",
};

/**
 * Filled when Home renders, so tests can push and pop pages from outside the components; it is
 * usable only after open() has rendered.
 */
let nav: Navigator;
function Home() {
  nav = useNavigator();
  return <p>home</p>;
}

/**
 * The product page is pushed on top of Home instead of being the initial page, so nav.back() has a
 * page to return to. The toast host is a sibling of the navigator and stays mounted, so a missing
 * toast after going back is not caused by its host having gone.
 */
function open(submodel = "E001") {
  render(
    <>
      <NavigatorProvider initial={() => <Home />} />
      <ToastHost />
    </>,
  );
  // The void drops what push returns, so act gets a plain synchronous callback with nothing to
  // wait for.
  act(() => void nav.push(<DetailProductPage submodel={submodel} />));
}

/**
 * Matches the end of the accessible name only, so the button is found whatever the current score
 * is.
 */
const stars = () => screen.getByRole("button", { name: /\/ 5$/ });
/**
 * Gives pending promises and the state updates they cause 30 ms to finish inside act. Tests with a
 * login call it before tapping the stars, because the page treats a session not yet read as a
 * guest. It also gives an unwanted read or toast time to show up before its absence is asserted.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

beforeEach(() => {
  setPrefsBackend({
    get: (k) => Promise.resolve(localStorage.getItem(k)),
    set: (k, v) => Promise.resolve(localStorage.setItem(k, v)),
    remove: (k) => Promise.resolve(localStorage.removeItem(k)),
  });
});
afterEach(() => {
  setHttpTransport();
  setPrefsBackend();
});

describe("product details", () => {
  it("reads the product by its code, a quote doubled, and shows its description as text", async () => {
    const service = fakeService(() => [product]);
    open("E0'1");
    await screen.findByText("ตู้เย็น 2 ประตู");
    expect(service.reads()).toEqual([detailStatement("E0'1")]);
    // Spelled out in full because the check above compares the builder with itself and would
    // accept any text. The quote in E0'1 is doubled to E0''1, so it stays inside the SQL literal.
    expect(detailStatement("E0'1")).toBe(
      "select submodel,meaning,pricea,properties,pathpicture ,(select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, " +
        "(select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar,brochurefile " +
        " from tblsubmodel where submodel = 'E0''1' ",
    );
    expect(screen.getByTestId("properties").textContent).toBe("<b>ไม่ใช่ตัวหนา</b>\nบรรทัดสอง");
    // A parsed tag would become an element here, so its absence shows the markup was treated as
    // characters.
    expect(screen.getByTestId("properties").querySelector("b")).toBeNull();
    expect(screen.getByTestId("price").textContent).toBe("459.00");
  });

  it("offers a submit button only once a star is picked, and thanks for 4 or 5 but asks to talk for 1 to 3", async () => {
    localStorage.setItem("login", "1100700123455");
    const service = fakeService(() => [product]);
    open();
    await screen.findByText("ตู้เย็น 2 ประตู");
    await settle();
    fireEvent.click(stars());
    await screen.findByText("ระดับความพึงพอใจสินค้า");
    expect(screen.getByText("กดดาวเพื่อให้คะแนน")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "ให้คะแนน" })).toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "4" }));
    expect(screen.getByRole("button", { name: "ให้คะแนน" })).toBeInTheDocument();
    expect(screen.getByText("ขอบคุณสำหรับการให้คะแนน")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "ติดต่อเรา?" })).toBeNull();
    // Going from 4 down to 2 must replace the thanks with the contact button. Leaving through that
    // button closes the dialog without a rating, hence no post at the end.
    fireEvent.click(screen.getByRole("radio", { name: "2" }));
    expect(screen.queryByText("ขอบคุณสำหรับการให้คะแนน")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "ติดต่อเรา?" }));
    await waitFor(() => expect(screen.queryByText("ระดับความพึงพอใจสินค้า")).toBeNull());
    expect(service.posts()).toEqual([]);
  });

  // Returns once the dialog has closed, with the post sent but not yet answered.
  async function rate(rating: string) {
    fireEvent.click(stars());
    fireEvent.click(await screen.findByRole("radio", { name: rating }));
    fireEvent.click(screen.getByRole("button", { name: "ให้คะแนน" }));
    await waitFor(() => expect(screen.queryByText("ระดับความพึงพอใจสินค้า")).toBeNull());
  }

  // Only a reply of OK with a normal status counts as taken. A refusal still makes the page read
  // again but shows no toast, while a transport failure does neither.
  it.each([
    ["taken", true, true, (r: FakeRequest) => r.reply("OK")],
    ["refused", true, false, (r: FakeRequest) => r.reply("1")],
    ["refused by status", true, false, (r: FakeRequest) => r.reply("OK", 500)],
    ["failed in transport", false, false, (r: FakeRequest) => r.fail()],
  ])("posts the rating; %s: reads again %s, toast %s", async (_case, readsAgain, toasted, settlePost) => {
    localStorage.setItem("login", "1100700123455");
    localStorage.setItem("arname", "นายสมชาย");
    localStorage.setItem("mobileno", "0812345678");
    // Only reads are answered at once; the post waits for settlePost.
    const service = fakeService((r) => (r.method === "GET" ? [product] : undefined));
    open();
    await screen.findByText("ตู้เย็น 2 ประตู");
    await settle();
    await rate("4");
    const [post] = service.posts();
    expect(post.url).toBe(www);
    expect(post.fields).toEqual([
      ["dbtype", "execute"],
      ["p_arcode", "1100700123455"],
      ["p_name", "นายสมชาย"],
      ["p_mobileno", "0812345678"],
      ["p_submodel", "E001"],
      ["p_rating", "4"],
    ]);
    act(() => settlePost(post));
    await settle();
    // One read comes from opening the page, the second from the redraw after an answered rating.
    expect(service.reads()).toHaveLength(readsAgain ? 2 : 1);
    expect(screen.queryByText("ให้คะแนนเรียบร้อยแล้ว") !== null).toBe(toasted);
  });

  it("changes nothing and shows nothing when the rating's reply comes after the page closed", async () => {
    localStorage.setItem("login", "1100700123455");
    const service = fakeService((r) => (r.method === "GET" ? [product] : undefined));
    open();
    await screen.findByText("ตู้เย็น 2 ประตู");
    await settle();
    await rate("5");
    // The page closes while the post is still open, so the OK below reaches a page that is no
    // longer alive.
    act(() => nav.back());
    expect(screen.queryByText("ตู้เย็น 2 ประตู")).toBeNull();
    act(() => service.posts()[0].reply("OK"));
    await settle();
    expect(service.reads()).toHaveLength(1);
    expect(screen.queryByText("ให้คะแนนเรียบร้อยแล้ว")).toBeNull();
  });

  it("asks a guest to register instead of rating", async () => {
    fakeService(() => [product]);
    open();
    await screen.findByText("ตู้เย็น 2 ประตู");
    fireEvent.click(stars());
    expect(await screen.findByText("กรุณาลงทะเบียนก่อนให้คะแนน")).toBeInTheDocument();
    expect(screen.queryByText("ระดับความพึงพอใจสินค้า")).toBeNull();
  });

  it.each([[""], [null], [undefined]])("has no brochure for %j", async (brochurefile) => {
    const service = fakeService(() => [{ ...product, brochurefile }]);
    open();
    await screen.findByText("ตู้เย็น 2 ประตู");
    fireEvent.click(screen.getByRole("button", { name: "โบรชัวร์" }));
    expect(await screen.findByText("ไม่มีโบรชัวร์")).toBeInTheDocument();
    // The single request is the product read: an absent brochure is noticed from the row alone.
    expect(service.requests).toHaveLength(1);
  });

  it("stores the product for the credit application, for a guest too", async () => {
    fakeService(() => [product]);
    open();
    await screen.findByText("ตู้เย็น 2 ประตู");
    fireEvent.click(screen.getByRole("button", { name: "ยื่นขอสินเชื่อ" }));
    expect(await prefs.getString("submodel")).toBe("E001");
  });
});
