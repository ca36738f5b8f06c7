import { act, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorProvider } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { setPrefsBackend } from "../platform/preferences";
import { fakeService, type FakeRequest } from "../test/fakeservice";
import { HomePage } from "./homepage";

afterEach(() => {
  setHttpTransport();
  setPrefsBackend();
});

const isAlert = (r: FakeRequest) => r.sql?.includes("as countalert") ?? false;

async function home(alert: (r: FakeRequest) => unknown[] | string | undefined, login?: string) {
  setPrefsBackend({
    get: (k) => Promise.resolve(k === "login" ? (login ?? null) : null),
    set: async () => {},
    remove: async () => {},
  });
  const service = fakeService((r) =>
    isAlert(r) ? alert(r) : r.sql?.includes("cntsubmodel") ? [{ cntsubmodel: "0" }] : [],
  );
  render(<NavigatorProvider initial={() => <HomePage />} />);
  await waitFor(() => expect(service.requests.filter(isAlert).map((r) => r.settled)).toEqual([true]));
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return service;
}

const badge = () => document.querySelector(".MuiBadge-badge:not(.MuiBadge-invisible)")?.textContent ?? null;

describe("the unread-message badge", () => {
  it.each([
    ["0", null],
    ["00", "00"],
    ["2", "2"],
    ["150", "150"],
  ])("for a count of %j shows %j", async (countalert, shown) => {
    const service = await home(() => [{ countalert }], "1100700123455");
    expect(service.reads("select count(*) as countalert")).toEqual([
      "select count(*) as countalert from tblalertmessage where readyesno = 'N' and customercode = '1100700123455'; ",
    ]);
    expect(badge()).toBe(shown);
  });

  it.each([
    ["a failed read", (r: FakeRequest) => void r.fail()],
    ["a reply that is no list", () => "oops"],
    ["a row without a value", () => [{ countalert: null }]],
    ["no row", () => []],
  ])("keeps no badge after %s", async (_case, answer) => {
    await home((r) => answer(r) ?? undefined, "1100700123455");
    expect(badge()).toBeNull();
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it("reads the count with an empty customer code when nobody has registered", async () => {
    const service = await home(() => [{ countalert: "0" }]);
    expect(service.reads("select count(*) as countalert")).toEqual([
      "select count(*) as countalert from tblalertmessage where readyesno = 'N' and customercode = ''; ",
    ]);
  });

  it("escapes a customer code's quote", async () => {
    const service = await home(() => [{ countalert: "0" }], "11'00");
    expect(service.reads("select count(*) as countalert")[0]).toContain("customercode = '11''00'; ");
  });
});
