/*
 * Exercises the data-service client: quoting, percent-encoding, charset decoding, rows, reads sent
 * ahead and write outcomes. The pure functions run from tables; read, readAhead and write run
 * against a fake transport that a local serve installs, which records what is sent and answers
 * with canned replies. That transport is shared state, so serve has to run before the call under
 * test, and afterEach resets it. The map of reads sent ahead also outlives a test, so the tests
 * there take or expire what they sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeBody, encodeForm, encodeStatement, esc, read, readAhead, write } from "./dataservice";
import { www } from "./globals";
import { setHttpTransport, type HttpReply } from "./platform/http";

const enc = new TextEncoder();
/**
 * A string body becomes UTF-8 bytes whatever contentType says, so a test of another charset has to
 * pass its bytes itself.
 */
const reply = (
  body: string | Uint8Array,
  status = 200,
  contentType = "application/json; charset=utf-8",
): HttpReply => ({
  status,
  contentType,
  body: typeof body === "string" ? enc.encode(body) : body,
});

afterEach(() => setHttpTransport());

describe("esc", () => {
  // Quotes are doubled with no look at what surrounds them: an already doubled '' becomes '''', so
  // a value must pass through esc once. A backslash and outer blanks stay as they are.
  it.each([
    ["O'Neil", "O''Neil"],
    ["''", "''''"],
    ["  a b  ", "  a b  "],
    ["\\' ; --", "\\'' ; --"],
    ["ก'ข", "ก''ข"],
  ])("%j → %j", (value, escaped) => expect(esc(value)).toBe(escaped));
});

describe("statement encoding", () => {
  // The rows for ' * ( ) and ! pin characters that encodeURIComponent would leave bare. Encoding
  // goes byte by byte, so one Thai letter gives three %XX groups.
  it.each([
    [" ", "%20"],
    ["'", "%27"],
    ["=", "%3D"],
    ["&", "%26"],
    ["#", "%23"],
    ["+", "%2B"],
    ["%", "%25"],
    ["~", "~"],
    ["*", "%2A"],
    ["(", "%28"],
    [")", "%29"],
    ["!", "%21"],
    ["-._", "-._"],
    ["Az09", "Az09"],
    ["ก", "%E0%B8%81"],
    ["select * from t where a = 'x'", "select%20%2A%20from%20t%20where%20a%20%3D%20%27x%27"],
  ])("%j → %s", (text, encoded) => expect(encodeStatement(text)).toBe(encoded));

  // decodeURIComponent leaves "+" alone, so this round trip holds just because blanks travel as
  // %20; a blank sent as "+" would come back as a plus sign.
  it("decodes back to the same statement", () => {
    const sql = "select a||' '||b from t where c = 'ทดสอบ & #1 + 50%';";
    expect(decodeURIComponent(encodeStatement(sql))).toBe(sql);
  });
});

describe("form encoding", () => {
  // A blank becomes "+" here, so a literal plus must be %2B or the two could not be told apart:
  // "1+1=2" gives 1%2B1%3D2. An empty value keeps its "=", and names are encoded like values.
  it.each([
    [
      [["p_name", "สมชาย ใจดี"]],
      "p_name=%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2+%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5",
    ],
    [
      [
        ["a", "x y"],
        ["b", "1+1=2"],
      ],
      "a=x+y&b=1%2B1%3D2",
    ],
    [[["q", "it's (ok) *~"]], "q=it%27s+%28ok%29+%2A~"],
    [[["e", ""]], "e="],
    [[["a b", "&"]], "a+b=%26"],
  ] as [[string, string][], string][])("%j", (fields, body) => expect(encodeForm(fields)).toBe(body));
});

