/*
 * Exercises the form code from parser to database. The first block calls parseUrlencoded and
 * hasExactly directly; the others post to the script paths and read back status, text and, for
 * marking messages read, the table rows. Posts pass through findForm, so the order of the form
 * list and each form's match decide who answers. The stand is shared by the tests and reset before
 * each one, and the last block then lays its own messages table over the reset database.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { randomBytes } from "node:crypto";
import { formBody, useStandIn } from "./testkit";
import { REFUSED, SCRIPT_PATHS, TAKEN, defineForm } from "./forms/registry";
import { FORMS } from "./forms/index";
import { markReadStatement } from "./forms/markread";
import { hasExactly, parseUrlencoded } from "./urlencoded";

// Forms of this file only, tried before the real ones: one answers the fields it was given, so a
// test sees what a handler sees.
const TEST_FORMS = [
  defineForm(
    "upload",
    "echo",
    () => true,
    (fields) => Promise.resolve(JSON.stringify(fields)),
  ),
  defineForm(
    "credit",
    "echo",
    (f) => f.some(([n]) => n === "first"),
    () => Promise.resolve("first"),
  ),
  defineForm(
    "credit",
    "echo",
    () => true,
    () => Promise.resolve("second"),
  ),
  defineForm(
    "credit",
    "broken",
    () => true,
    () => Promise.reject(new Error("handler fault")),
  ),
];

/**
 * The real forms all use the dbtype "execute", the test forms "echo" and "broken", so neither
 * group can take a post meant for the other.
 */
const stand = useStandIn({ forms: [...TEST_FORMS, ...FORMS] });
beforeEach(async () => {
  await stand.reset();
});

describe("form bodies", () => {
  // The result is a list of pairs, not an object: "b" sent twice must give two entries, with "a"
  // between them. An empty body gives no pair at all, while "=c" gives one with an empty name.
  it.each([
    [
      "order and repeats",
      "b=2&a=1&b=3",
      [
        ["b", "2"],
        ["a", "1"],
        ["b", "3"],
      ],
    ],
    ["+ as a blank, %2B as a plus", "v=a+b%2Bc", [["v", "a b+c"]]],
    ["Thai in UTF-8", "n=%E0%B8%81%E0%B8%82", [["n", "กข"]]],
    [
      "a stray % kept",
      "v=100%25&w=5%&x=%zz",
      [
        ["v", "100%"],
        ["w", "5%"],
        ["x", "%zz"],
      ],
    ],
    [
      "empty values and bare names",
      "a=&b&=c",
      [
        ["a", ""],
        ["b", ""],
        ["", "c"],
      ],
    ],
    ["an empty body", "", []],
    ["= inside a value", "q=a%3Db=c", [["q", "a=b=c"]]],
  ])("%s", (_case, body, fields) => {
    expect(parseUrlencoded(body)).toEqual(fields);
  });

  it("decodes in the charset the content type names", () => {
    // In windows-874 each of these letters is one byte, A1 and A2. Read as UTF-8 the same bytes
    // are invalid; there each letter takes three bytes, as in the Thai case above.
    expect(parseUrlencoded("n=%A1%A2", "windows-874")).toEqual([["n", "กข"]]);
  });

  // Order is free but the count of each name is not. The last case has the right length, three,
  // yet names dbsql twice and lacks p_arcode, so comparing lengths alone would let it through.
  it.each([
    [["dbtype", "dbsql", "p_arcode"], true],
    [["p_arcode", "dbtype", "dbsql"], true],
    [["dbtype", "dbsql"], false],
    [["dbtype", "dbsql", "p_arcode", "x"], false],
    [["dbtype", "dbsql", "dbsql"], false],
  ])("hasExactly %j", (names, expected) => {
    expect(
      hasExactly(
        names.map((n) => [n, ""] as [string, string]),
        ["dbtype", "dbsql", "p_arcode"],
      ),
    ).toBe(expected);
  });
});

