/*
 * Drives PdfPage through a fake backend whose downloads stay pending until a test resolves or
 * rejects them, so that the moments before, during and after a download can each be checked. The
 * viewer is usually pushed over a small root page, which lets going back unmount it and run its
 * cleanup. Fake documents record each drawing and whether it was cancelled, in place of a canvas.
 * Most tests follow the same order: open the viewer, let the document arrive, act on it, then read
 * the page indicator or the records.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { NavigatorProvider, useNavigator, type Navigator } from "../navigation/navigator";
import { setPdfBackend, type PdfBackend, type PdfDocument } from "../platform/pdf";
import { PdfPage } from "./pdfpage";
import { actAsync } from "../test/act";

const address = "https://forms.example/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan&p_docno=7";

interface Job {
  page: number;
  width: number;
  cancelled: boolean;
}

/** A document that records its drawings instead of drawing (jsdom has no canvas). */
function fakeDocument(numPages: number) {
  const jobs: Job[] = [];
  const doc = {
    numPages,
    jobs,
    destroy: vi.fn(),
    render: vi.fn((page: number, _canvas: HTMLCanvasElement, width: number) => {
      const job = { page, width, cancelled: false };
      // The same object is kept in the list and changed by cancel, so a later look at jobs shows
      // which drawings were cancelled.
      jobs.push(job);
      return { promise: Promise.resolve(), cancel: () => void (job.cancelled = true) };
    }),
  };
  // Checks the shape against PdfDocument without widening to it, so tests can still reach jobs and
  // the mock functions.
  return doc satisfies PdfDocument;
}

/** A backend whose downloads the test settles by hand. */
function fakeBackend() {
  // One entry for each download, in the order of the calls; the index given to arrive picks from
  // it.
  const pending: { address: string; resolve: (d: PdfDocument) => void; reject: (e: unknown) => void }[] = [];
  const backend = {
    pending,
    loadDocument: vi.fn(
      (address: string) => new Promise<PdfDocument>((resolve, reject) => pending.push({ address, resolve, reject })),
    ),
    clearCache: vi.fn(() => Promise.resolve()),
  };
  return backend satisfies PdfBackend;
}

let backend: ReturnType<typeof fakeBackend>;
let consoleError: MockInstance;

beforeEach(() => {
  backend = fakeBackend();
  // Has to come before rendering, since the viewer asks for its document as soon as it is mounted.
  setPdfBackend(backend);
  // Only watches: messages still get printed, and tests can assert that there were none.
  consoleError = vi.spyOn(console, "error");
});

afterEach(() => {
  setPdfBackend();
  // Also undoes the faked clientWidth of the drawing tests, which sits on the shared HTMLElement
  // prototype.
  vi.restoreAllMocks();
});

let nav: Navigator;
function Root() {
  // Hands the navigator out of React, so that tests can push pages and go back from outside a
  // component.
  nav = useNavigator();
  return <p>root</p>;
}

/** The viewer pushed over a root page, so that going back closes it. */
function openViewer(kind = "CONTRACT") {
  render(<NavigatorProvider initial={() => <Root />} />);
  // The void makes the callback return undefined, so act runs synchronously whatever push returns.
  act(() => void nav.push(<PdfPage address={address} kind={kind} />));
}

async function arrive(doc: PdfDocument, i = 0) {
  // The entry exists only once the viewer has been opened. The page goes on after its own await
  // and then redraws, so the resolving is wrapped in an asynchronous act.
  await actAsync(() => backend.pending[i].resolve(doc));
}

const body = () => screen.getByTestId("pdf-body");
const indicator = () => screen.getByTestId("pdf-indicator");
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("title", () => {
  it.each([
    ["REC", "ใบเสร็จรับเงิน"],
    ["CONTRACT", "รายละเอียดสัญญา"],
    ["PRODUCT", "สินค้า"],
    ["rec", "สินค้า"],
    ["contract", "สินค้า"],
    ["", "สินค้า"],
  ])("kind %j shows %s", (kind, title) => {
    // The download stays pending here; the title depends on the kind alone and is there from the
    // first render.
    render(<NavigatorProvider initial={() => <PdfPage address={address} kind={kind} />} />);
    // Anchored at both ends, because a plain string would also match a longer title that contains
    // it.
    expect(screen.getByRole("heading")).toHaveTextContent(new RegExp(`^${title}$`));
  });
});

