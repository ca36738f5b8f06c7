/*
 * Drives the six-slot passcode pad through its rendered buttons and reads the result back from the
 * page's markup. A small host component joins the hook that holds the pad's state to the view that
 * draws it. Tests tap keys, let pending promise work run inside `act`, then look at the slots and
 * at the callbacks for a right or wrong entry. Where timing matters, the check stays pending until
 * the test answers it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { PasscodePad, usePasscodePad, type PasscodePadOptions } from "./passcodepad";
import { actAsync } from "../test/act";

/**
 * Hooks run only inside a component, so this one hosts the pad and hands its own props to the hook
 * as options.
 */
function Pad(props: PasscodePadOptions & { name?: string }): ReactNode {
  const pad = usePasscodePad(props);
  return <PasscodePad pad={pad} name={props.name ?? ""} picture={undefined} prompt="กรุณาใส่รหัสผ่าน" headerHeight={0.5} />;
}

/**
 * One click per character, with "<" as the backspace: "<7<<" is backspace, 7, backspace,
 * backspace. `getByRole` throws unless exactly one button matches, so only one pad may be mounted
 * while tapping.
 */
const tap = (keys: string) => {
  for (const key of keys) {
    if (key === "<") fireEvent.click(screen.getByRole("button", { name: "backspace" }));
    else fireEvent.click(screen.getByRole("button", { name: key }));
  }
};
const filled = () => document.querySelectorAll('[data-slot][data-filled="true"]').length;

/** A check that the test answers by hand. */
function manualCheck() {
  // Calls are kept in order. The promise's executor runs at once, so an entry is listed as soon as
  // `check` has been called.
  const asked: { entry: string; answer: (right: boolean) => void }[] = [];
  const check = vi.fn((entry: string) => new Promise<boolean>((resolve) => asked.push({ entry, answer: resolve })));
  return { check, asked };
}

describe("passcode pad", () => {
  it("shows how many digits were typed and never the digits", () => {
    const markupAfter = (keys: string) => {
      // A check that never settles holds a full pad in its waiting state, so no answer alters the
      // markup being compared.
      const { container, unmount } = render(<Pad onRight={() => {}} check={() => new Promise(() => {})} />);
      tap(keys);
      const html = container.innerHTML;
      unmount();
      return html;
    };
    const first = render(<Pad onRight={() => {}} check={() => new Promise(() => {})} />);
    tap("0429");
    expect(filled()).toBe(4);
    expect(document.querySelectorAll("[data-slot]")).toHaveLength(6);
    expect(screen.getByRole("img", { name: "4 / 6" })).toHaveTextContent(/^$/);
    expect(screen.getByText("ชื่อผู้ใช้งาน")).toBeInTheDocument();
    // Must go before the next render: with two pads on the page, the lookups in `tap` would find
    // every key twice.
    first.unmount();
    // the whole page reads the same whatever digits were typed: only their number shows
    expect(markupAfter("042917")).toBe(markupAfter("111111"));
    expect(markupAfter("0429")).toBe(markupAfter("9999"));
    // Keeps the equalities above meaningful: they would also hold if the markup never changed at
    // all.
    expect(markupAfter("0429")).not.toBe(markupAfter("042"));
  });

  it("checks the six digits once and ignores every key until the answer", async () => {
    const { check, asked } = manualCheck();
    const onRight = vi.fn();
    render(<Pad check={check} onRight={onRight} />);
    tap("123456");
    await act(async () => {});
    expect(check).toHaveBeenCalledTimes(1);
    expect(asked[0].entry).toBe("123456");
    // a backspace and another digit while the check is pending change nothing
    tap("<7<<");
    await act(async () => {});
    expect(filled()).toBe(6);
    expect(check).toHaveBeenCalledTimes(1);
    await actAsync(() => asked[0].answer(true));
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(onRight).toHaveBeenCalledWith("123456", expect.anything());
    // right: the slots stay filled; a seventh digit does nothing, the backspace frees the sixth
    tap("9");
    expect(filled()).toBe(6);
    tap("<");
    expect(filled()).toBe(5);
    tap("0");
    await act(async () => {});
    // The backspace left 12345 and the 0 made 123450, so neither the late 9 nor the keys tapped
    // during the check got in.
    expect(asked.map((a) => a.entry)).toEqual(["123456", "123450"]);
  });

  it("shows the wrong-entry dialog and empties the pad at once behind it", async () => {
    const { check, asked } = manualCheck();
    const order: string[] = [];
    // Counts the slots at the moment of the call, which proves the order: six filled when the
    // dialog is asked for, none afterwards.
    const onWrong = vi.fn(() => order.push(`dialog with ${filled()} filled`));
    render(<Pad check={check} onRight={() => {}} onWrong={onWrong} />);
    tap("000001");
    await act(async () => {});
    await actAsync(() => asked[0].answer(false));
    expect(order).toEqual(["dialog with 6 filled"]);
    expect(filled()).toBe(0);
    // attempts are not limited
    tap("111111");
    await act(async () => {});
    expect(asked).toHaveLength(2);
  });

  it("takes a failed check as a wrong entry", async () => {
    const onWrong = vi.fn();
    render(<Pad check={() => Promise.reject(new Error("no crypto"))} onRight={() => {}} onWrong={onWrong} />);
    tap("123456");
    await act(async () => {});
    expect(onWrong).toHaveBeenCalledTimes(1);
    expect(filled()).toBe(0);
  });

  it("without a check takes every entry, and can empty itself", async () => {
    // A right entry leaves its slots filled, so the empty pad below comes from this `clearOtp`
    // call.
    const onRight = vi.fn((_entry: string, pad: { clearOtp(): void }) => pad.clearOtp());
    render(<Pad onRight={onRight} />);
    tap("654321");
    await act(async () => {});
    expect(onRight).toHaveBeenCalledWith("654321", expect.anything());
    expect(filled()).toBe(0);
  });

  it("does nothing once its page has closed during the check", async () => {
    const { check, asked } = manualCheck();
    const onRight = vi.fn();
    const { unmount } = render(<Pad check={check} onRight={onRight} />);
    tap("123456");
    await act(async () => {});
    // Unmounting has to precede the answer; the other way round, `onRight` would run while the
    // page is still open.
    unmount();
    await actAsync(() => asked[0].answer(true));
    expect(onRight).not.toHaveBeenCalled();
  });
});
