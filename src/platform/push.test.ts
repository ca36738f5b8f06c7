/*
 * Checks two halves of push handling: reducing an untyped message to a title and body, and keeping
 * a single foreground callback. The second half runs through the hook that subscribing installs
 * outside a native platform, so no phone plugin is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { testHooks } from "./testhooks";
import { notificationOf, subscribePush } from "./push";

describe("a foreground message's notification", () => {
  // Absent and null differ: destructuring defaults replace only undefined, so a missing body
  // becomes "" while a null one stays null and rejects the whole notification.
  it.each([
    [
      "title and body",
      { notification: { title: "ชำระแล้ว", body: "ขอบคุณ" }, data: {} },
      { title: "ชำระแล้ว", body: "ขอบคุณ" },
    ],
    ["a missing title shown empty", { notification: { body: "ขอบคุณ" } }, { title: "", body: "ขอบคุณ" }],
    ["a missing body shown empty", { notification: { title: "ชำระแล้ว" } }, { title: "ชำระแล้ว", body: "" }],
    ["data only", { data: { x: "1" } }, undefined],
    ["a notification that is no map", { notification: "ชำระแล้ว" }, undefined],
    ["a notification that is a list", { notification: ["a"] }, undefined],
    ["a title that is no text", { notification: { title: 5, body: "b" } }, undefined],
    ["a body that is null", { notification: { title: "t", body: null } }, undefined],
    ["no map at all", null, undefined],
  ])("%s", (_case, message, shown) => {
    expect(notificationOf(message)).toEqual(shown);
  });
});

describe("subscribing in a browser", () => {
  it("replaces the callback of an earlier subscription instead of adding one", () => {
    const first = vi.fn();
    const second = vi.fn();
    subscribePush(first);
    subscribePush(second);
    const message = { notification: { title: "t", body: "b" } };
    // The hook exists only once subscribePush has run, hence the cast from an optional member; it
    // looks up the current callback at delivery.
    (testHooks().pushMessage as (m: unknown) => void)(message);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(message);
  });
});
