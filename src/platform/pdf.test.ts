/*
 * Checks the browser backend that downloads, caches and opens PDF documents, without network, real
 * Cache Storage or pdf.js. setup() builds a backend on in-memory caches and on counting fakes for
 * fetching and opening; a test overrides the dependency it wants to misbehave. Caching is judged
 * by how often fetch ran and by what the cache's maps hold after a load, a clear or a failure.
 * Every test builds its own fakes, so no copies or call counts carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { cacheName, createBrowserBackend, type BrowserBackendDeps, type PdfDocument } from "./pdf";

const pdfBytes = new TextEncoder().encode("%PDF-1.7 fake");

/** Cache Storage kept in memory, by cache name and request address. */
function memoryCaches(): CacheStorage & { stores: Map<string, Map<string, Response>> } {
  const stores = new Map<string, Map<string, Response>>();
  // The returned cache holds on to its map, so one opened before a delete goes on writing to a map
  // that stores no longer reaches.
  const cacheOf = (store: Map<string, Response>): Cache =>
    ({
      // A response body can be read only once, so a hit hands out a clone; without it the second
      // hit on an entry would fail.
      match: (url: string) => Promise.resolve(store.get(url)?.clone()),
      async put(url: string, reply: Response) {
        // Like the real one: the body is read in full before the entry exists.
        const body = await reply.arrayBuffer();
        store.set(url, new Response(body, { status: reply.status, headers: reply.headers }));
      },
      delete: (url: string) => Promise.resolve(store.delete(url)),
    }) as unknown as Cache;
  return {
    stores,
    open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      return Promise.resolve(cacheOf(stores.get(name)!));
    },
    delete: (name: string) => Promise.resolve(stores.delete(name)),
  } as unknown as CacheStorage & { stores: Map<string, Map<string, Response>> };
}

/**
 * The page count is the byte count, so any bytes make a document, even an empty array.
 */
function fakeDoc(bytes: Uint8Array): PdfDocument {
  return {
    numPages: bytes.length,
    render: () => ({ promise: Promise.resolve(), cancel() {} }),
    destroy() {},
  };
}

/**
 * Overrides are spread last, so an explicit undefined for caches really removes Cache Storage. The
 * returned caches, fetch and open are the default fakes even when overridden; a test that passes
 * its own must check its own.
 */
function setup(over: Partial<BrowserBackendDeps> = {}) {
  const caches = memoryCaches();
  // Each call builds a new response, because the backend consumes the body it gets.
  const fetch = vi.fn((_url: string) => Promise.resolve(new Response(pdfBytes.slice(), { status: 200 })));
  const open = vi.fn((bytes: Uint8Array) => Promise.resolve(fakeDoc(bytes)));
  const deps: BrowserBackendDeps = { fetch, caches, open, ...over };
  return { backend: createBrowserBackend(deps), caches, fetch, open, deps };
}

const a = "https://forms.example/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan&p_docno=1";
const b = "https://forms.example/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan&p_docno=2";

describe("file cache", () => {
  it("downloads once per address and opens the cached copy after that", async () => {
    const { backend, fetch, open, caches } = setup();
    await backend.loadDocument(a);
    await backend.loadDocument(a);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(2);
    // The second opening got its bytes from the cache, so this compares the stored copy with the
    // download.
    expect([...open.mock.calls[1][0]]).toEqual([...pdfBytes]);
    expect([...caches.stores.get(cacheName)!.keys()]).toEqual([a]);

    // Only p_docno differs from the first address: the query is part of the cache key.
    await backend.loadDocument(b);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([a, b]);
  });

  it("downloads again after the cache was emptied", async () => {
    const { backend, fetch, caches } = setup();
    await backend.loadDocument(a);
    await backend.clearCache();
    expect(caches.stores.has(cacheName)).toBe(false);
    await backend.loadDocument(a);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("does not keep a download that was under way when the cache was emptied", async () => {
    let release!: () => void;
    // Holds the first download open until release() is called, so that the clear can fall in the
    // middle of it.
    const gate = new Promise<void>((r) => (release = r));
    const fetch = vi.fn(async () => {
      // The mock records a call before running its body, so the length is already 1 during the
      // first call; later calls pass without waiting.
      if (fetch.mock.calls.length === 1) await gate;
      return new Response(pdfBytes.slice());
    });
    const { backend, caches } = setup({ fetch });
    const loading = backend.loadDocument(a);
    // loadDocument opens the cache before it fetches, so the request is not yet out when the call
    // returns.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await backend.clearCache();
    release();
    await loading;
    // The cache may be gone altogether after the clear, which counts as empty too.
    expect(caches.stores.get(cacheName)?.size ?? 0).toBe(0);
    await backend.loadDocument(a);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["without Cache Storage (insecure context)", undefined],
    [
      "when Cache Storage refuses to open",
      {
        open: () => Promise.reject(new DOMException("no", "SecurityError")),
        delete: () => Promise.resolve(false),
      } as unknown as CacheStorage,
    ],
  ])("downloads every time %s", async (_name, caches) => {
    const { backend, fetch, open } = setup({ caches });
    await backend.loadDocument(a);
    await backend.loadDocument(a);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(2);
    // With no Cache Storage the clear returns early; with the refusing one, delete answers false
    // and that result is dropped.
    await expect(backend.clearCache()).resolves.toBeUndefined();
  });
});

describe("failures", () => {
  it.each([404, 500])("rejects a %i reply and keeps nothing", async (status) => {
    const { backend, caches, open } = setup({ fetch: () => Promise.resolve(new Response("gone", { status })) });
    await expect(backend.loadDocument(a)).rejects.toThrow(String(status));
    expect(open).not.toHaveBeenCalled();
    // The cache is opened before the download, so its map may exist, but a bad status throws
    // before anything is put in it.
    expect(caches.stores.get(cacheName)?.size ?? 0).toBe(0);
  });

  it("rejects a reply that is not a PDF and drops its cached copy", async () => {
    const open = vi.fn((bytes: Uint8Array) =>
      open.mock.calls.length === 1
        ? Promise.reject(new Error("Invalid PDF structure"))
        : Promise.resolve(fakeDoc(bytes)),
    );
    const { backend, fetch, caches } = setup({ open });
    await expect(backend.loadDocument(a)).rejects.toThrow("Invalid PDF");
    // The copy was stored before opening was tried, so an empty map shows that the failed opening
    // removed it. Had it stayed, the next load would take it and fetch would remain at one call.
    expect(caches.stores.get(cacheName)!.size).toBe(0);
    await backend.loadDocument(a);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("rejects a failed connection", async () => {
    const { backend } = setup({ fetch: () => Promise.reject(new TypeError("Failed to fetch")) });
    await expect(backend.loadDocument(a)).rejects.toThrow("Failed to fetch");
  });

  // The first three do not parse as URLs without a base; the others parse but have a scheme other
  // than http or https. Both paths end in the same message, before the cache or the network is
  // touched.
  it.each([
    "",
    "Formspdf/x.pdf",
    "/Formspdf/x.pdf",
    "ftp://forms.example/x.pdf",
    "file:///x.pdf",
    "javascript:alert(1)",
  ])("rejects %j, which is not a web address, without a request", async (address) => {
    const { backend, fetch } = setup();
    await expect(backend.loadDocument(address)).rejects.toThrow("not a web address");
    expect(fetch).not.toHaveBeenCalled();
  });
});
