/*
 * Drives the bank and branch pickers against a fake data service and checks what the navigator's
 * push promise yields. A helper mounts a bare page, pushes the picker over it and hands back the
 * pending promise; a test then taps a row or the back arrow to settle it. A tapped row settles it
 * with a [code, name] pair, the back arrow with undefined. The fake service has to be in place
 * before the push, because the picker starts its read once it is mounted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { NavigatorProvider, useNavigator, type Navigator } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { fakeService } from "../test/fakeservice";
import { BankPage, bankStatement } from "./bankpage";
import { BranchPage, branchStatement } from "./branchpage";

afterEach(() => setHttpTransport());

/** Pushes the picker from a page below it; yields the navigator's promise. */
function openPicker(page: ReactElement) {
  // Set while Opener renders. The first render is finished before push is called below, so the
  // non-null assertion holds.
  let nav!: Navigator;
  function Opener() {
    nav = useNavigator();
    return <div>opener</div>;
  }
  render(<NavigatorProvider initial={() => <Opener />} />);
  let result!: Promise<unknown>;
  // The promise goes out through a variable and not as the callback's return value: act would wait
  // for a returned promise, and this one settles only when the picker is left.
  act(() => {
    result = nav.push(page);
  });
  return { result, nav };
}

describe("bank and branch pickers", () => {
  it.each([
    [
      "bank",
      <BankPage key="b" />,
      bankStatement,
      [
        { bankname: "ธนาคารกรุงเทพ", logobank: "http://h/002.png", bankcode: "002" },
        { bankname: "ธนาคารกสิกรไทย", logobank: null, bankcode: "004" },
      ],
      "ธนาคารกสิกรไทย",
      ["004", "ธนาคารกสิกรไทย"],
    ],
    [
      "branch",
      <BranchPage key="r" />,
      branchStatement,
      [
        { cmpcode: "01", cmpname: "สำนักงานใหญ่" },
        { cmpcode: "02", cmpname: "สาขา 'บ้านไผ่'" },
      ],
      "สาขา 'บ้านไผ่'",
      ["02", "สาขา 'บ้านไผ่'"],
    ],
  ])(
    "the %s picker hands back [code, name] once, whatever further taps come",
    async (_k, page, sql, rows, row, expected) => {
      const service = fakeService(() => rows);
      const { result } = openPicker(page);
      const button = await screen.findByText(row);
      // Both taps go to the element found before the first one, with no await in between, so the
      // second cannot wait for the picker to be gone.
      fireEvent.click(button);
      fireEvent.click(button);
      await expect(result).resolves.toEqual(expected);
      expect(service.reads()).toEqual([sql]);
    },
  );

  it("gives no result when left by the back arrow", async () => {
    fakeService(() => [{ cmpcode: "01", cmpname: "สำนักงานใหญ่" }]);
    const { result } = openPicker(<BranchPage />);
    await screen.findByText("สำนักงานใหญ่");
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ["a failed read", (s: ReturnType<typeof fakeService>) => s.requests[0].fail()],
    ["a number where a text belongs", (s: ReturnType<typeof fakeService>) => s.requests[0].reply([{ bankcode: 4 }])],
    ["a reply that is no array", (s: ReturnType<typeof fakeService>) => s.requests[0].reply("{}")],
  ])("keeps the loading indicator after %s, and can still be left", async (_c, answer) => {
    const service = fakeService();
    const { result } = openPicker(<BankPage />);
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    act(() => answer(service));
    // Gives the answer time to be decoded and any state change time to land. Without the pause the
    // loading check could pass just because nothing had been handled yet.
    await act(() => new Promise<void>((r) => setTimeout(r, 30)));
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await expect(result).resolves.toBeUndefined();
  });
});
