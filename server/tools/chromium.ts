// Where Debian's Chromium is: $CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export function chromiumPath(): string {
  // An override is returned as given, without checking that the file exists; an empty value counts
  // as unset.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    // Empty PATH entries are skipped, since joining one would look in the working directory.
    if (dir && existsSync(join(dir, "chromium"))) return join(dir, "chromium");
  }
  return "/usr/bin/chromium";
}

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
