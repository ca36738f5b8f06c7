/*
 * Mounts the grid inside a real navigator while a fake service answers its reads, then checks
 * which statements went out and which cards, spinners or texts the page holds. A fake that returns
 * rows answers at once; one that returns undefined leaves the read pending, so the test picks the
 * moment and order of the replies. The star and price tables need no page and call their functions
 * directly.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorProvider } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { fakeService, type FakeRequest } from "../test/fakeservice";
import { starKinds } from "../widgets/starbar";
import { CategoryGrid, countStatement, listStatement, priceText } from "./categorygrid";

afterEach(() => setHttpTransport());

describe("star bar", () => {
  // Only the values ending in .5 give a half star; 3.2 and 4.3 drop to three and four full stars,
  // while 3.7 goes up to four.
  it.each([
    [0, "empty empty empty empty empty"],
    [0.5, "half empty empty empty empty"],
    [1, "full empty empty empty empty"],
    [3.2, "full full full empty empty"],
    [3.5, "full full full half empty"],
    [3.7, "full full full full empty"],
    [4.3, "full full full full empty"],
    [4.5, "full full full full half"],
    [5, "full full full full full"],
  ])("%s gives %s", (value, kinds) => {
    expect(starKinds(value).join(" ")).toBe(kinds);
  });
});

describe("price text", () => {
  // Zero is a real price and prints without a digit before the point, whereas missing or
  // non-numeric text, even "NaN", gives an empty string without the baht sign.
  it.each([
    ["459", "฿ 459.00"],
    ["459.00", "฿ 459.00"],
    ["12345.5", "฿ 12,345.50"],
    ["1099000.00", "฿ 1,099,000.00"],
    ["0", "฿ .00"],
    [undefined, ""],
    ["", ""],
    ["abc", ""],
    ["NaN", ""],
  ])("%j gives %j", (pricea, text) => {
    expect(priceText(pricea)).toBe(text);
  });
});

/**
 * `over` is spread last, so a test can replace a default or set it to null, as a database column
 * without a value would arrive.
 */
const row = (submodel: string, over: Record<string, string | null> = {}) => ({
  submodel,
  meaning: `สินค้า ${submodel}`,
  pricea: "1000",
  pathpicture: `https://pic.example/${submodel}.jpg`,
  countrating: "2",
  istar: "3.5",
  ...over,
});

/**
 * The list statement has count(*) in a subquery too, so the alias is what tells the two reads
 * apart.
 */
const isCount = (r: FakeRequest) => r.sql?.includes("as cntsubmodel") ?? false;

/**
 * The navigator is required: the grid calls useNavigator, which throws outside one.
 */
function renderGrid(productcode = "E") {
  render(<NavigatorProvider initial={() => <CategoryGrid productcode={productcode} />} />);
}

const cards = () => [...document.querySelectorAll("[data-submodel]")].map((c) => c.getAttribute("data-submodel"));
const spinners = () => screen.queryAllByLabelText("loading").length;

describe("category grid", () => {
  // The first drawing sends the list read, and the count's reply raises the redraw tick, which
  // sends it again: three reads in all.
  it("reads the count, then the list once for its first drawing and once for the count's redraw", async () => {
    const service = fakeService((r) => (isCount(r) ? [{ cntsubmodel: "2" }] : [row("E001"), row("E002")]));
    renderGrid("E");
    await waitFor(() => expect(cards()).toEqual(["E001", "E002"]));
    await waitFor(() => expect(service.reads()).toEqual([countStatement("E"), listStatement("E"), listStatement("E")]));
    // Waits a little longer, so that a fourth read set off by the list's own reply would be
    // caught.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(service.reads()).toHaveLength(3);
    expect(listStatement("E")).toBe(
      "select submodel,meaning,pricea,pathpicture, (select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, " +
        "(select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar " +
        "from tblsubmodel where productcode = 'E' and cancel = 'N' and showapp = 'Y'  order by submodel",
    );
    expect(countStatement("E")).toBe(
      "select count(*) as cntsubmodel  from tblsubmodel where productcode = 'E' and cancel = 'N' and showapp = 'Y'",
    );
  });

  it("shows only the latest read's rows when replies cross", async () => {
    const service = fakeService((r) => (isCount(r) ? [{ cntsubmodel: "1" }] : undefined));
    renderGrid();
    await waitFor(() => expect(service.pending("select submodel")).toHaveLength(2));
    // The older read comes from the first drawing, the newer from the count's redraw; answering
    // them in reverse makes the stale rows arrive last.
    const [older, newer] = service.pending("select submodel");
    act(() => newer.reply([row("NEW1")]));
    await waitFor(() => expect(cards()).toEqual(["NEW1"]));
    act(() => older.reply([row("OLD1")]));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(cards()).toEqual(["NEW1"]);
  });

  it("waits with a spinner in each counted cell, and keeps them when the list read fails", async () => {
    const service = fakeService((r) => (isCount(r) ? [{ cntsubmodel: "3" }] : undefined));
    renderGrid();
    await waitFor(() => expect(spinners()).toBe(3));
    // An object instead of a list makes the read fail, so the rows stay undefined and the three
    // counted cells go on waiting.
    act(() => service.pending("select submodel").forEach((r) => r.reply('{"not":"a list"}')));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect([spinners(), cards()]).toEqual([3, []]);
  });

  // The cells shown are the smaller of count and rows: 5 against 2 gives 2, and 1 against 2 gives
  // 1. Rejected counts leave the starting "0", hence no cards; in the last case "x" is skipped and
  // the earlier "2" stands.
  it.each([
    ["more cells than rows: only the rows that came", [{ cntsubmodel: "5" }], 2],
    ["fewer cells than rows: as many as the count says", [{ cntsubmodel: "1" }], 1],
    ["a count that is no whole number keeps the one before", [{ cntsubmodel: "2.5" }], 0],
    ["a count without a value keeps the one before", [{ cntsubmodel: null }], 0],
    ["the last row of the count wins", [{ cntsubmodel: "1" }, { cntsubmodel: "2" }, { cntsubmodel: "x" }], 2],
  ])("%s", async (_case, countRows, shown) => {
    const service = fakeService((r) => (isCount(r) ? countRows : [row("E001"), row("E002")]));
    renderGrid();
    // the count's reply redraws the grid, whatever it held, which reads the list again
    await waitFor(() => expect(service.reads("select submodel")).toHaveLength(2));
    // Lets the second list reply be drawn first; otherwise the cases expecting no cards could pass
    // too early.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(cards()).toHaveLength(shown);
  });

  it("shows no price, no stars and no count for values that are missing or no number", async () => {
    fakeService((r) =>
      isCount(r)
        ? [{ cntsubmodel: "2" }]
        : [
            row("E001", { pricea: "ราคาพิเศษ", istar: null, countrating: null, meaning: null }),
            row("E002", { istar: "x" }),
          ],
    );
    renderGrid();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = document.querySelectorAll("[data-submodel]");
    // Empty text proves that the rating's brackets are left out as well, not printed around
    // nothing.
    expect(first.textContent).toBe("");
    expect(first.querySelector("[data-stars]")).toBeNull();
    // A bad star value removes only the stars; the name, price and rating count beside it remain.
    expect(second.textContent).toBe("สินค้า E002฿ 1,000.00( 2 )");
    expect(second.querySelector("[data-stars]")).toBeNull();
    expect(document.body.textContent).not.toMatch(/NaN|undefined|null/);
  });
});
