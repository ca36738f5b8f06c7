import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { createReadStream, cpSync, existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, normalize, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

// pdf.js needs its character maps, standard fonts and wasm decoders at run time; they ship with
// the app under /pdfjs/ so a document never triggers a download from anywhere but our own origin.
const pdfjsDir = resolve("node_modules/pdfjs-dist");
const pdfjsData = ["cmaps", "standard_fonts", "wasm"];

function pdfjsAssets(): Plugin {
  let outDir = "dist";
  return {
    name: "pdfjs-assets",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use("/pdfjs", (req, res, next) => {
        const file = normalize(join(pdfjsDir, decodeURIComponent((req.url ?? "").split("?")[0])));
        if (!file.startsWith(pdfjsDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      for (const dir of pdfjsData) cpSync(join(pdfjsDir, dir), join(outDir, "pdfjs", dir), { recursive: true });
    },
  };
}

/** The Prompt files the first screen draws with: Thai and Latin, regular (names) and bold (prices, title). */
const firstScreenFonts = /\/prompt-(thai|latin)-(400|700)-normal-[\w-]+\.woff2$/;

/**
 * The entry (src/boot.ts) only starts the first reads and then imports the app: the page names
 * the app's chunks, its style sheet and the first screen's fonts up front, so they load while
 * the entry runs instead of one after the other.
 */
function firstScreenPreloads(): Plugin {
  return {
    name: "first-screen-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
        const app = chunks.find((c) => c.facadeModuleId?.endsWith("/src/main.tsx"));
        if (!app) throw new Error("first-screen-preloads: no chunk for src/main.tsx");
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk" || js.has(fileName) || chunk.isEntry) return;
          js.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          chunk.imports.forEach(visit);
        };
        visit(app.fileName);
        const fonts = Object.keys(bundle).filter((f) => firstScreenFonts.test("/" + f));
        return [
          ...[...css].map((f) => ({
            tag: "link",
            attrs: { rel: "stylesheet", href: "/" + f },
            injectTo: "head" as const,
          })),
          ...[...js].map((f) => ({
            tag: "link",
            attrs: { rel: "modulepreload", href: "/" + f },
            injectTo: "head" as const,
          })),
          ...fonts.map((f) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", href: "/" + f, crossorigin: "" },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/** Brotli and gzip copies of the scripts and style sheets, which the server sends when asked. */
function precompressed(): Plugin {
  let outDir = "dist";
  return {
    name: "precompressed",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const dir = join(outDir, "assets");
      for (const name of readdirSync(dir)) {
        if (!/\.(js|css|svg)$/.test(name)) continue;
        const file = join(dir, name);
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(file + ".br", brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(file + ".gz", gzipSync(data, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), pdfjsAssets(), firstScreenPreloads(), precompressed()],
  build: { target: "es2022", chunkSizeWarningLimit: 1500 },
  server: { host: "127.0.0.1" },
});
