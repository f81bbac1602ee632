// A production web build of its own origin, served by Vite's preview server on a free loopback
// port, with a fresh set of the stand-ins behind it (or none, for pages that need no backend).
import { readFileSync, rmSync } from "node:fs";
import { createServer as createHttpServer, type Server } from "node:http";
import { createServer } from "node:net";
import path from "node:path";
import { build, type InlineConfig, type Plugin, type PreviewServer, preview } from "vite";
import type { Devstack } from "../devstack/index.ts";
import { devstackPlugin } from "../devstack/vite.ts";

const ROOT = path.resolve(import.meta.dirname, "..");
const FIXTURES = path.join(ROOT, "e2e", "fixtures");

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

export interface ServedBuild {
  origin: string;
  /** The identity provider's origin: the app's own unless `providerOrigin` was asked for. */
  providerOrigin: string;
  outDir: string;
  /** The stand-ins' handle (requests, backend, provider), when asked for. */
  stack?: Devstack;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** HTML entries instead of the app's index.html, relative to the project. */
  input?: string | string[];
  /** Mount the stand-ins on the same origin; default true. */
  devstack?: boolean;
  /** Folder name prefix under .tmp. */
  name?: string;
  /**
   * Serve the identity provider on an origin of its own (another loopback port), as every build
   * kind but development has it; the rest of the stand-ins stay on the app's origin.
   */
  providerOrigin?: boolean;
  /** Source maps beside the built files, not named in them (the benchmark's size breakdown). */
  sourceMaps?: boolean;
}

/** Builds with the app's own Vite config for a new origin and serves the result. */
export async function serveAppBuild(opts: ServeOptions = {}): Promise<ServedBuild> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const providerPort = opts.providerOrigin ? await freePort() : null;
  const providerOrigin = providerPort ? `http://127.0.0.1:${providerPort}` : origin;
  const outDir = path.join(ROOT, ".tmp", `${opts.name ?? "web"}-${process.pid}-${port}`);
  // one build per entry into the same folder: a build of several entries splits the app into
  // shared chunks, and then is no longer the app as it ships
  const inputs = opts.input ? (Array.isArray(opts.input) ? opts.input : [opts.input]) : [null];
  // the origin is read by the config at build time; a production JSX transform needs
  // NODE_ENV=production while the build runs (vitest sets "test")
  const saved = {
    origin: process.env.APP_ORIGIN,
    provider: process.env.APP_PROVIDER_ORIGIN,
    kind: process.env.APP_BUILD_KIND,
    env: process.env.NODE_ENV,
  };
  process.env.APP_ORIGIN = origin;
  process.env.APP_PROVIDER_ORIGIN = providerOrigin;
  process.env.APP_BUILD_KIND = "development";
  process.env.NODE_ENV = "production";
  try {
    for (const [i, input] of inputs.entries()) {
      const build_: InlineConfig["build"] = { outDir, emptyOutDir: i === 0 };
      if (opts.sourceMaps) build_.sourcemap = "hidden";
      if (input) build_.rolldownOptions = { input: path.join(ROOT, input) };
      await build({
        root: ROOT,
        configFile: path.join(ROOT, "vite.config.mts"),
        logLevel: "warn",
        mode: "production",
        plugins: [fixturePages()],
        build: build_,
      });
    }
  } finally {
    restore("APP_ORIGIN", saved.origin);
    restore("APP_PROVIDER_ORIGIN", saved.provider);
    restore("APP_BUILD_KIND", saved.kind);
    restore("NODE_ENV", saved.env);
  }
  let stack: Devstack | undefined;
  const server: PreviewServer = await preview({
    root: ROOT,
    configFile: path.join(ROOT, "vite.config.mts"),
    plugins:
      opts.devstack === false
        ? []
        : [devstackPlugin({ origin, providerOrigin, onReady: (s) => (stack = s) })],
    preview: { port, strictPort: true, host: "127.0.0.1" },
    build: { outDir },
    logLevel: "warn",
  });
  // the provider's own origin: the same stand-ins, reached there by its pages and requests
  let providerServer: Server | null = null;
  if (providerPort) {
    const server = createHttpServer((req, res) => {
      if (stack) stack.middleware(req, res);
      else res.writeHead(503).end();
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(providerPort, "127.0.0.1", () => resolve());
    });
    providerServer = server;
  }
  return {
    origin,
    providerOrigin,
    outDir,
    get stack() {
      return stack;
    },
    async close() {
      (server.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      if (providerServer) {
        const p = providerServer;
        p.closeAllConnections();
        await new Promise<void>((resolve) => p.close(() => resolve()));
      }
      await stack?.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// The page at e2e/fixtures/<name>/index.html is the same for every folder there, around that
// folder's own main script: one template stands in for all of them.
function fixturePages(): Plugin {
  const isPage = (id: string) =>
    path.dirname(path.dirname(id)) === FIXTURES && path.basename(id) === "index.html";
  return {
    name: "fixture-pages",
    enforce: "pre",
    resolveId(source) {
      const id = path.resolve(ROOT, source);
      return isPage(id) ? id : null;
    },
    load(id) {
      return isPage(id) ? readFileSync(path.join(FIXTURES, "page.html"), "utf8") : null;
    },
  };
}

function restore(name: string, value: string | undefined) {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
