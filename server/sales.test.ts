import { beforeEach, describe, expect, it } from "vitest";
import { salespeopleStatement } from "../e2e/statements";
import { useStandIn } from "./testkit";

const stand = useStandIn();
beforeEach(async () => {
  await stand.reset();
});

describe("the salespeople", () => {
  it("answer the lists' read by branch, then code, with full names, branch names and picture addresses", async () => {
    const rows = await stand.rows(salespeopleStatement);
    expect(rows.map((r) => r.salename)).toEqual([
      "ธนากร มั่นคง",
      "กนกพร แก้วมณี",
      "วิภาวดี ศรีสุข",
      "ประเสริฐ ทองดี",
      "สุดารัตน์ พรหมมา",
      "ณัฐพล วงศ์ใหญ่",
      "อรอุมา บุญเรือง",
    ]);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(["salename", "phoneno", "cmpname", "pathpicture"]);
      expect(Object.values(row).every((v) => typeof v === "string")).toBe(true);
      expect(row.cmpname).not.toBe("");
    }
    // the cases the lists must handle: no number, no picture, a picture the server lacks
    expect(rows.filter((r) => r.phoneno === "")).toHaveLength(1);
    expect(rows.filter((r) => r.pathpicture === "")).toHaveLength(1);
    const pictures = await Promise.all(
      rows
        .filter((r) => r.pathpicture !== "")
        .map(async (r) => {
          // Without a base, URL throws on a relative address, so the row must carry a complete
          // one.
          const address = new URL(r.pathpicture as string);
          expect(address.origin).toBe(stand.server.url);
          const picture = await stand.get(address.pathname);
          return [picture.status, picture.status === 200 ? picture.type : "", picture.bytes.length < 120 * 1024];
        }),
    );
    // Seven rows less the one without a picture leave six. Promise.all keeps the row order, so the
    // 404 must belong to the last of them; its type was blanked above and is not compared.
    expect(pictures).toEqual([...Array<unknown>(5).fill([200, "image/jpeg", true]), [404, "", true]]);
  });
});