describe("opening", () => {
  it("downloads the document at the address and shows nothing until it has come", async () => {
    openViewer();
    expect(backend.loadDocument).toHaveBeenCalledExactlyOnceWith(address);
    // Only the paging view goes into the body, and it is not mounted before there is a document.
    expect(body()).toBeEmptyDOMElement();
    await arrive(fakeDocument(3));
    expect(indicator()).toHaveTextContent("1/3");
    for (const name of ["First", "Previous", "Next", "Last", "Pick a page"]) {
      expect(screen.getByRole("button", { name })).toBeInTheDocument();
    }
  });

  it.each([
    ["an error reply", new Error("document reply 404")],
    ["not a PDF", new Error("Invalid PDF structure")],
  ])("keeps the body empty after %s, without a message or a retry", async (_name, error) => {
    openViewer();
    await actAsync(() => backend.pending[0].reject(error));
    expect(body()).toBeEmptyDOMElement();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(backend.loadDocument).toHaveBeenCalledTimes(1);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe("paging", () => {
  it.each([
    { steps: ["Next"], shows: "2/4" },
    { steps: ["Next", "Next", "Previous"], shows: "2/4" },
    { steps: ["Last"], shows: "4/4" },
    { steps: ["Last", "Previous", "First"], shows: "1/4" },
    { steps: ["Last", "Next"], shows: "4/4" }, // Next is disabled on the last page
    { steps: ["Previous"], shows: "1/4" }, // and Previous on the first
  ])("$steps shows $shows", async ({ steps, shows }) => {
    openViewer();
    await arrive(fakeDocument(4));
    // Each click is rendered before the next one, so a step starts from the page the last one
    // left. With four pages, Last, Previous, First goes 4, 3, 1.
    for (const step of steps) click(step);
    expect(indicator()).toHaveTextContent(shows);
  });

  it("disables the buttons that lead nowhere", async () => {
    openViewer();
    await arrive(fakeDocument(2));
    const disabled = () =>
      ["First", "Previous", "Next", "Last"].filter((name) =>
        screen.getByRole("button", { name }).hasAttribute("disabled"),
      );
    expect(disabled()).toEqual(["First", "Previous"]);
    click("Next");
    expect(disabled()).toEqual(["Next", "Last"]);
  });

  // A stroke must cover at least 50 pixels sideways and at least 1.5 times its vertical travel. So
  // -120 by 10 turns the page, -30 is too short, and -80 by 200 fails because 80 is less than 300.
  // A swipe to the right on page 1 asks for page 0, which is clamped back to 1.
  it.each([
    { name: "a swipe to the left turns to the next page", dx: -120, dy: 10, shows: "2/3" },
    { name: "a swipe to the right on the first page stays", dx: 120, dy: 0, shows: "1/3" },
    { name: "a short stroke does nothing", dx: -30, dy: 0, shows: "1/3" },
    { name: "a mostly vertical stroke only scrolls", dx: -80, dy: 200, shows: "1/3" },
  ])("$name", async ({ dx, dy, shows }) => {
    openViewer();
    await arrive(fakeDocument(3));
    const pages = screen.getByTestId("pdf-pages");
    fireEvent.touchStart(pages, { touches: [{ clientX: 200, clientY: 300 }] });
    // A lifted finger is reported in changedTouches, which is where the handler reads the end
    // point.
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    expect(indicator()).toHaveTextContent(shows);
  });

  it("swipes back to the previous page", async () => {
    openViewer();
    await arrive(fakeDocument(3));
    click("Last");
    const pages = screen.getByTestId("pdf-pages");
    fireEvent.touchStart(pages, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 300, clientY: 310 }] });
    expect(indicator()).toHaveTextContent("2/3");
  });
});

describe("page picker", () => {
  async function openPicker() {
    openViewer();
    await arrive(fakeDocument(5));
    click("Pick a page");
    return screen.getByRole("dialog");
  }

  it("jumps to a typed page, inside the viewer's route", async () => {
    const dialog = await openPicker();
    // Material UI would otherwise attach a dialog to the document body; the picker passes the
    // route's container, so it belongs to the viewer's layer.
    expect(dialog.closest(".route-layer")).toBe(body().closest(".route-layer"));
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Page number" }), { target: { value: "4" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Jump" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(indicator()).toHaveTextContent("4/5");
  });

  // With five pages, 0 and 6 are out of range, while "2.5", the empty string and "x" fail the
  // digits-only check.
  it.each(["0", "6", "2.5", "", "x"])("refuses %j", async (value) => {
    const dialog = await openPicker();
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Page number" }), { target: { value } });
    expect(within(dialog).getByRole("button", { name: "Jump" })).toBeDisabled();
    // Submits the form directly, past the disabled button, to reach the check in the submit
    // handler itself.
    fireEvent.submit(dialog.querySelector("form")!);
    expect(indicator()).toHaveTextContent("1/5");
  });

  it("is closed by the back key, which leaves the viewer open", async () => {
    await openPicker();
    // The picker registers its own back handler while it is open, and that takes this step. The
    // cache left uncleared below shows that the viewer was not unmounted.
    act(() => nav.back());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(indicator()).toHaveTextContent("1/5");
    expect(backend.clearCache).not.toHaveBeenCalled();
  });
});

describe("drawing", () => {
  // Without a width the viewer computes 0 and skips drawing, which is why the other tests record
  // no jobs.
  beforeEach(() => {
    // jsdom lays nothing out; give the viewer a phone's width.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  });

  it("draws the current page fitted to the width and cancels the drawing it replaces", async () => {
    openViewer();
    const doc = fakeDocument(3);
    await arrive(doc);
    // The padding of 8 pixels on either side is taken off, leaving 374.
    expect(doc.jobs).toEqual([{ page: 1, width: 390 - 16, cancelled: false }]);
    click("Next");
    // The effect's cleanup cancels the old drawing before the new one starts, so two drawings
    // never compete for the one canvas.
    expect(doc.jobs.map((j) => [j.page, j.cancelled])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it("cancels the drawing and destroys the document on close", async () => {
    openViewer();
    const doc = fakeDocument(3);
    await arrive(doc);
    act(() => nav.back());
    // Closing runs the cleanup of both the drawing and the page: the first cancels the job, the
    // second destroys the document.
    expect(doc.jobs.at(-1)?.cancelled).toBe(true);
    expect(doc.destroy).toHaveBeenCalledTimes(1);
  });
});

describe("closing", () => {
  it("empties the file cache when the viewer is left, without waiting for it", async () => {
    // This promise never settles, so a viewer that waited for it would never close.
    backend.clearCache.mockReturnValue(new Promise(() => {}));
    openViewer();
    await arrive(fakeDocument(2));
    expect(backend.clearCache).not.toHaveBeenCalled();
    act(() => nav.back());
    expect(screen.getByText("root")).toBeVisible();
    expect(screen.queryByTestId("pdf-body")).toBeNull();
    expect(backend.clearCache).toHaveBeenCalledTimes(1);
  });

  it("ignores a failure to empty the cache", async () => {
    backend.clearCache.mockRejectedValue(new Error("quota"));
    openViewer();
    act(() => nav.back());
    // Gives the rejected promise time to reach its handler before the console is checked.
    await act(async () => {});
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("drops a document that arrives after the viewer was closed", async () => {
    openViewer();
    act(() => nav.back());
    // The cache is emptied at closing, although the download is still under way.
    expect(backend.clearCache).toHaveBeenCalledTimes(1);
    const doc = fakeDocument(2);
    await arrive(doc);
    // The page's cleanup had no document to destroy, since none had arrived. The late one is
    // destroyed by the check made after the download, and it is never drawn.
    expect(doc.destroy).toHaveBeenCalledTimes(1);
    expect(doc.render).not.toHaveBeenCalled();
    expect(screen.queryByTestId("pdf-indicator")).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("ignores a download that fails after the viewer was closed", async () => {
    openViewer();
    act(() => nav.back());
    // The rejection is caught around the download itself, so it makes no difference whether the
    // page is still open.
    await actAsync(() => backend.pending[0].reject(new TypeError("Failed to fetch")));
    expect(screen.getByText("root")).toBeVisible();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("downloads again when the same document is opened again", async () => {
    openViewer();
    await arrive(fakeDocument(2));
    act(() => nav.back());
    act(() => void nav.push(<PdfPage address={address} kind="CONTRACT" />));
    // Nothing is kept from the first opening: the second makes its own request, and the body is
    // empty again while that one is pending.
    expect(backend.loadDocument.mock.calls).toEqual([[address], [address]]);
    expect(body()).toBeEmptyDOMElement();
  });
});
