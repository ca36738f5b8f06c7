import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { createReadStream, cpSync, existsSync, statSync } from "node:fs";
import { join, normalize, resolve } from "node:path";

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

export default defineConfig({
  plugins: [react(), pdfjsAssets()],
  build: { target: "es2022", chunkSizeWarningLimit: 1500 },
  server: { host: "127.0.0.1" },
});
