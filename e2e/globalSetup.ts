// Builds the app once for the browser tests, when dist/ is missing or older than its sources.
// QUILLET_E2E_BUILD=1 builds in any case.
import { build } from "vite";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const SOURCES = ["src", "public", "index.html", "vite.config.ts", "package.json", "tsconfig.json"];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let latest = st.mtimeMs; // a removed file shows as a change of its folder
  for (const entry of readdirSync(path)) {
    if (!/\.test\.tsx?$/.test(entry)) latest = Math.max(latest, newest(join(path, entry))); // tests are not built
  }
  return latest;
}

export default async function setup(): Promise<void> {
  const built = join("dist", "index.html");
  const stale =
    process.env.QUILLET_E2E_BUILD === "1" ||
    !existsSync(built) ||
    statSync(built).mtimeMs < Math.max(...SOURCES.map(newest));
  if (!stale) return;
  // Vitest runs with NODE_ENV=test, which would give a development build of React.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ mode: "production", logLevel: "warn" });
  } finally {
    process.env.NODE_ENV = env;
  }
}
