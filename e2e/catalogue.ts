// What the catalogue's browser tests share: the statements as the service must receive them,
// the reads in the request log, and a finger's stroke.
import type { Page } from "playwright-core";
import { strictEncode } from "../server/testkit";
import type { StandInHandle } from "./harness";

export const customer = { login: "1100700123455", arname: "นายสมชาย", mobileno: "0812345678", is_login: "true" };

export const countStatement = (code: string) =>
  `select count(*) as cntsubmodel  from tblsubmodel where productcode = '${code}' and cancel = 'N' and showapp = 'Y'`;

export const listStatement = (code: string) =>
  "select submodel,meaning,pricea,pathpicture, (select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, " +
  "(select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar " +
  `from tblsubmodel where productcode = '${code}' and cancel = 'N' and showapp = 'Y'  order by submodel`;

/** The statements read so far, in order, after checking that each travelled strictly encoded. */
export async function reads(server: StandInHandle): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await server.log()) {
    if (entry.method !== "GET" || !entry.query.startsWith("dbtype=select&dbsql=")) continue;
    const sql = decodeURIComponent(entry.query.slice("dbtype=select&dbsql=".length));
    if (entry.query !== "dbtype=select&dbsql=" + strictEncode(sql))
      throw new Error(`not strictly encoded: ${entry.query}`);
    out.push(sql);
  }
  return out;
}

/** The codes of the cards the shown grid draws, in order. */
export const cards = (page: Page, code: string) =>
  page
    .locator(`[data-grid="${code}"] [data-submodel]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-submodel")));

export { swipe } from "./harness";

/** Waits until the grid of `code` has slid fully into view. */
export async function gridInPlace(page: Page, code: string): Promise<void> {
  await page.waitForFunction((c) => {
    const grid = document.querySelector(`[data-grid="${c}"]`);
    return grid !== null && Math.abs(grid.getBoundingClientRect().left) < 0.5;
  }, code);
  await page.waitForTimeout(50);
}
