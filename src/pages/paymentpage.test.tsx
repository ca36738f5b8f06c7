/*
 * Renders PaymentPage inside a real navigator, beside a toast host, and checks what a customer
 * sees and what the next page receives. The transfer notice is replaced by a stub that records its
 * props, and the gallery saver by one that records the picture it was given. Each test opens the
 * page afresh, taps a button and then reads the screen or those records.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { picqrcode } from "../globals";
import { NavigatorProvider } from "../navigation/navigator";
import { setGallerySaver } from "../platform/gallerysaver";
import { ToastHost } from "../platform/toast";
import { PaymentPage } from "./paymentpage";

/**
 * Vitest moves vi.mock above the imports, so the array its factory writes to has to be hoisted as
 * well. It is never emptied between tests, hence the read of the last entry below.
 */
const payin = vi.hoisted(() => ({ props: [] as unknown[] }));
vi.mock("./payinpage", () => ({
  PayinPage: (props: unknown) => {
    payin.props.push(props);
    return <div data-page="PayinPage" />;
  },
}));
afterEach(() => setGallerySaver());

const open = (amount: string | undefined) =>
  render(
    <>
      <NavigatorProvider initial={() => <PaymentPage contractno="HP-01-00287" amount={amount} />} />
      <ToastHost />
    </>,
  );
/**
 * A fixed wait, because the cases that expect no toast have nothing on screen to wait for.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

describe("payment instructions", () => {
  it.each([
    ["1500", "1,500.00"],
    ["15759.7", "15,759.70"],
    ["", "-"],
    [undefined, "-"],
    ["abc", "-"],
  ])("shows the amount %j as %s and hands it on unformatted", async (amount, shown) => {
    open(amount);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/NaN|undefined|null/);
    fireEvent.click(screen.getByRole("button", { name: "แจ้งชำระค่างวด" }));
    // The page behind the button loads lazily, so it has to be awaited. The stub has no text of
    // its own and is found by its attribute.
    await screen.findByText((_, el) => el?.getAttribute("data-page") === "PayinPage");
    // The raw string travels on: "15759.7" is shown as 15,759.70 but arrives as "15759.7".
    expect(payin.props.at(-1)).toEqual({ contractno: "HP-01-00287", amount });
  });

  it.each([
    ["saved", () => Promise.resolve(true), 1],
    ["not saved", () => Promise.resolve(false), 0],
    ["failed", () => Promise.reject(new Error("no room")), 0],
  ])("shows the toast only when the picture was saved (%s)", async (_case, saver, toasts) => {
    const saved: string[] = [];
    // Records the url, then returns the case's promise. The table holds functions, so the rejected
    // promise comes into being only at the tap, when the page is there to handle it.
    setGallerySaver((url) => (saved.push(url), saver()));
    open("1500");
    fireEvent.click(screen.getByRole("button", { name: "บันทึกรูป QR" }));
    await settle();
    expect(saved).toEqual([picqrcode]);
    expect(screen.queryAllByText("บันทึกรูปภาพเรียบร้อยแล้ว")).toHaveLength(toasts);
  });

  it("saves twice for two taps", async () => {
    const saved: string[] = [];
    setGallerySaver((url) => (saved.push(url), Promise.resolve(true)));
    open("1500");
    const qr = screen.getByRole("button", { name: "บันทึกรูป QR" });
    fireEvent.click(qr);
    // The second tap comes before the first save has settled; both reach the saver.
    fireEvent.click(qr);
    await settle();
    expect(saved).toHaveLength(2);
  });
});
