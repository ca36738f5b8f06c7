// Development: the stand-in server on :8080 and Vite's dev server on :5173 talking to it.
import { spawn } from "node:child_process";
import { startServer } from "../server/app";

const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port, testControls: process.env.QUILLET_TEST_CONTROLS === "1" });
console.log(`stand-in server: ${server.url}`);
const vite = spawn("npx", ["vite"], {
  stdio: "inherit",
  env: { ...process.env, VITE_SERVICE_HOST: server.url.replace(/\/$/, "") },
});
vite.on("exit", (code) => {
  void server.close().finally(() => process.exit(code ?? 0));
});
