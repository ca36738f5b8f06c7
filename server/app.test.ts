import { afterAll, describe, expect, it, onTestFinished } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { useStandIn } from "./testkit";
import { sqlFiles } from "./db";
import { request } from "node:http";
import { startServer } from "./app";

const dist = mkdtempSync(join(tmpdir(), "quillet-dist-"));
// The folder is shared by both servers in this file, so it is removed only after the last test.
afterAll(() => rmSync(dist, { recursive: true, force: true }));
mkdirSync(join(dist, "assets"));
mkdirSync(join(dist, "pdfjs"));
writeFileSync(join(dist, "index.html"), "<!doctype html><title>Quillet Demo</title>");
// The name imitates a bundle with a content hash; the pdfjs file below has none, and the cache
// test relies on that difference.
writeFileSync(join(dist, "assets", "index-abc123.js"), "console.log(1)");
writeFileSync(join(dist, "pdfjs", "x.bcmap"), "x");

const stand = useStandIn({ distDir: dist });

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(b: Buffer): [number, number] {
  // The first two bytes are the start-of-image marker, which has no length, so the segments begin
  // at offset 2.
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    // These markers are the baseline, extended and progressive frames. After the marker (2 bytes),
    // length (2) and precision (1) comes the height at i + 5 and then the width at i + 7, returned
    // here width first.
    if (marker >= 0xc0 && marker <= 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    // The length counts its own two bytes but not the marker's: a segment at offset 2 with length
    // 16 puts the next one at 20.
    i += 2 + len;
  }
  throw new Error("no frame");
}

