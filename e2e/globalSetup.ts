// Builds the web app once for the browser suite and serves it on a free loopback port.
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";
import type { TestProject } from "vitest/node";
import { build, preview } from "vite";
import type { Devstack } from "../devstack/index.ts";
import { devstackPlugin } from "../devstack/vite.ts";

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

export default async function setup(project: TestProject) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  process.env.APP_ORIGIN = origin;
  process.env.APP_BUILD_KIND = "development";
  // vitest sets NODE_ENV=test, which would give a development JSX transform in a production build
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  // a folder of this run's own, so that runs side by side don't overwrite each other's build
  const outDir = path.resolve(".tmp", `e2e-web-${process.pid}`);
  await build({
    configFile: "vite.config.mts",
    logLevel: "warn",
    mode: "production",
    build: { outDir, emptyOutDir: true },
  });
  process.env.NODE_ENV = nodeEnv;
  // the stand-ins of the outside services, on the app's own origin
  let stack: Devstack | undefined;
  const server = await preview({
    configFile: "vite.config.mts",
    plugins: [devstackPlugin({ origin, onReady: (s) => (stack = s) })],
    preview: { port, strictPort: true, host: "127.0.0.1" },
    build: { outDir },
    logLevel: "warn",
  });
  project.provide("appOrigin", origin);
  return async () => {
    (server.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await stack?.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    appOrigin: string;
  }
}