describe("reply text", () => {
  const thai = "ทดสอบ";
  // One byte per letter, where UTF-8 needs three, so a decoder that ignored the named charset
  // could not produce the expected text.
  const tis620 = Uint8Array.from([0xb7, 0xb4, 0xca, 0xcd, 0xba]); // ทดสอบ
  // The unknown label makes the TextDecoder constructor throw; decodeBody catches that and falls
  // back to UTF-8, the same path as a content type with no charset. Quotes around the label are
  // not part of it.
  it.each([
    ["application/json; charset=utf-8", enc.encode(thai), thai],
    ["application/json", enc.encode(thai), thai],
    ["", enc.encode(thai), thai],
    ["text/html; charset=UTF-8", enc.encode(thai), thai],
    ['text/plain; charset="utf-8"', enc.encode(thai), thai],
    ["text/plain; charset=windows-874", tis620, thai],
    ["text/plain; charset=TIS-620", tis620, thai],
    ["text/plain; charset=iso-8859-1", Uint8Array.from([0xe9]), "é"],
    ["text/plain; charset=no-such-charset", enc.encode(thai), thai],
  ])("%j", (contentType, body, text) => expect(decodeBody(body, contentType)).toBe(text));
});

describe("read", () => {
  // Gives the same answer to every get, or rejects it when r is an Error. The returned array is
  // live: it fills as requests go out. Calling serve again replaces the transport, which lets one
  // test try two replies.
  function serve(r: HttpReply | Error) {
    const urls: string[] = [];
    setHttpTransport({
      get: (url) => {
        urls.push(url);
        return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
      },
      postForm: () => Promise.resolve(reply("")),
    });
    return urls;
  }

  it("sends the statement encoded after dbsql", async () => {
    const urls = serve(reply("[]"));
    await read("select 1 where a = 'b c'", ["a"]);
    expect(urls).toEqual([www + "/?dbtype=select&dbsql=select%201%20where%20a%20%3D%20%27b%20c%27"]);
  });

  it("keeps the taken keys, in reply order; missing and null give undefined", async () => {
    // The number under "extra" and the array under "c" would fail the read if their keys were
    // taken; untaken keys are not checked. toEqual treats an undefined property and an absent one
    // alike, so this pins the values, not the presence of the keys.
    serve(reply('[{"a":"1","b":null,"extra":5},{"a":"2","c":[1]},{}]'));
    expect(await read("q", ["a", "b"])).toEqual([
      { a: "1", b: undefined },
      { a: "2", b: undefined },
      { a: undefined, b: undefined },
    ]);
  });

  it("yields an empty list for an empty array, and takes rows from an error status", async () => {
    serve(reply("[]"));
    expect(await read("q", ["a"])).toEqual([]);
    // read does not look at the status; the body alone decides.
    serve(reply('[{"a":"x"}]', 500));
    expect(await read("q", ["a"])).toEqual([{ a: "x" }]);
  });

  // The empty and HTML bodies fail in JSON.parse; null, the object and the bare string parse but
  // are not arrays; the rest fail in toRows. Numbers and booleans are not turned into texts, and
  // one bad row discards the good rows before it.
  it.each([
    ["empty body", ""],
    ["null", "null"],
    ["an object", '{"a":"1"}'],
    ["a bare string", '"a"'],
    ["not JSON", "<html>error</html>"],
    ["an element that is no object", '[{"a":"1"}, "x"]'],
    ["a null element", "[null]"],
    ["an array element", "[[]]"],
    ["a number", '[{"a":1}]'],
    ["a boolean", '[{"a":true}]'],
    ["an array value", '[{"a":["1"]}]'],
    ["an object value", '[{"a":{"b":"1"}}]'],
    ["a bad value in a later row", '[{"a":"1"},{"a":2}]'],
  ])("fails as a whole on %s", async (_, body) => {
    serve(reply(body));
    await expect(read("q", ["a"])).rejects.toThrow();
  });

  it("fails when the transport fails", async () => {
    serve(new TypeError("Failed to fetch"));
    await expect(read("q", ["a"])).rejects.toThrow();
  });

  it("reads Thai text from a reply that names no charset", async () => {
    serve(reply('[{"a":"สมชาย"}]', 200, "application/json"));
    expect(await read("q", ["a"])).toEqual([{ a: "สมชาย" }]);
  });
});

