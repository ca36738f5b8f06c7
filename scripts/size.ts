// Prints the gzipped bytes of what the first screen loads: the entry script, the chunks the page
// preloads and its style sheets; the preloaded fonts are shown apart (they are compressed
// already, and outside the budget). Fails above the budget. Run after `vite build`.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let total = 0;
for (const file of files) {
  const bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
const budget = 150 * 1024;
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  first screen, gzipped (budget ${budget / 1024} KB)`);
const fonts = [...html.matchAll(/href="\/?([^"]+\.woff2)"/g)].map((m) => m[1]);
const fontBytes = fonts.reduce((sum, f) => sum + readFileSync(join(dist, f)).length, 0);
console.log(`${(fontBytes / 1024).toFixed(1).padStart(8)} KB  ${fonts.length} preloaded font files (apart)`);
if (files.some((f) => /pdf/i.test(f))) console.log("warning: pdf.js is part of the first screen");
if (total > budget) {
  console.log("over budget");
  process.exitCode = 1;
}