describe("pictures", () => {
  it.each([
    ["/Vo-Tarn/Uploadfile/Banner/banner1.jpg", 1200, 600],
    ["/Vo-Tarn/Uploadfile/Banner/banner2.jpg", 1200, 600],
    ["/Vo-Tarn/Uploadfile/Banner/banner3.jpg", 1200, 600],
    ["/Vo-Tarn/Uploadfile/qrcode.jpg", 720, 960],
  ])("%s is a JPEG of %ix%i under 120 KB", async (path, w, h) => {
    const r = await stand.get(path);
    expect(r.status).toBe(200);
    expect(r.type).toBe("image/jpeg");
    // A JPEG's opening bytes, checked apart from the content type, which only shows what the
    // server claims.
    expect([...r.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegSize(r.bytes)).toEqual([w, h]);
    expect(r.bytes.length).toBeLessThan(120 * 1024);
  });

  it("answers 404 for a picture it does not have, and never serves outside its folders", async () => {
    expect((await stand.get("/Vo-Tarn/Uploadfile/Banner/banner9.jpg")).status).toBe(404);
    expect((await stand.get("/Vo-Tarn/../../package.json")).status).toBe(404);
    // server/app.ts does exist beside this test, so the 404 is down to the server's folders and
    // not to a missing file.
    expect((await stand.get("/%2e%2e/server/app.ts")).status).toBe(404);
  });
});

describe("the app", () => {
  it("serves its page at / and never lets it be cached", async () => {
    const r = await stand.get("/");
    expect(r.status).toBe(200);
    expect(r.type).toBe("text/html; charset=utf-8");
    expect(r.text).toContain("Quillet Demo");
    // The page names its bundles by hash, so a cached copy would go on asking for those of an
    // earlier build.
    expect(r.headers.get("cache-control")).toBe("no-store");
  });

  it("lets its hashed bundles be cached for good and revalidates its other files", async () => {
    const bundle = await stand.get("/assets/index-abc123.js");
    expect(bundle.status).toBe(200);
    // 31536000 seconds is 365 days. That suits a hashed name, since changed content gets a new
    // one.
    expect(bundle.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const data = await stand.get("/pdfjs/x.bcmap");
    // no-cache still lets a browser keep the file, but it must ask before using it again, because
    // the name stays the same when the content changes.
    expect(data.headers.get("cache-control")).toBe("no-cache");
  });

  it("has no other routes: an unknown path is 404, not the page", async () => {
    expect((await stand.get("/home")).status).toBe(404);
  });
});

describe("cross-origin callers", () => {
  // An origin is scheme, host and port together: localhost passes on port 5173 and with no port,
  // but not on 5174.
  it.each([
    ["http://localhost:5173", true],
    ["http://127.0.0.1:5173", true],
    ["capacitor://localhost", true],
    ["http://localhost", true],
    ["https://localhost", true],
    ["https://evil.example", false],
    ["http://localhost:5174", false],
  ])("%s allowed: %s", async (origin, allowed) => {
    const r = await stand.get("/Vo-Tarn/upload_image.php/?dbtype=select&dbsql=select%201", { headers: { origin } });
    // An allowed origin is echoed as it came and not answered with "*"; for the others the header
    // is absent, which get() reports as null.
    expect(r.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  it("answers a preflight for a form post", async () => {
    const r = await stand.get("/Vo-Tarn/executeapp_credit.php", {
      method: "OPTIONS",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get("access-control-allow-methods")).toContain("POST");
  });
});

describe("SQL files", () => {
  it("loads every schema before any seed, core files first, the others by name", () => {
    const root = mkdtempSync(join(tmpdir(), "quillet-sql-"));
    // Registered before anything is written, so the folder goes even when an expectation fails.
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    mkdirSync(join(root, "sql"));
    for (const f of ["schema.sql", "seed.sql"]) writeFileSync(join(root, f), "");
    // Written out of order, so that the expected result can't come from the order of creation;
    // notes.txt must be left out without an error.
    for (const f of ["20-b.seed.sql", "10-a.schema.sql", "20-b.schema.sql", "10-a.seed.sql", "notes.txt"]) {
      writeFileSync(join(root, "sql", f), "");
    }
    // Even the last schema comes before seed.sql, so a seed may fill tables from any schema file.
    expect(sqlFiles(root).map((f) => f.name)).toEqual([
      "schema.sql",
      "sql/10-a.schema.sql",
      "sql/20-b.schema.sql",
      "seed.sql",
      "sql/10-a.seed.sql",
      "sql/20-b.seed.sql",
    ]);
    // A .sql file that is neither schema nor seed raises an error with its name instead of being
    // skipped. It is added last because from here on every call for this folder throws.
    writeFileSync(join(root, "sql", "30-c.sql"), "");
    expect(() => sqlFiles(root)).toThrow(/30-c\.sql/);
  });
});

describe("row addresses", () => {
  const picture = "select pathpicture from tblsubmodel where pathpicture like '{host}%' limit 1";
  // Uses node:http because the Host header has to differ from the address connected to. Resolves
  // with the whole body whatever the status, and rejects on a connection error.
  const rawRead = (host: string) =>
    new Promise<string>((resolve, reject) => {
      const url = new URL(stand.server.url);
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: "/Vo-Tarn/upload_image.php/?dbtype=select&dbsql=" + encodeURIComponent(picture),
          headers: { host },
        },
        (res) => {
          let body = "";
          res.on("data", (c: Buffer) => (body += c.toString("utf8")));
          res.on("end", () => resolve(body));
        },
      );
      req.on("error", reject);
      req.end();
    });

  it("are completed from the server's own origin whatever Host header a request carries", async () => {
    const rows = JSON.parse(await rawRead("attacker.example")) as { pathpicture: string }[];
    expect(rows.length).toBeGreaterThan(0);
    // The closing slash makes the match end at the port, so port 8080 would not pass for 80801.
    expect(rows[0].pathpicture.startsWith(stand.server.url + "/")).toBe(true);
  });
});

describe("a configured public origin", () => {
  const elsewhere = useStandIn({ distDir: dist, publicOrigin: "https://demo.example" });
  it("completes the row addresses and may be talked to by the page", async () => {
    const rows = await elsewhere.rows("select pathpicture from tblsubmodel where pathpicture like '{host}%' limit 1");
    expect(rows[0].pathpicture).toMatch(/^https:\/\/demo\.example\/Vo-Tarn\//);
    const csp = (await elsewhere.get("/")).headers.get("content-security-policy") ?? "";
    // The page's policy has to name the origin as well, or the browser would block the app's own
    // reads from it.
    expect(csp).toMatch(/connect-src 'self' https:\/\/demo\.example/);
  });
});

describe("security headers", () => {
  // One address for each kind of answer: the page, a static file and a script's rows.
  it.each(["/", "/assets/index-abc123.js", "/Vo-Tarn/upload_image.php/?dbtype=select&dbsql=select%201"])(
    "%s carries the page policy, nosniff, no referrer, no framing",
    async (path) => {
      const r = await stand.get(path);
      expect(r.headers.get("x-content-type-options")).toBe("nosniff");
      expect(r.headers.get("referrer-policy")).toBe("no-referrer");
      expect(r.headers.get("x-frame-options")).toBe("DENY");
      const csp = r.headers.get("content-security-policy") ?? "";
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("default-src 'self'");
      // 'wasm-unsafe-eval' lets the page compile WebAssembly without allowing eval for JavaScript.
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(csp).toMatch(/img-src 'self' data: blob: .*https:\/\/tile\.openstreetmap\.org/);
      // [^;]* stops at the end of the directive, so an 'unsafe-inline' under another one, such as
      // style-src, doesn't count.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    },
  );

  it("leaves a document to the browser's viewer, nosniff still on", async () => {
    const r = await stand.get("/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan&p_docno=none");
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("refuses a setting that is no origin", async () => {
    await expect(startServer({ port: 0, publicOrigin: "https://demo.example/path" })).rejects.toThrow(/publicOrigin/);
    // A semicolon ends a directive in the policy, so this value, if copied in, would add a
    // script-src of its own. startServer has to reject it by the setting's name.
    await expect(startServer({ port: 0, tileOrigins: ["tiles; script-src *"] })).rejects.toThrow(/tileOrigins/);
  });
});