describe("write scripts", () => {
  it("hands a handler the fields in the order sent, repeats included, and answers its text as plain UTF-8", async () => {
    // The values hold "+", "&" and "=", which survive only if the body is split before its parts
    // are decoded. The two z fields stand apart, so merging or sorting them would show.
    const fields: [string, string][] = [
      ["dbtype", "echo"],
      ["z", "ไทย 1+1"],
      ["a", "&="],
      ["z", ""],
    ];
    const r = await stand.post(SCRIPT_PATHS.upload, formBody(fields));
    expect(r.status).toBe(200);
    expect(r.type).toBe("text/plain; charset=utf-8");
    expect(r.headers.get("cache-control")).toBe("no-store");
    expect(JSON.parse(r.text)).toEqual(fields);
  });

  // With the field "first" both echo forms of the credit script match and their place in the list
  // decides. Without it the earlier form's match fails and the search goes on to the later one.
  it("lets the first listed form that matches take the post", async () => {
    expect(
      (
        await stand.post(
          SCRIPT_PATHS.credit,
          formBody([
            ["dbtype", "echo"],
            ["first", "1"],
          ]),
        )
      ).text,
    ).toBe("first");
    expect((await stand.post(SCRIPT_PATHS.credit, formBody([["dbtype", "echo"]]))).text).toBe("second");
  });

  it.each([
    ["an unknown dbtype", SCRIPT_PATHS.www, formBody([["dbtype", "nothing"]])],
    ["no dbtype", SCRIPT_PATHS.credit, formBody([["p_arcode", "1"]])],
    ["a form of another script", SCRIPT_PATHS.www, formBody([["dbtype", "echo"]])],
    ["an empty body", SCRIPT_PATHS.upload, ""],
  ])("refuses %s with 1", async (_case, path, body) => {
    const r = await stand.post(path, body);
    // A refusal is told by the text alone; the status stays 200.
    expect(r.status).toBe(200);
    expect(r.text).toBe(REFUSED);
  });

  it("refuses a body that is not a form", async () => {
    // The upload script's echo form matches any fields, so this refusal can only come from the
    // JSON not being read as form fields.
    const r = await stand.post(SCRIPT_PATHS.upload, JSON.stringify({ dbtype: "echo" }), "application/json");
    expect(r.text).toBe(REFUSED);
  });

  it("answers a failing handler with 500 and 1", async () => {
    const r = await stand.post(SCRIPT_PATHS.credit, formBody([["dbtype", "broken"]]));
    expect([r.status, r.text]).toEqual([500, REFUSED]);
  });

  it("takes a photo-sized body", async () => {
    // well past Fastify's default 1 MB; base64 of random bytes is full of "+" and "/" (%2B, %2F)
    const photo = randomBytes(3 * 1024 * 1024).toString("base64");
    // 3 MiB of bytes become 4,194,304 base64 characters, and escaping "+" and "/" to three
    // characters each makes the body longer still.
    const r = await stand.post(
      SCRIPT_PATHS.upload,
      formBody([
        ["dbtype", "echo"],
        ["p", photo],
      ]),
    );
    expect(r.status).toBe(200);
    // Comparing inside expect makes a mismatch report just false, not a diff of millions of
    // characters.
    expect((JSON.parse(r.text) as string[][])[1][1] === photo).toBe(true);
  });
});