describe("read sent ahead", () => {
  /** A transport whose replies are the given texts in turn (an Error fails that request). */
  function serve(...replies: (string | Error)[]) {
    const urls: string[] = [];
    setHttpTransport({
      get: (url) => {
        // Keeps the decoded statement alone, so tests compare "q1" rather than a whole address; 6
        // is the length of "dbsql=".
        urls.push(decodeURIComponent(url.slice(url.indexOf("dbsql=") + 6)));
        // Replies are used up in the order requests are sent; once they run out, a request gets an
        // empty array.
        const r = replies.shift() ?? "[]";
        return r instanceof Error ? Promise.reject(r) : Promise.resolve(reply(r));
      },
      postForm: () => Promise.resolve(reply("")),
    });
    return urls;
  }

  it("is taken by the first read of its statement, once; other statements and later reads ask anew", async () => {
    // Sending order decides who gets what: "ahead" belongs to q1 from the readAhead call, q2 gets
    // "other" although it is read first, and the second q1 finds its entry gone and gets "again".
    const urls = serve('[{"a":"ahead"}]', '[{"a":"other"}]', '[{"a":"again"}]');
    readAhead("q1");
    expect(urls).toEqual(["q1"]); // on its way before anyone reads
    expect(await read("q2", ["a"])).toEqual([{ a: "other" }]);
    expect(await read("q1", ["a"])).toEqual([{ a: "ahead" }]);
    expect(await read("q1", ["a"])).toEqual([{ a: "again" }]);
    expect(urls).toEqual(["q1", "q2", "q1"]);
  });

  it.each([
    ["a transport failure", new TypeError("Failed to fetch")],
    ["a reply that is no JSON array", "<html>error</html>"],
  ])("fails its taker as a read of its own would on %s", async (_, failure) => {
    // read removes the entry before awaiting it, so a failed early reply is used up too and the
    // next read sends a request of its own.
    serve(failure, '[{"a":"next"}]');
    readAhead("q");
    await expect(read("q", ["a"])).rejects.toThrow();
    expect(await read("q", ["a"])).toEqual([{ a: "next" }]);
  });

  it("is dropped when nobody has taken it within seconds: a later screen gets a fresh reply", async () => {
    // The fake clock must be in place before readAhead, which starts the expiry timer when it is
    // called.
    vi.useFakeTimers();
    try {
      const urls = serve('[{"a":"old"}]', '[{"a":"fresh"}]');
      readAhead("q");
      // One millisecond past the 10,000 ms limit, so the timer has removed the untaken entry and
      // read must send again.
      vi.advanceTimersByTime(10_001);
      expect(await read("q", ["a"])).toEqual([{ a: "fresh" }]);
      expect(urls).toEqual(["q", "q"]);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("write", () => {
  function serve(r: HttpReply | Error) {
    const posts: { url: string; body: string }[] = [];
    setHttpTransport({
      get: () => Promise.resolve(reply("[]")),
      postForm: (url, body) => {
        posts.push({ url, body });
        return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
      },
    });
    return posts;
  }

  // The body is compared untrimmed: "1" refuses, while "1\n" and " 1" count as taken. A status
  // other than 200 refuses whatever the body says; "failed" is kept for posts that got no reply.
  it.each([
    ["ok", 200, "taken"],
    ["", 200, "taken"],
    ["1", 200, "refused"],
    ["1\n", 200, "taken"],
    [" 1", 200, "taken"],
    ["11", 200, "taken"],
    ["ok", 500, "refused"],
    ["0", 404, "refused"],
  ] as const)("body %j with status %i is %s", async (body, status, outcome) => {
    serve(reply(body, status, "text/plain; charset=utf-8"));
    expect(await write("http://x/s.php", [["dbtype", "execute"]])).toBe(outcome);
  });

  it("is failed when the transport fails", async () => {
    serve(new TypeError("Failed to fetch"));
    expect(await write("http://x/s.php", [["a", "b"]])).toBe("failed");
  });

  it("sends the fields in order, and nothing when a field has no value", async () => {
    const posts = serve(reply("ok"));
    await write("http://x/s.php", [
      ["b", "2"],
      ["a", "ก ข"],
    ]);
    expect(posts).toEqual([{ url: "http://x/s.php", body: "b=2&a=%E0%B8%81+%E0%B8%82" }]);
    expect(
      await write("http://x/s.php", [
        ["a", "1"],
        ["b", undefined],
      ]),
    ).toBe("failed");
    // Still the one post from above: the undefined value ended the second write before the
    // transport was called, so not even field "a" went out.
    expect(posts).toHaveLength(1);
  });
});
