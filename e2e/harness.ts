// Browser tests through the screens: the stand-in server with its test controls, and a phone-
// sized Chromium page on the built app.
import { afterAll, expect } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { useStandIn as useServerStandIn } from "../server/testkit";
import { CHROMIUM_ARGS, chromiumPath } from "../server/tools/chromium";
import type { TestHooks } from "../src/platform/testhooks";

export type { Fault, LogEntry } from "../server/testcontrols";

/** The stand-in as a browser test holds it: its address, database, request log, faults and SQL. */
export type StandInHandle = Pick<
  ReturnType<typeof useServerStandIn>,
  "url" | "db" | "log" | "reset" | "fault" | "sql" | "close"
>;

/**
 * The stand-in for one test file, serving the built app: started before its tests, reset before
 * each, closed after. The handle can be taken at module level.
 */
export const useStandIn = (): StandInHandle => useServerStandIn({ distDir: "dist", resetEach: true });

// One browser per test file (each file runs in its own worker), a fresh context per phone.
let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await (await b).close();
}

afterAll(closeBrowser);

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** console.error texts, in order. */
  consoleErrors: string[];
  /** Uncaught exceptions and rejections of the page. */
  pageErrors: string[];
  /**
   * Page errors and console errors other than the browser's own "Failed to load resource"
   * lines, which a reply with a fault's status produces by design.
   */
  problems(): string[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Preferences present before the app starts: localStorage keys and texts ("true" for a boolean). */
  prefs?: Record<string, string>;
  /** Open the app at once (default true). */
  open?: boolean;
}

export async function launchPhone(url: string, opts: PhoneOptions = {}): Promise<Phone> {
  const origin = new URL(url).origin;
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "th-TH",
    timezoneId: "Asia/Bangkok",
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") consoleErrors.push(msg.text());
  });
  page.on("pageerror", (err) => pageErrors.push(String(err?.stack ?? err)));
  const prefs = Object.entries(opts.prefs ?? {});
  if (prefs.length) {
    // Written by the first document only, before its scripts run; the script is withdrawn once
    // that document has loaded, so a reload shows what the app itself stored.
    // (A context's storageState would do the same at half a second per context.)
    const seed = await page.addInitScript(
      ({ origin, prefs }) => {
        if (location.origin === origin) for (const [k, v] of prefs) localStorage.setItem(k, v);
      },
      { origin, prefs },
    );
    page.once("domcontentloaded", () => void seed.dispose().catch(() => undefined));
  }
  if (opts.open !== false) await page.goto(origin + "/");
  return {
    page,
    context,
    consoleErrors,
    pageErrors,
    problems: () => [...pageErrors, ...consoleErrors.filter((t) => !t.startsWith("Failed to load resource"))],
    close: () => context.close(),
  };
}

/** The page's window with the app's browser test hooks (for code run by page.evaluate). */
export type HookedWindow = Window & { __quillet?: TestHooks };

type Call = (...args: never[]) => unknown;
/** The hooks that are functions. */
export type HookCall = {
  [K in keyof TestHooks]-?: NonNullable<TestHooks[K]> extends Call ? K : never;
}[keyof TestHooks];
type HookFn<K extends HookCall> = Extract<NonNullable<TestHooks[K]>, Call>;

/** Calls one of the app's test hooks once the app has set it up; gives what it returns. */
export async function callHook<K extends HookCall>(
  page: Page,
  name: K,
  ...args: Parameters<HookFn<K>>
): Promise<Awaited<ReturnType<HookFn<K>>>> {
  await page.waitForFunction((n) => typeof (window as HookedWindow).__quillet?.[n] === "function", name);
  const result = await page.evaluate(
    ([n, a]) => ((window as HookedWindow).__quillet![n] as (...x: unknown[]) => unknown)(...a),
    [name, args as unknown[]] as const,
  );
  return result as Awaited<ReturnType<HookFn<K>>>;
}

/** One of the app's test hook values as it is now. */
export async function readHook<K extends Exclude<keyof TestHooks, HookCall>>(
  page: Page,
  name: K,
): Promise<TestHooks[K]> {
  return (await page.evaluate((n) => (window as HookedWindow).__quillet?.[n], name)) as TestHooks[K];
}

/** The Android back key, through the app's test hook. */
export async function back(page: Page): Promise<void> {
  await callHook(page, "back");
}

/** How long a browser test waits for what the user should see. */
export const wait = { timeout: 10_000 };

/** The bottom bar's item with this label. */
export const barItem = (label: string) => `role=navigation >> role=button[name="${label}"]`;

/** A horizontal finger stroke at height y, as real touch events. */
export async function swipe(page: Page, from: number, to: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits until no request has reached the stand-in for a while (a page's own reads have all gone). */
export async function quiet(server: StandInHandle, forMs = 400): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const n = (await server.log()).length;
        const still = n === last;
        last = n;
        return still;
      },
      { ...wait, interval: forMs },
    )
    .toBe(true);
}
