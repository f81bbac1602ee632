// Builds the web app once for the browser suite and serves it on a free loopback port, with the
// stand-ins of the outside services on the app's own origin.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import path from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { serveAppBuild } from "./appServer.ts";

export default async function setup(project: TestProject) {
  // the suite's files share builds of the same entries (see serveAppBuild)
  const tmp = path.join(import.meta.dirname, "..", ".tmp");
  mkdirSync(tmp, { recursive: true });
  const cache = mkdtempSync(path.join(tmp, "e2e-builds-"));
  process.env.E2E_BUILD_CACHE = cache;
  // the post editor's page, which the stand-ins serve beside the app
  await build({
    configFile: path.join(import.meta.dirname, "..", "web-editor", "vite.config.mts"),
  });
  const app = await serveAppBuild({ name: "e2e-web" });
  project.provide("appOrigin", app.origin);
  return async () => {
    await app.close();
    rmSync(cache, { recursive: true, force: true });
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    appOrigin: string;
  }
}
