/*
 * Runs AuthService against preferences held in memory and against a fake customer lookup. Nearly
 * every call makes a new AuthService, so whatever carries over between calls must live outside the
 * instance. Several stores are deliberately not awaited, which pins down that a following check or
 * read already takes them into account.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakeService } from "../test/fakeservice";
import { prefs, setPrefsBackend } from "../platform/preferences";
import { AuthService } from "./checkregister";
import { memoryPrefs } from "../test/memoryprefs";

/**
 * The map behind prefs, new for each test; tests read it to see what was really written, and plant
 * values in it directly.
 */
let stored: Map<string, string>;
beforeEach(() => {
  stored = memoryPrefs();
});

describe("stored passcode", () => {
  it("is false while none is stored", async () => {
    expect(await new AuthService().checkpass("123456")).toBe(false);
  });

  it("keeps only a salted hash that matches the right six digits alone", async () => {
    void new AuthService().loginok("1100700123451", "042917", "สมชาย ใจดี", "0812345678");
    // not awaited: the check queues behind the store
    expect(await new AuthService().checkpass("042917")).toBe(true);
    const first = await prefs.getString("password");
    // Four parts parted by "$": the scheme, a number and two base64 texts. The passcode itself
    // must not appear in them.
    expect(first).toMatch(/^pbkdf2-sha256\$600000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toContain("042917");
    // One digit off, the leading zero dropped, a digit too many, empty, and all zeros. "42917"
    // shows that the passcode is compared as text, not as a number.
    for (const wrong of ["042918", "42917", "0429170", "", "000000"]) {
      expect(await new AuthService().checkpass(wrong)).toBe(false);
    }
    await new AuthService().loginok("1100700123451", "042917", "สมชาย ใจดี", "0812345678");
    const second = await prefs.getString("password");
    // The same passcode stored twice gives different texts because each hash gets its own salt, so
    // stored texts can't be compared to see whether passcodes are equal.
    expect(second).not.toBe(first);
    expect(await new AuthService().checkpass("042917")).toBe(true);
    // The next lines read the map itself, past prefs, so pending writes have to reach it first.
    await prefs.flush();
    expect(stored.get("login")).toBe("1100700123451");
    expect(stored.get("arname")).toBe("สมชาย ใจดี");
    expect(stored.get("mobileno")).toBe("0812345678");
    expect(stored.get("is_login")).toBe("true");
  });

  it("accepts a legacy clear passcode once and replaces it by its hash", async () => {
    stored.set("password", "135790");
    // A wrong guess must leave the clear text in place; only a match proves the passcode and lets
    // it be replaced by a hash.
    expect(await new AuthService().checkpass("135791")).toBe(false);
    expect(await prefs.getString("password")).toBe("135790");
    expect(await new AuthService().checkpass("135790")).toBe(true);
    const now = await prefs.getString("password");
    expect(now).toMatch(/^pbkdf2-sha256\$/);
    expect(await new AuthService().checkpass("135790")).toBe(true);
  });

  it("rejects a malformed stored text", async () => {
    // Fields that are no number or base64, a valid number with broken base64, and a text without
    // the scheme: each must give false, not a rejection.
    for (const text of ["pbkdf2-sha256$x$y$z", "pbkdf2-sha256$600000$!!$!!", "abcdef"]) {
      stored.set("password", text);
      expect(await new AuthService().checkpass("123456")).toBe(false);
    }
  });

  it("changes only the passcode with loginokpass", async () => {
    await new AuthService().loginok("c", "111111", "n", "m");
    void new AuthService().loginokpass("222222");
    // The change is still under way here, yet the old passcode is already refused, since the check
    // waits its turn behind the store.
    expect(await new AuthService().checkpass("111111")).toBe(false);
    expect(await new AuthService().checkpass("222222")).toBe(true);
    expect(await new AuthService().userlogin()).toBe("c");
  });

  it("loginokpass yields false when the new hash cannot be stored, and the old passcode stays", async () => {
    await new AuthService().loginok("c", "111111", "n", "m");
    const old = stored.get("password");
    // Swaps the backend over the same map: reads still find the first passcode's hash, and only
    // writing "password" fails.
    setPrefsBackend({
      get: (k) => Promise.resolve(stored.get(k) ?? null),
      set: (k) => (k === "password" ? Promise.reject(new Error("storage full")) : Promise.resolve()),
      remove: (k) => Promise.resolve(void stored.delete(k)),
    });
    const done = new AuthService().loginokpass("222222");
    // The check queues behind the failing store and still accepts the old passcode, so a failed
    // write must not leave the new hash in effect.
    expect(await new AuthService().checkpass("111111")).toBe(true);
    // The failure arrives as false, not as a rejection, so callers have to look at the result.
    expect(await done).toBe(false);
    expect(await new AuthService().checkpass("222222")).toBe(false);
    expect(stored.get("password")).toBe(old);
  });
});

describe("session flags", () => {
  it("isLogin and userlogin before and after registering", async () => {
    expect(await new AuthService().isLogin()).toBe(false);
    expect(await new AuthService().userlogin()).toBeUndefined();
    // Hashing takes time, but the login flag and customer code must not wait for it.
    void new AuthService().loginok("c", "111111", "n", "m");
    // seen at once, before the passcode's hash is ready
    expect(await new AuthService().isLogin()).toBe(true);
    expect(await new AuthService().userlogin()).toBe("c");
    expect(await prefs.getString("arname")).toBe("n");
  });

  it("loginotp stores Y", async () => {
    void new AuthService().loginotp();
    expect(await prefs.getString("loginotp")).toBe("Y");
  });
});

describe("registration check", () => {
  const serve = (body: string) => fakeService(() => body);

  // Any matching row counts as registered, so duplicates still give true; only an empty list gives
  // false.
  it.each([
    ['[{"customercode":"1","mobileno":"2"}]', true],
    ['[{"customercode":"1","mobileno":"2"},{"customercode":"1","mobileno":"2"}]', true],
    ["[]", false],
  ])("%s → %s", async (body, result) => {
    serve(body);
    expect(await new AuthService().login("1", "2")).toBe(result);
  });

  it("fails on a reply that is not JSON, and doubles quotes in the statement", async () => {
    const service = serve("oops");
    // An unreadable reply rejects instead of giving false, which keeps a failed lookup distinct
    // from an unregistered customer. The quote in 11'00 is sent as 11''00, so it stays inside the
    // SQL text.
    await expect(new AuthService().login("11'00", "08'1")).rejects.toThrow();
    expect(service.reads()).toEqual([
      "select customercode,mobileno from tblcustomer where customercode = '11''00' and mobileno = '08''1' order by customercode",
    ]);
  });
});