describe("marking messages read", () => {
  const post = (fields: [string, string][]) => stand.post(SCRIPT_PATHS.www, formBody(fields));
  // The form's match compares the joined field names, so this order matters. Passing `sql` pairs a
  // code with a statement that was not built for it.
  const markRead = (code: string, sql = markReadStatement(code)) =>
    post([
      ["dbtype", "execute"],
      ["dbsql", sql],
      ["p_arcode", code],
    ]);

  // The messages table is another feature's; this test brings its own, reset puts the real one back.
  beforeEach(async () => {
    // Runs after the file's own reset, which would otherwise undo it. The first customer has two
    // unread rows and one already read, so a test can tell whether the update keeps to the unread
    // ones.
    await stand.sql(`
      drop table if exists tblalertmessage cascade;
      create table tblalertmessage (customercode text, readyesno text, readwhenupdate text, readtimeupdate text, reader text);
      insert into tblalertmessage (customercode, readyesno) values
        ('1100700123455', 'N'), ('1100700123455', 'N'), ('1100700123455', 'Y'), ('O''Neil', 'N'), ('3400100234560', 'N');`);
  });
  // Gives one "code:count" entry per customer, such as "1100700123455:2". A customer with nothing
  // unread drops out of the list instead of showing 0.
  const unread = async () =>
    (
      await stand.sql(
        "select customercode, count(*) as n from tblalertmessage where readyesno = 'N' group by 1 order by 1",
      )
    ).map((r) => `${r.customercode}:${r.n}`);

  it("builds the statement exactly as the app does, quotes doubled", () => {
    // Spelled out in full because the handler compares the posted text with this result for
    // equality: one changed blank in the builder changes which posts are taken.
    expect(markReadStatement("O'Neil")).toBe(
      "update tblalertmessage set readyesno = 'Y',readwhenupdate=togetdate(),readtimeupdate=togettime()," +
        "reader = 'O''Neil' where customercode = 'O''Neil' and readyesno = 'N';",
    );
  });

  it("marks the customer's unread messages read, with reader, date and time", async () => {
    const r = await markRead("1100700123455");
    expect([r.status, r.text]).toEqual([200, TAKEN]);
    expect(await unread()).toEqual(["3400100234560:1", "O'Neil:1"]);
    const marked = await stand.sql("select * from tblalertmessage where reader is not null");
    // The row that was already read keeps its null reader, so two rows come back, not three.
    expect(marked).toHaveLength(2);
    for (const m of marked) {
      expect(m).toMatchObject({ customercode: "1100700123455", readyesno: "Y", reader: "1100700123455" });
      // The year is of the Buddhist era, 543 ahead: 2025 is written 2568. The pattern holds up to
      // 2599, which is 2056.
      expect(m.readwhenupdate).toMatch(/^\d{2}\/\d{2}\/25\d{2}$/);
      expect(m.readtimeupdate).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    }
  });

  // The quote is doubled only inside dbsql. The update that runs gets the plain code as a
  // parameter and so finds the row stored as O'Neil.
  it("takes a code with a quote when the statement doubles it", async () => {
    expect((await markRead("O'Neil")).text).toBe(TAKEN);
    expect(await unread()).toEqual(["1100700123455:2", "3400100234560:1"]);
  });

  // The handler does not look at how many rows it changed, so an update that finds none still
  // answers TAKEN.
  it("is taken again when nothing is left unread", async () => {
    await markRead("1100700123455");
    expect((await markRead("1100700123455")).text).toBe(TAKEN);
  });

  const code = "1100700123455";
  // Each statement differs from the one built for the posted code. A trailing blank or a missing
  // semicolon would not change what the SQL does, yet both are refused, because the comparison is
  // exact.
  it.each([
    ["the quote not doubled", "O'Neil", markReadStatement("O'Neil").replace(/''/g, "'")],
    ["every customer", code, markReadStatement(code).replace(" and readyesno = 'N';", " or 1=1;")],
    ["another customer's code", code, markReadStatement("3400100234560")],
    ["a trailing blank", code, markReadStatement(code) + " "],
    ["no semicolon", code, markReadStatement(code).slice(0, -1)],
    ["another table", code, markReadStatement(code).replace("tblalertmessage", "tblcustomer")],
    ["a second statement", code, markReadStatement(code) + "delete from tblcustomer;"],
  ])("refuses a statement with %s and changes nothing", async (_case, arcode, sql) => {
    expect((await markRead(arcode, sql)).text).toBe(REFUSED);
    expect(await unread()).toEqual(["1100700123455:2", "3400100234560:1", "O'Neil:1"]);
    // The count shows that the appended delete did not run. It arrives as text, and 4 is the
    // number of customers after a reset.
    expect(await stand.sql("select count(*) as n from tblcustomer")).toEqual([{ n: "4" }]);
  });

  // The statement is right in all of these; the field names are not. No form matches, so the
  // handler is not reached.
  it.each([
    [
      "an extra field",
      [
        ["dbtype", "execute"],
        ["dbsql", markReadStatement(code)],
        ["p_arcode", code],
        ["x", "1"],
      ],
    ],
    [
      "the fields in another order",
      [
        ["dbtype", "execute"],
        ["p_arcode", code],
        ["dbsql", markReadStatement(code)],
      ],
    ],
    [
      "no customer code",
      [
        ["dbtype", "execute"],
        ["dbsql", markReadStatement(code)],
      ],
    ],
    [
      "the code twice",
      [
        ["dbtype", "execute"],
        ["dbsql", markReadStatement(code)],
        ["p_arcode", code],
        ["p_arcode", code],
      ],
    ],
  ] as [string, [string, string][]][])("refuses a post with %s", async (_case, fields) => {
    expect((await post(fields)).text).toBe(REFUSED);
    expect(await unread()).toEqual(["1100700123455:2", "3400100234560:1", "O'Neil:1"]);
  });

  it("refuses while there is no messages table", async () => {
    await stand.sql("drop table tblalertmessage");
    // The handler looks for the table before updating. Without that check the query would fail and
    // the answer would be a 500, not a plain refusal.
    expect((await markRead(code)).text).toBe(REFUSED);
  });
});
