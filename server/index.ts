// `npm start`: the stand-in company server with the built app, as one process.
import { startServer } from "./app";

const server = await startServer({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST || "127.0.0.1",
  publicOrigin: process.env.QUILLET_PUBLIC_ORIGIN || undefined,
  // The build's own setting, when the app talks to a server elsewhere (npm start passes it to both).
  serviceOrigins: process.env.VITE_SERVICE_HOST ? [process.env.VITE_SERVICE_HOST] : [],
  tileOrigins: process.env.QUILLET_TILE_ORIGINS?.split(/[\s,]+/).filter(Boolean),
  testControls: process.env.QUILLET_TEST_CONTROLS === "1",
  distDir: process.env.DIST_DIR || "dist",
  logger: { level: process.env.LOG_LEVEL || "warn" },
});
console.log(`Quillet Demo: ${server.url}/`);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
