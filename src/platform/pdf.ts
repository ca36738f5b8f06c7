// PDF documents: downloaded through a file cache (Cache Storage) and drawn page by page with
// pdf.js. pdf.js and its worker are loaded only when the first document opens; its character
// maps, fonts and decoders come from the app's own /pdfjs/ folder, never from elsewhere.

/** One page drawing; cancel() stops it, after which its promise resolves without drawing. */
export interface RenderJob {
  promise: Promise<void>;
  cancel(): void;
}

/** An opened document. */
export interface PdfDocument {
  readonly numPages: number;
  /**
   * Draws page `pageNumber` (1-based) on `canvas`, `cssWidth` CSS pixels wide at the screen's
   * pixel ratio. The canvas keeps its previous drawing until the new one is complete.
   */
  render(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): RenderJob;
  /** Frees the document; pending drawings end quietly. */
  destroy(): void;
}

export interface PdfBackend {
  /** Downloads (or takes from the file cache) and opens the document at a web address. */
  loadDocument(address: string): Promise<PdfDocument>;
  /** Empties the file cache. */
  clearCache(): Promise<void>;
}

/** What the browser backend needs from its surroundings (tests give their own). */
export interface BrowserBackendDeps {
  fetch: (url: string) => Promise<Response>;
  /** Cache Storage; undefined where the context is not secure. */
  caches: CacheStorage | undefined;
  open: (bytes: Uint8Array) => Promise<PdfDocument>;
}

export const cacheName = "pdf-files";

/** The absolute address, or an error for anything that is not an http(s) address. */
function webAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`not a web address: ${address}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`not a web address: ${address}`);
  return url.href;
}

export function createBrowserBackend(deps: BrowserBackendDeps): PdfBackend {
  // Bumped by clearCache: a download that was under way when the cache was emptied must not
  // put its copy back, or the next opening would skip its download. (A deleted cache is
  // normally detached already; this also holds where it is not.)
  let generation = 0;

  async function download(url: string): Promise<Response> {
    const reply = await deps.fetch(url);
    if (!reply.ok) throw new Error(`document reply ${reply.status}`);
    return reply;
  }

  async function openCache(): Promise<Cache | undefined> {
    if (!deps.caches) return undefined;
    try {
      return await deps.caches.open(cacheName);
    } catch {
      return undefined; // e.g. refused for this origin: go without the cache
    }
  }

  return {
    async loadDocument(address) {
      const url = webAddress(address);
      const started = generation;
      const cache = await openCache();
      let reply = await cache?.match(url).catch(() => undefined);
      if (!reply) {
        reply = await download(url);
        // A copy that cannot be stored only costs a download next time.
        if (cache && started === generation) await cache.put(url, reply.clone()).catch(() => {});
      }
      const bytes = new Uint8Array(await reply.arrayBuffer());
      try {
        return await deps.open(bytes);
      } catch (error) {
        // A copy that is not a PDF must not stand in for the next download.
        if (cache) await cache.delete(url).catch(() => false);
        throw error;
      }
    },
    async clearCache() {
      generation++;
      if (!deps.caches) return;
      await deps.caches.delete(cacheName);
    },
  };
}

// ---- pdf.js ----

type PdfJs = typeof import("pdfjs-dist");
let pdfjsLoading: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  pdfjsLoading ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
  );
  // A failed load (say the chunk could not be fetched) is tried again with the next document.
  pdfjsLoading.catch(() => (pdfjsLoading = undefined));
  return pdfjsLoading;
}

/** pdf.js's data folders, relative to the page: the app may be served from a Capacitor origin. */
function assetUrl(folder: string): string {
  return new URL(`pdfjs/${folder}/`, document.baseURI).href;
}

async function openWithPdfJs(bytes: Uint8Array): Promise<PdfDocument> {
  const pdfjs = await loadPdfJs();
  const task = pdfjs.getDocument({
    data: bytes,
    cMapUrl: assetUrl("cmaps"),
    cMapPacked: true,
    standardFontDataUrl: assetUrl("standard_fonts"),
    wasmUrl: assetUrl("wasm"),
    isEvalSupported: false,
  });
  let doc: import("pdfjs-dist").PDFDocumentProxy;
  try {
    doc = await task.promise;
  } catch (error) {
    void task.destroy();
    throw error;
  }
  let destroyed = false;
  return {
    numPages: doc.numPages,
    render(pageNumber, canvas, cssWidth) {
      let cancelled = false;
      let task: import("pdfjs-dist").RenderTask | undefined;
      const stopped = () => cancelled || destroyed;
      const draw = async () => {
        const page = await doc.getPage(pageNumber);
        if (stopped()) return;
        const natural = page.getViewport({ scale: 1 });
        const scale = cssWidth / natural.width;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        // Drawn off screen first, so the previous page stays visible until this one is ready.
        const scratch = document.createElement("canvas");
        scratch.width = Math.floor(viewport.width);
        scratch.height = Math.floor(viewport.height);
        try {
          task = page.render({ canvas: scratch, viewport });
          await task.promise;
          if (stopped()) return;
          canvas.width = scratch.width;
          canvas.height = scratch.height;
          canvas.style.width = `${cssWidth}px`;
          canvas.style.height = `${(natural.height * scale).toFixed(2)}px`;
          canvas.getContext("2d")?.drawImage(scratch, 0, 0);
        } finally {
          scratch.width = scratch.height = 0; // frees its memory at once
        }
      };
      const promise = draw().catch((error: unknown) => {
        if (stopped()) return; // cancelled or destroyed: pdf.js rejects, the caller does not care
        throw error;
      });
      return {
        promise,
        cancel() {
          cancelled = true;
          task?.cancel();
        },
      };
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      void doc.destroy().catch(() => {});
    },
  };
}

function defaultBackend(): PdfBackend {
  return createBrowserBackend({
    fetch: (url) => fetch(url, { cache: "no-store" }),
    caches: typeof caches === "undefined" ? undefined : caches,
    open: openWithPdfJs,
  });
}

let backend: PdfBackend | undefined;

function current(): PdfBackend {
  return (backend ??= defaultBackend());
}

/** Replaces the backend (tests); without an argument restores the real one. */
export function setPdfBackend(next?: PdfBackend): void {
  backend = next;
}

export function loadDocument(address: string): Promise<PdfDocument> {
  return current().loadDocument(address);
}

export function clearCache(): Promise<void> {
  return current().clearCache();
}
