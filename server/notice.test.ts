// The registration notice and the welcome message it leaves.
import { beforeEach, describe, expect, it } from "vitest";
import { formBody, useStandIn } from "./testkit";
import { REFUSED, SCRIPT_PATHS, TAKEN } from "./forms/registry";

const stand = useStandIn();
beforeEach(async () => {
  await stand.reset();
});

const notice = (fields: [string, string][]) => stand.post(SCRIPT_PATHS.www, formBody(fields));
const welcome = (code: string) =>
  stand.sql(
    `select alerttype, alerthead, alertdetail, readyesno from tblalertmessage where customercode = '${code}' and alerttype = '1' order by alertid`,
  );

describe("registration notice", () => {
  // An override replaces a value in its place, so the field order stays the same; a new key would
  // go to the end.
  const fields = (over: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      dbtype: "execute",
      p_arcode: "3400100234560",
      p_name: "นางสาวสมหญิง รักเรียน",
      p_mobileno: "0898765432",
      p_alerttype: "1",
      ...over,
    });

  it("takes the notice and leaves an unread welcome message for the customer", async () => {
    // The customer starts without a welcome message, so the one found afterwards comes from this
    // post.
    expect(await welcome("3400100234560")).toEqual([]);
    const r = await notice(fields());
    expect(r.text).toBe(TAKEN);
    // The handler's insert does not set readyesno, so the "N" comes from the table itself. The
    // handler also puts "คุณ" in front of the name.
    expect(await welcome("3400100234560")).toEqual([
      {
        alerttype: "1",
        alerthead: "ยินดีต้อนรับ",
        alertdetail: "คุณนางสาวสมหญิง รักเรียน ขอบคุณที่ลงทะเบียนใช้งานแอปพลิเคชัน",
        readyesno: "N",
      },
    ]);
  });

  it("takes a notice with an empty name and number", async () => {
    expect((await notice(fields({ p_name: "", p_mobileno: "" }))).text).toBe(TAKEN);
    // With an empty name the greeting loses "คุณ", the name and the blank after it, leaving just
    // the thanks.
    expect((await welcome("3400100234560"))[0].alertdetail).toBe("ขอบคุณที่ลงทะเบียนใช้งานแอปพลิเคชัน");
  });

  // The first two cases reach the handler and are refused there. The last two match no form, since
  // the notice needs exactly its five fields.
  it.each([
    ["another alert type", fields({ p_alerttype: "2" })],
    ["a customer code nobody has", fields({ p_arcode: "9999999999999" })],
    ["a field missing", fields().filter(([n]) => n !== "p_mobileno")],
    ["a field too many", [...fields(), ["p_rating", "5"]] as [string, string][]],
  ])("refuses %s and leaves no message", async (_case, form) => {
    // Counts the whole table, so a message left under another code or type would show too.
    // Comparing before and after keeps the test independent of how many messages a reset leaves.
    const count = () => stand.sql("select count(*)::text as n from tblalertmessage");
    const before = await count();
    expect((await notice(form)).text).toBe(REFUSED);
    expect(await count()).toEqual(before);
  });
});
