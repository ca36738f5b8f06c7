// How long AuthService.checkpass takes on this machine: the stored hash read back and the
// entry hashed with its salt (PBKDF2-HMAC-SHA256, as stored). The module is loaded through
// Vite, as the app builds it, over an in-memory preference store. Then the same derivation
// in Chromium's WebCrypto, which is what a phone's web view runs.
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../server/tools/chromium";

const RUNS = 7;

type Preferences = typeof import("../src/platform/preferences");
type CheckRegister = typeof import("../src/pages/checkregister");

const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: "custom", logLevel: "error" });
try {
  const { setPrefsBackend } = (await vite.ssrLoadModule("/src/platform/preferences.ts")) as Preferences;
  const { AuthService } = (await vite.ssrLoadModule("/src/pages/checkregister.ts")) as CheckRegister;
  const stored = new Map<string, string>();
  setPrefsBackend({
    get: (k) => Promise.resolve(stored.get(k) ?? null),
    set: (k, v) => Promise.resolve(void stored.set(k, v)),
    remove: (k) => Promise.resolve(void stored.delete(k)),
  });

  const auth = new AuthService();
  await auth.loginok("1100700123455", "042917", "นายสมชาย ใจดี", "0812345678");
  console.log(`stored passcode: ${stored.get("password")!.split("$").slice(0, 2).join("$")}$…`);

  const time = async (entry: string, expected: boolean): Promise<number[]> => {
    const ms: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      const right = await auth.checkpass(entry);
      ms.push(performance.now() - start);
      if (right !== expected) throw new Error(`checkpass gave ${right}`);
    }
    return ms;
  };
  const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)];
  const show = (label: string, ms: number[]) =>
    console.log(
      `checkpass, ${label}: median ${median(ms).toFixed(0)} ms over ${RUNS} runs ` +
        `(min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)})`,
    );
  show("right passcode", await time("042917", true));
  show("wrong passcode", await time("111111", false));

  const [, iterations, salt] = stored.get("password")!.split("$");
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    // WebCrypto needs a secure context: an https page of our own, never fetched.
    await page.route("https://bench.invalid/", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html>" }),
    );
    await page.goto("https://bench.invalid/");
    const ms = await page.evaluate(
      async ({ iterations, salt, runs }) => {
        const bytes = Uint8Array.from(atob(salt), (c) => c.charCodeAt(0));
        const out: number[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          const key = await crypto.subtle.importKey("raw", new TextEncoder().encode("042917"), "PBKDF2", false, [
            "deriveBits",
          ]);
          await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: bytes, iterations }, key, 256);
          out.push(performance.now() - start);
        }
        return out;
      },
      { iterations: Number(iterations), salt, runs: RUNS },
    );
    show("the same hashing in Chromium's WebCrypto", ms);
  } finally {
    await browser.close();
  }
} finally {
  await vite.close();
}
