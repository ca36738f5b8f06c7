/*
 * Drives the navigator through a rendered NavigatorProvider and checks what is mounted, what is
 * visible and when the promises from push settle. Page stores the navigator it receives in the
 * shared variable nav, so the tests can push, pop and go back from outside React; nav therefore
 * belongs to whichever Page rendered last. Route layers are found in the DOM by their class and
 * data attributes.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { useDialog } from "../widgets/dialogs";
import { NavigatorProvider, registerNamedRoutes, useBackHandler, useNavigator, type Navigator } from "./navigator";

let nav: Navigator;
/**
 * The counter is local state, so it shows whether a page stayed mounted: a page built anew would
 * start at 0 again.
 */
function Page({ name, children }: { name: string; children?: ReactNode }) {
  nav = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div>
      <p>{name}</p>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      {children}
    </div>
  );
}

registerNamedRoutes({ "/home": () => <Page name="home" /> });

/**
 * Covered routes stay in the DOM, so counting layers would not tell which ones show. This reads
 * the inline visibility of the layer itself, not the computed style.
 */
const visible = () =>
  [...document.querySelectorAll(".route-layer")].filter((l) => (l as HTMLElement).style.visibility !== "hidden").length;

describe("navigator", () => {
  it("settles a push when its route pops, and keeps covered routes mounted", async () => {
    render(<NavigatorProvider initial={() => <Page name="root" />} />);
    // Raises the root's count to 1 before it is covered; finding 1 again after the pop proves the
    // page was not rebuilt.
    fireEvent.click(screen.getByText("root count 0"));
    let result: unknown = "pending";
    // The void matters: if the callback returned the promise, act would wait for it, and it
    // settles only when the route pops.
    act(() => void nav.push<string>(<Page name="picker" />).then((r) => (result = r)));
    expect(screen.getByText("picker")).toBeInTheDocument();
    expect(visible()).toBe(1);
    // The covered root is still mounted but inert, so it takes no clicks or focus.
    expect(document.querySelector('[data-route="/"]')).toHaveAttribute("inert");
    act(() => nav.pop("picked"));
    await waitFor(() => expect(result).toBe("picked"));
    expect(screen.queryByText("picker")).toBeNull();
    expect(screen.getByText("root count 1")).toBeInTheDocument();
  });

  it("shows the page below a non-opaque route", () => {
    render(<NavigatorProvider initial={() => <Page name="root" />} />);
    act(() => void nav.push(<Page name="overlay" />, { opaque: false }));
    expect(visible()).toBe(2);
  });

  it("replaces a route by id, keeping its promise", async () => {
    render(<NavigatorProvider initial={() => <Page name="root" />} />);
    let result: unknown = "pending";
    act(() => void nav.push(<Page name="a" />).then((r) => (result = r)));
    act(() => void nav.push(<Page name="b" />));
    // Saved before the replace, because rendering a2 overwrites nav.
    const b = nav;
    // Route a lies under b, so it has to be named by id. The promise from pushing a passes to a2,
    // which is why a2.pop(7) below settles result with 7.
    act(() => b.replace(<Page name="a2" />, { routeId: routeIdOf("a") }));
    expect(screen.queryByText("a")).toBeNull();
    expect(screen.getByText("a2")).toBeInTheDocument();
    expect(screen.getByText("b")).toBeInTheDocument();
    act(() => b.pop());
    // pop() from a page pops that page's own route
    const a2 = nav;
    act(() => a2.pop(7));
    await waitFor(() => expect(result).toBe(7));
    expect(document.querySelectorAll(".route-layer")).toHaveLength(1);
  });

  it("pushNamedAndRemoveAll leaves only the named route, and removed pushes never settle", async () => {
    render(<NavigatorProvider initial={() => <Page name="root" />} />);
    let settled = false;
    act(() => void nav.push(<Page name="deep" />).then(() => (settled = true)));
    act(() => nav.pushNamedAndRemoveAll("/home"));
    expect(document.querySelectorAll(".route-layer")).toHaveLength(1);
    expect(screen.getByText("home")).toBeInTheDocument();
    // A short real wait gives a wrongly settled promise time to run its callback; checked at once,
    // settled would be false in any case.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
  });

  it("runs the back key: dialog first, then the page's handler, then pop", async () => {
    const log: string[] = [];
    function Guarded() {
      const dialog = useDialog();
      useBackHandler(() => log.push("page handler"));
      return (
        <Page name="guarded">
          <button
            onClick={() =>
              void dialog.alert("hello", "ตกลง", { dismissible: true }).then(() => log.push("dialog closed"))
            }
          >
            open
          </button>
        </Page>
      );
    }
    render(<NavigatorProvider initial={() => <Page name="root" />} />);
    act(() => void nav.push(<Guarded />));
    fireEvent.click(screen.getByText("open"));
    expect(await screen.findByText("hello")).toBeInTheDocument();
    // The open dialog uses up this back: the page handler is not logged. The wait is needed
    // because "dialog closed" is logged in a promise callback.
    act(() => nav.back());
    await waitFor(() => expect(log).toEqual(["dialog closed"]));
    act(() => nav.back());
    // With the dialog gone, back runs the handler in place of a pop, so the guarded page stays.
    expect(log).toEqual(["dialog closed", "page handler"]);
    expect(screen.getByText("guarded")).toBeInTheDocument();
    act(() => void nav.push(<Page name="plain" />));
    // The plain page has no handler, so back pops it.
    act(() => nav.back());
    expect(screen.queryByText("plain")).toBeNull();
  });

  it("swallows the back key under a dialog that must be answered", async () => {
    render(<NavigatorProvider initial={() => <Page name="root" />} />);
    // Renders no Page, so nav is still the navigator the root page got when back is called below.
    function Asking() {
      const dialog = useDialog();
      return <button onClick={() => void dialog.confirm("sure?", { red: "no", green: "yes" })}>ask</button>;
    }
    act(() => void nav.push(<Asking />));
    fireEvent.click(screen.getByText("ask"));
    expect(await screen.findByText("sure?")).toBeInTheDocument();
    // Neither the question nor the page under it may go: this dialog was opened without the
    // dismissible option and waits for an answer.
    act(() => nav.back());
    expect(screen.getByText("sure?")).toBeInTheDocument();
    expect(screen.getByText("ask")).toBeInTheDocument();
  });
});

/**
 * Finds a layer by the exact text of its first paragraph, covered layers included, and returns its
 * data-id as the number replace takes. A text that no layer shows throws here.
 */
function routeIdOf(text: string): number {
  const layer = [...document.querySelectorAll<HTMLElement>(".route-layer")].find(
    (l) => l.querySelector("p")?.textContent === text,
  );
  return Number(layer!.dataset.id);
}
