/*
 * Walks through the three-step passcode change on the rendered pages: OldPassword checks the
 * current passcode, NewPassword takes another, and NewPasswordAgain must repeat it before anything
 * is written. Each test starts from preferences that hold the hash of 111111, pushes the first
 * step over a small opener page and taps digits on whichever step is visible. Results are read
 * from the visible step, the number of filled slots, the log of writes and AuthService.checkpass.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { NavigatorProvider, registerNamedRoutes, useNavigator, type Navigator } from "../navigation/navigator";
import { hashPasscode } from "../passcodehash";
import { setPrefsBackend } from "../platform/preferences";
import { ToastHost } from "../platform/toast";
import { AuthService } from "./checkregister";
import { OldPassword } from "./oldpassword";

/**
 * Assigned whenever Owner renders, so the tests can push and go back from outside React; it is
 * usable only after openChange has rendered.
 */
let nav: Navigator;
function Owner() {
  nav = useNavigator();
  return <p>opener</p>;
}
registerNamedRoutes({ "/home": () => <p>new root</p> });

/** Preferences in a Map; writes of "password" fail while `failPasscode` is set; every write is logged. */
let stored: Map<string, string>;
/**
 * Holds the keys in the order in which writes were tried, so an empty list means that no write was
 * even attempted.
 */
let writes: string[];
let failPasscode: boolean;
beforeEach(async () => {
  stored = new Map([
    ["login", "1100700123455"],
    ["arname", "นายสมชาย ใจดี"],
    ["password", await hashPasscode("111111")],
  ]);
  writes = [];
  failPasscode = false;
  setPrefsBackend({
    get: (k) => Promise.resolve(stored.get(k) ?? null),
    set: (k, v) => {
      writes.push(k);
      // Rejects before the Map is touched, so the old hash stays in place, while the key has
      // already been logged.
      if (k === "password" && failPasscode) return Promise.reject(new Error("storage full"));
      stored.set(k, v);
      return Promise.resolve();
    },
    remove: (k) => Promise.resolve(void stored.delete(k)),
  });
});

/**
 * Finds a mounted page whether visible or covered, and gives null once its route is gone.
 */
const step = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`);
/** The visible step (covered routes stay mounted, hidden). */
const topStep = () =>
  [...document.querySelectorAll<HTMLElement>(".route-layer")]
    .filter((l) => l.style.visibility !== "hidden")
    .at(-1)!
    .querySelector<HTMLElement>("[data-page]")!.dataset.page;
const filled = (name: string) => step(name)!.querySelectorAll('[data-slot][data-filled="true"]').length;

async function type(name: string, digits: string) {
  // Covered steps stay mounted, so being in the document is not enough: the taps must wait until
  // this step is the visible one.
  await waitFor(() => expect(topStep()).toBe(name));
  // Several mounted steps carry the same digit buttons; the search stays inside the named one.
  const pad = within(step(name)!);
  for (const d of digits) fireEvent.click(pad.getByRole("button", { name: d }));
}

async function openChange() {
  render(
    <>
      <NavigatorProvider initial={() => <Owner />} />
      <ToastHost />
    </>,
  );
  act(() => void nav.push(<OldPassword />));
  await waitFor(() => expect(within(step("OldPassword")!).getByText("นายสมชาย ใจดี")).toBeInTheDocument());
}

describe("passcode change", () => {
  it("refuses a wrong current passcode with its plain OK and empties the pad", async () => {
    await openChange();
    expect(within(step("OldPassword")!).getByText("กรุณาใส่รหัสผ่านปัจจุบัน")).toBeInTheDocument();
    await type("OldPassword", "123456");
    const ok = await screen.findByRole("button", { name: "OK" });
    expect(screen.getByText("กรุณาใส่รหัส OTP ให้ถูกต้อง")).toBeInTheDocument();
    expect(ok).not.toHaveClass("MuiButton-contained");
    // The pad is already empty while the message is still open.
    expect(filled("OldPassword")).toBe(0);
    fireEvent.click(ok);
    await waitFor(() => expect(screen.queryByText("กรุณาใส่รหัส OTP ให้ถูกต้อง")).toBeNull());
    expect(step("NewPassword")).toBeNull();
    expect(writes).toEqual([]);
  }, 20_000);

  it("stores nothing until the third step matches, and going back shows each step as it was", async () => {
    await openChange();
    await type("OldPassword", "111111");
    await type("NewPassword", "222222");
    await waitFor(() => expect(topStep()).toBe("NewPasswordAgain"));
    // Moving forward empties the second pad, while the first keeps its six filled slots under the
    // later steps.
    expect(filled("NewPassword")).toBe(0);
    expect(filled("OldPassword")).toBe(6);
    await type("NewPasswordAgain", "333333");
    await screen.findByText("กรุณาใส่รหัส OTP ให้ถูกต้อง");
    expect(filled("NewPasswordAgain")).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByText("กรุณาใส่รหัส OTP ให้ถูกต้อง")).toBeNull());
    expect(topStep()).toBe("NewPasswordAgain");
    // back to the second step: an empty pad, where another passcode can be chosen
    act(() => nav.back());
    await waitFor(() => expect(topStep()).toBe("NewPassword"));
    expect(filled("NewPassword")).toBe(0);
    act(() => nav.back());
    await waitFor(() => expect(topStep()).toBe("OldPassword"));
    expect(filled("OldPassword")).toBe(6);
    expect(writes).toEqual([]);
    expect(await new AuthService().checkpass("111111")).toBe(true);
  }, 20_000);

  it("confirms and goes home only once the new hash is stored; a failed store keeps the old passcode", async () => {
    await openChange();
    await type("OldPassword", "111111");
    await type("NewPassword", "222222");
    // Read at the moment of the write, so it can be switched on between two steps of the same
    // flow.
    failPasscode = true;
    await type("NewPasswordAgain", "222222");
    // Queries of this kind give up after one second by default; the longer limit leaves time for
    // the hashing.
    await screen.findByText("บันทึกรหัสผ่านใหม่ไม่สำเร็จ กรุณาลองอีกครั้ง", {}, { timeout: 10_000 });
    expect(screen.queryByText("บันทึกรหัสผ่านใหม่เรียบร้อยแล้ว")).toBeNull();
    expect(topStep()).toBe("NewPasswordAgain");
    expect(filled("NewPasswordAgain")).toBe(0);
    expect(await new AuthService().checkpass("111111")).toBe(true);
    expect(await new AuthService().checkpass("222222")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByText("บันทึกรหัสผ่านใหม่ไม่สำเร็จ กรุณาลองอีกครั้ง")).toBeNull());

    failPasscode = false;
    await type("NewPasswordAgain", "222222");
    await screen.findByText("บันทึกรหัสผ่านใหม่เรียบร้อยแล้ว", {}, { timeout: 10_000 });
    expect(screen.getByText("new root")).toBeInTheDocument();
    // Success removes the covered steps as well, so nobody can go back into the finished flow.
    expect(step("OldPassword")).toBeNull();
    expect(await new AuthService().checkpass("222222")).toBe(true);
    expect(await new AuthService().checkpass("111111")).toBe(false);
    // only the passcode changed, stored as a salted hash
    expect(writes.every((k) => k === "password")).toBe(true);
    expect(stored.get("password")).toMatch(/^pbkdf2-sha256\$600000\$/);
    // The line break between values keeps the end of one and the start of the next from forming a
    // false match.
    expect([...stored.values()].join("\n")).not.toContain("222222");
    expect(stored.get("arname")).toBe("นายสมชาย ใจดี");
  }, 30_000);
});
