// The company's pictures and the built app on the same root, and the headers every reply carries.
import type { FastifyPluginAsync, FastifyPluginCallback } from "fastify";
import fastifyPlugin from "fastify-plugin";
import fastifyStatic from "@fastify/static";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, sep } from "node:path";
import { fileURLToPath } from "node:url";

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), "assets");

/** OpenStreetMap's tile server, which the map page draws from unless told otherwise. */
export const DEFAULT_TILE_ORIGINS = ["https://tile.openstreetmap.org"];

/** `text` as a bare origin ("https://host[:port]"), or an error naming the setting. */
export function checkOrigin(text: string, setting: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const origin = url?.origin;
  if (!url || !origin || origin === "null" || origin !== text.replace(/\/+$/, "")) {
    throw new Error(`${setting}: "${text}" is not an origin such as https://host:port`);
  }
  return origin;
}

export interface PagePolicy {
  /** Origins of the company's server other than the page's own (a build's VITE_SERVICE_HOST). */
  serviceOrigins: readonly string[];
  /** Where map tiles come from. */
  tileOrigins: readonly string[];
}

/**
 * What the app's page may load: its own files, the company's server, map tiles. MUI (emotion)
 * and Leaflet write styles at run time, so inline styles are allowed; scripts never are.
 * pdf.js runs in a worker and compiles its WASM decoders ('wasm-unsafe-eval'), draws pages
 * through blob: and data: images, and may load fonts as data.
 */
export function contentSecurityPolicy({ serviceOrigins, tileOrigins }: PagePolicy): string {
  const list = (origins: readonly string[]) => origins.map((o) => " " + o).join("");
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${list(serviceOrigins)}${list(tileOrigins)}`,
    "font-src 'self' data:",
    `connect-src 'self'${list(serviceOrigins)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

const headersPlugin: FastifyPluginCallback<{ policy: () => string }> = (app, { policy }, done) => {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "no-referrer");
    reply.header("x-frame-options", "DENY");
    // A PDF opens in the browser's own viewer, which a page policy would hinder.
    if (!String(reply.getHeader("content-type") ?? "").startsWith("application/pdf")) {
      reply.header("content-security-policy", policy());
    }
    return payload;
  });
  done();
};

/** nosniff, no referrer, no framing, and the page policy on every reply of the server. */
export const securityHeaders = fastifyPlugin(headersPlugin, { name: "security-headers" });

/**
 * The company's pictures (server/assets, laid out as their addresses) and the built app share
 * the root; the app's hashed bundles may be kept for good, its page never.
 */
export const appFiles: FastifyPluginAsync<{ distDir: string }> = async (app, { distDir }) => {
  const distAssets = join(distDir, "assets") + sep;
  await app.register(fastifyStatic, {
    root: [assetsDir, ...(existsSync(distDir) ? [distDir] : [])],
    prefix: "/",
    index: false,
    // the build leaves brotli and gzip copies beside the scripts and style sheets
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      if (file.startsWith(distAssets)) reply.header("cache-control", "public, max-age=31536000, immutable");
      else if (file.endsWith(".html")) reply.header("cache-control", "no-store");
      else reply.header("cache-control", "no-cache");
    },
  });
  app.get("/", async (_request, reply) => {
    const index = join(distDir, "index.html");
    reply.header("cache-control", "no-store");
    if (!existsSync(index)) {
      return reply
        .code(404)
        .type("text/plain; charset=utf-8")
        .send(`The app is not built (no ${index}): run vite build.`);
    }
    return reply.type("text/html; charset=utf-8").send(readFileSync(index));
  });
};
