// Browser tests through the screens: the stand-in server with its test controls, and a phone-
// sized Chromium page on the built app.
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { PGlite } from "@electric-sql/pglite";
import { startServer } from "../server/app";
import type { Fault, LogEntry } from "../server/testcontrols";
import { CHROMIUM_ARGS, chromiumPath } from "../server/tools/chromium";

export type { Fault, LogEntry } from "../server/testcontrols";

export interface StandInHandle {
  /** The origin, e.g. "http://127.0.0.1:41234" (no trailing "/"). */
  url: string;
  db: PGlite;
  /** Every request that reached the company's addresses since the last reset, in arrival order. */
  log(): Promise<LogEntry[]>;
  /** Seeded database, empty log, no faults. */
  reset(): Promise<void>;
  /** Bends the next reply (or `times` replies) on a path. */
  fault(f: Fault): Promise<void>;
  /** Runs SQL (several statements allowed); yields the last statement's rows as texts. */
  sql(statements: string): Promise<Record<string, string | null>[]>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandInHandle> {
  const server = await startServer({ port: 0, testControls: true, distDir: "dist" });
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(server.url + path, {
      method: body === undefined ? "GET" : "POST",
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await res.json();
    if (!res.ok) throw new Error(`${path}: ${answer.error ?? res.status}`);
    return answer;
  };
  return {
    url: server.url,
    db: server.db,
    log: () => control("/__test/log"),
    reset: async () => void (await control("/__test/reset", {})),
    fault: async (f) => void (await control("/__test/fault", f)),
    sql: async (statements) => (await control("/__test/sql", { sql: statements })).rows,
    close: () => server.close(),
  };
}

/**
 * The stand-in for one test file: started before its tests, reset before each, closed after.
 * The handle can be taken at module level; it reaches the server once the file has started.
 */
export function useStandIn(): StandInHandle {
  let current: StandInHandle | undefined;
  const get = () => {
    if (!current) throw new Error("the stand-in is not started yet");
    return current;
  };
  beforeAll(async () => {
    current = await startStandIn();
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    await get().reset();
  });
  return {
    get url() {
      return get().url;
    },
    get db() {
      return get().db;
    },
    log: () => get().log(),
    reset: () => get().reset(),
    fault: (f) => get().fault(f),
    sql: (statements) => get().sql(statements),
    close: () => get().close(),
  };
}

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

/** The Android back key, through the app's test hook. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __quillet: { back(): unknown } }).__quillet.back());
}

/** How long a browser test waits for what the user should see. */
export const wait = { timeout: 10_000 };

/** The bottom bar's item with this label. */
export const barItem = (label: string) => `.MuiBottomNavigationAction-root:has-text("${label}")`;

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
