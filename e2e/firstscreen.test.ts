// The first screen: what a cold start reads, and when. Only the shown product tab reads; the
// home tab's first reads leave before the root has drawn, and its first drawings take them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { launchPhone, quiet, useStandIn, wait, type StandInHandle } from "./harness";
import { cards, countStatement, customer, gridInPlace, listStatement, reads, swipe } from "./catalogue";

const server = useStandIn();
const readPath = "/Vo-Tarn/upload_image.php/";
const alertStatement = (code: string) =>
  `select count(*) as countalert from tblalertmessage where readyesno = 'N' and customercode = '${code}'; `;
const hidden = ["M", "B", "C", "K"];
/** The unread badge's text, or null while it is hidden. */
const badge = (page: Page) =>
  page.locator(".MuiBadge-badge").evaluate((b) => (b.classList.contains("MuiBadge-invisible") ? null : b.textContent));

/** The statements of a grid's reads and the product pictures of its code, as the stand-in saw them. */
async function gridTraffic(srv: StandInHandle, code: string): Promise<string[]> {
  const sent = (await reads(srv)).filter((sql) => sql.includes(`productcode = '${code}'`));
  const pictures = (await srv.log()).filter((e) => e.path.includes(`/Product/${code}`)).map((e) => e.path);
  return [...sent, ...pictures];
}

/** When each read left and arrived, and when the root's first drawing was done (page clock, ms). */
async function timings(page: Page) {
  return page.evaluate(() => ({
    drawn: performance.getEntriesByName("root-drawn")[0]?.startTime,
    reads: performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("dbsql="))
      .map((e) => {
        const r = e as PerformanceResourceTiming;
        const sql = decodeURIComponent(new URL(r.name).searchParams.get("dbsql") ?? "");
        return { sql, start: r.startTime, end: r.responseEnd };
      }),
  }));
}

describe("first screen", () => {
  it("reads nothing for the product tabs not shown; a tab swiped to reads once it is shown", async () => {
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    await expect.poll(() => cards(page, "E"), wait).toHaveLength(6);
    await quiet(server);
    for (const code of hidden) expect(await gridTraffic(server, code)).toEqual([]);

    await swipe(page, 330, 40, 600); // across the grid, right to left
    await gridInPlace(page, "M");
    await expect.poll(() => cards(page, "M"), wait).toEqual(["M001", "M002", "M003", "M004"]);
    const m = (await reads(server)).filter((sql) => sql.includes("productcode = 'M'"));
    expect(m.slice(0, 2)).toEqual([countStatement("M"), listStatement("M")]);
    // the tab beyond it, and the others, are still untouched
    for (const code of ["B", "C", "K"]) expect(await gridTraffic(server, code)).toEqual([]);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("sends the home tab's reads before the root has drawn, and its first drawings take them", async () => {
    const phone = await launchPhone(server.url, { prefs: customer, open: false });
    const { page } = phone;
    // a phone's pace, so that drawing takes what it takes on one
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(server.url);
    await expect.poll(() => cards(page, "E"), wait).toHaveLength(6);
    await expect.poll(() => badge(page), wait).toBe("2");
    await quiet(server);

    const { drawn, reads: sent } = await timings(page);
    expect(drawn).toBeGreaterThan(0);
    const early = sent.filter((r) => r.start < drawn);
    // the first grid's count and list and the unread count, all three back before the root drew
    expect(early.map((r) => r.sql).sort()).toEqual(
      [countStatement("E"), listStatement("E"), alertStatement(customer.login)].sort(),
    );
    for (const r of early) expect(r.end).toBeLessThan(drawn);

    // taken, not asked again: one count read, one unread count; after the root has drawn the
    // list is read again only by the redraws that follow the first drawing (the count's, the
    // session's and the unread count's, some of which may fall together), never for the first
    const all = await reads(server);
    expect(all.filter((sql) => sql === countStatement("E"))).toHaveLength(1);
    expect(all.filter((sql) => sql === alertStatement(customer.login))).toHaveLength(1);
    const later = sent.filter((r) => r.sql === listStatement("E") && r.start >= drawn).length;
    expect(later).toBeGreaterThanOrEqual(1);
    expect(later).toBeLessThanOrEqual(3);
    expect(all.filter((sql) => sql === listStatement("E"))).toHaveLength(1 + later);
    expect(all.filter((sql) => !sql.includes("'E'") && !sql.includes("countalert"))).toEqual([]);
    expect(phone.problems()).toEqual([]);
    await cdp.detach();
    await phone.close();
  });

  it("treats a first read that fails before the screen is up as any failed read", async () => {
    // the three reads sent ahead (count, list, unread count) all fail
    await server.fault({ path: readPath, status: 500, body: "failed", times: 3 });
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    await page.getByRole("tab").first().waitFor();
    await quiet(server);
    // the count stays "0": an empty grid, no spinner, no badge, nothing asked again
    expect(await cards(page, "E")).toEqual([]);
    expect(await page.locator('[data-grid="E"] [aria-label="loading"]').count()).toBe(0);
    expect(await badge(page)).toBeNull();
    const all = await reads(server);
    expect(all.filter((sql) => sql === countStatement("E"))).toHaveLength(1);
    expect(all.filter((sql) => sql.includes("countalert"))).toHaveLength(1);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });

  it("shows each product once when the reads sent ahead answer after the first drawing", async () => {
    await server.fault({ path: readPath, delayMs: 1500, times: 3 });
    const phone = await launchPhone(server.url, { prefs: customer });
    const { page } = phone;
    await page.getByRole("tab").first().waitFor();
    await expect.poll(() => cards(page, "E"), wait).toEqual(["E001", "E002", "E003", "E004", "E005", "E006"]);
    await expect.poll(() => badge(page), wait).toBe("2");
    await quiet(server);
    expect(await cards(page, "E")).toEqual(["E001", "E002", "E003", "E004", "E005", "E006"]);
    const all = await reads(server);
    expect(all.filter((sql) => sql === countStatement("E"))).toHaveLength(1);
    expect(all.filter((sql) => sql.includes("countalert"))).toHaveLength(1);
    expect(phone.problems()).toEqual([]);
    await phone.close();
  });
});
