// The stand-in of the company's server: the data service, the write scripts, the document forms
// and the pictures, over an embedded PostgreSQL; it also serves the built app on the same origin.
import Fastify from "fastify";
import fastifyCors from "@fastify/cors";
import { createServer } from "node:http";
import { resolve } from "node:path";
import { openDatabase, type Db } from "./db";
import { FORMS } from "./forms/index";
import type { FormHandler } from "./forms/registry";
import { service } from "./service";
import { DEFAULT_TILE_ORIGINS, appFiles, checkOrigin, contentSecurityPolicy, securityHeaders } from "./appfiles";
import { testControls } from "./testcontrols";

export const BODY_LIMIT = 50 * 1024 * 1024;

export const ALLOWED_ORIGINS = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "capacitor://localhost",
  "http://localhost",
  "https://localhost",
];

export interface StartOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /**
   * The origin that complete addresses in rows are given (`{host}/…`), as the app's users reach
   * the server ("https://demo.example"). Default: the address it listens on. Never a request header.
   */
  publicOrigin?: string;
  /** Origins of the company's server that the app's page may talk to besides its own. */
  serviceOrigins?: string[];
  /** Origins the map's tiles come from. Default OpenStreetMap's. */
  tileOrigins?: string[];
  /** The /__test/ endpoints (request log, faults, reset, sql). Off unless asked for. */
  testControls?: boolean;
  /** The built app served at "/". Default "dist" (relative to the working directory). */
  distDir?: string;
  /** The forms the write scripts take. Default: every form of server/forms/index.ts. */
  forms?: readonly FormHandler[];
  /** Fastify's logger setting; off by default. */
  logger?: boolean | { level: string };
}

export interface StandIn {
  /** The origin, e.g. "http://127.0.0.1:8080" (no trailing "/"). */
  url: string;
  /** The database, as superuser; each call waits its turn behind the requests under way. */
  db: Db;
  /** Restores the seeded database (the test control does this and clears log and faults). */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startServer(opts: StartOptions = {}): Promise<StandIn> {
  const configured = opts.publicOrigin && checkOrigin(opts.publicOrigin, "publicOrigin");
  const serviceOrigins = (opts.serviceOrigins ?? []).map((o) => checkOrigin(o, "serviceOrigins"));
  const tileOrigins = (opts.tileOrigins ?? DEFAULT_TILE_ORIGINS).map((o) => checkOrigin(o, "tileOrigins"));
  const database = await openDatabase();
  let listening = "";
  const publicOrigin = () => configured || listening;
  // The page may talk to the origin its rows name, which is its own unless configured otherwise.
  const policy = () =>
    contentSecurityPolicy({ serviceOrigins: [...new Set([publicOrigin(), ...serviceOrigins])], tileOrigins });

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Long statements travel in the address; Node's 16 KB header limit is too tight for them.
    serverFactory: (handler) => createServer({ maxHeaderSize: 1024 * 1024 }, handler),
  });
  // Every body is kept as sent (the request log shows it byte for byte, and form fields are
  // parsed in order from it); the few JSON bodies of the test controls are parsed where used.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

  await app.register(fastifyCors, { origin: ALLOWED_ORIGINS, methods: ["GET", "HEAD", "POST"] });
  await app.register(securityHeaders, { policy });
  if (opts.testControls) await app.register(testControls, { database });
  await app.register(service, { database, forms: opts.forms ?? FORMS, publicOrigin });
  await app.register(appFiles, { distDir: resolve(opts.distDir ?? "dist") });

  try {
    await app.listen({ port: opts.port ?? 8080, host: opts.host ?? "127.0.0.1" });
  } catch (err) {
    await database.close(); // an open database thread would keep the process alive
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (opts.port ?? 8080);
  const host = opts.host ?? "127.0.0.1";
  const shown = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  listening = `http://${shown}:${port}`;

  return {
    url: listening,
    db: database.db,
    reset: () => database.reset(),
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}
