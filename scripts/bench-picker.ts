// How a photo pick on the credit application behaves for big photos: the time until the box
// shows the re-encoded picture, and the longest stretch the page's thread was busy meanwhile
// (a "long task", over 50 ms, is what a user feels as a frozen screen). Needs a built app:
//   npx vite build && npx tsx scripts/bench-picker.ts
import { chromium } from "playwright-core";
import { startServer } from "../server/app";
import { CHROMIUM_ARGS, chromiumPath } from "../server/tools/chromium";

const SIZES: [number, number][] = [
  [4032, 3024],
  [8000, 6000],
  [12000, 9000],
];

const server = await startServer({ port: 0, distDir: "dist" });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  await page.goto(server.url + "/");
  await page.waitForFunction("typeof window.__quillet?.openCredit === 'function'");
  await page.evaluate("window.__quillet.openCredit()");
  await page.getByRole("heading", { name: "บันทึกข้อมูล" }).waitFor();
  for (const [w, h] of SIZES) {
    // A busy photo (many coloured squares) compresses like a real one.
    const base64 = await page.evaluate<string>(`(async () => {
      const c = new OffscreenCanvas(${w}, ${h}); const g = c.getContext("2d");
      for (let i = 0; i < 3000; i++) { g.fillStyle = "hsl(" + (i % 360) + ",70%,50%)"; g.fillRect(Math.random() * ${w}, Math.random() * ${h}, 240, 240); }
      const u = new Uint8Array(await (await c.convertToBlob({ type: "image/jpeg", quality: 0.92 })).arrayBuffer());
      let s = ""; for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000));
      return btoa(s); })()`);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("group", { name: "idcard" }).getByRole("button", { name: "gallery" }).click();
    await (
      await chooser
    )
      .element()
      .setInputFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: Buffer.from(base64, "base64") });
    // Watching starts once the file is in the page (handing it over is the test's own work).
    await page.evaluate(`window.__long = []; window.__start = performance.now();
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); }).observe({ type: "longtask" });`);
    await page.waitForFunction(`!document.querySelector('[aria-label="idcard"] [aria-label="loading"]')`, undefined, {
      timeout: 60_000,
    });
    const took = await page.evaluate<number>("performance.now() - window.__start");
    await page.waitForTimeout(200); // the picture is decoded for the screen
    const long = await page.evaluate<number[]>("window.__long");
    const mb = ((base64.length * 3) / 4 / 1e6).toFixed(1);
    console.log(
      `${w}x${h} (${mb} MB): shown after ${took.toFixed(0)} ms, longest busy stretch ` +
        `${long.length ? Math.max(...long).toFixed(0) + " ms" : "under 50 ms"}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
