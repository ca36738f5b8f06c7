/*
 * Checks that the preferences cache answers at once while storage lags behind, and that it
 * recovers when storage refuses. The slow backend reads immediately but queues writes until a test
 * calls release(), so a test can look at the cache, the stored map and flush() between a write's
 * start and its end. A fresh backend is installed before each test, which also empties the cache.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { prefs, setPrefsBackend, type PrefsBackend } from "./preferences";

function slowBackend() {
  const stored = new Map<string, string>();
  const waiting: (() => void)[] = [];
  let full = false;
  // Neither the write nor the check for a full store happens until release, so fill() may be
  // called before or after the write is issued.
  const later = (op: () => void) =>
    new Promise<void>((resolve, reject) =>
      waiting.push(() => {
        if (full) reject(new Error("QuotaExceededError"));
        else {
          op();
          resolve();
        }
      }),
    );
  const backend: PrefsBackend = {
    get: (k) => Promise.resolve(stored.get(k) ?? null),
    set: (k, v) => later(() => stored.set(k, v)),
    remove: (k) => later(() => void stored.delete(k)),
  };
  return {
    backend,
    stored,
    fill: () => (full = true),
    release: async () => {
      // splice empties the queue before running it, so a write issued meanwhile waits for the next
      // release.
      for (const w of waiting.splice(0)) w();
      await Promise.resolve();
    },
  };
}

describe("preferences cache", () => {
  let b: ReturnType<typeof slowBackend>;
  beforeEach(() => {
    b = slowBackend();
    setPrefsBackend(b.backend);
  });

  it("returns a value set at once, while its write is pending", async () => {
    void prefs.setString("login", "123");
    expect(await prefs.getString("login")).toBe("123");
    expect(b.stored.has("login")).toBe(false);
    // flush() has to be started but not awaited before the release; awaiting it here would never
    // end.
    const flushed = prefs.flush();
    await b.release();
    await flushed;
    expect(b.stored.get("login")).toBe("123");
  });

  it("sees a removal at once, and flush waits for it", async () => {
    // Put straight into storage, past the cache, so the removal has something to delete.
    b.stored.set("loginotp", "Y");
    void prefs.remove("loginotp");
    expect(await prefs.getString("loginotp")).toBeUndefined();
    let done = false;
    const flushed = prefs.flush().then(() => (done = true));
    // One turn is enough for a flush with nothing to wait for to set done.
    await Promise.resolve();
    expect(done).toBe(false);
    await b.release();
    await flushed;
    expect(b.stored.has("loginotp")).toBe(false);
  });

  it("rolls back a write that storage refused, and reports it", async () => {
    b.stored.set("IMAGE_KEY", "old");
    b.fill();
    const result = prefs.setString("IMAGE_KEY", "x".repeat(10));
    await b.release();
    expect(await result).toBe(false);
    // The key was never cached before the write, so the rollback drops its entry and this read
    // fetches the old text from storage.
    expect(await prefs.getString("IMAGE_KEY")).toBe("old");
  });

  it("keeps booleans apart from texts", async () => {
    expect(await prefs.getBool("is_login")).toBeUndefined();
    void prefs.setBool("is_login", true);
    expect(await prefs.getBool("is_login")).toBe(true);
    void prefs.setString("is_login", "yes");
    // Only the exact texts "true" and "false" count as booleans, so "yes" reads as absent.
    expect(await prefs.getBool("is_login")).toBeUndefined();
  });

  it("leaves values absent when storage cannot be read", async () => {
    // Swapping the backend clears the cache, so the read below really reaches the failing get.
    setPrefsBackend({
      get: () => Promise.reject(new Error("broken")),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    expect(await prefs.getString("login")).toBeUndefined();
  });
});
