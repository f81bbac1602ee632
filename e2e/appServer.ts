// A production web build of its own origin, served by Vite's preview server on a free loopback
// port, with a fresh set of the stand-ins behind it (or none, for pages that need no backend).
import { createHash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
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
  const built = await builtApp(opts);
  copyForOrigins(built.dir, outDir, { app: origin, provider: providerOrigin });
  if (built.temporary) rmSync(built.dir, { recursive: true, force: true });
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

// A build names its origins in its files (the settings are read at build time), so it is made
// for two stand-in origins and copied for each server with the real ones written in. Within a
// browser-suite run (E2E_BUILD_CACHE, a fresh folder from the global setup) builds of the same
// entries are made once; elsewhere each build is made for its server and then dropped.
const PLACEHOLDER = { app: "http://127.0.0.1:59998", provider: "http://127.0.0.1:59999" };
const TEXT_FILE = /\.(m?js|css|html|json|map|svg|txt|webmanifest)$/;

async function builtApp(opts: ServeOptions): Promise<{ dir: string; temporary: boolean }> {
  const inputs = opts.input ? (Array.isArray(opts.input) ? opts.input : [opts.input]) : [null];
  const key = createHash("sha1")
    .update(JSON.stringify([inputs, !!opts.providerOrigin, !!opts.sourceMaps]))
    .digest("hex")
    .slice(0, 16);
  const cache = process.env.E2E_BUILD_CACHE;
  const dir = cache
    ? path.join(cache, key)
    : path.join(ROOT, ".tmp", `build-${process.pid}-${key}-${Date.now()}`);
  if (cache && existsSync(dir)) return { dir, temporary: false };
  const staging = `${dir}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  const providerOrigin = opts.providerOrigin ? PLACEHOLDER.provider : PLACEHOLDER.app;
  // the origin is read by the config at build time; a production JSX transform needs
  // NODE_ENV=production while the build runs (vitest sets "test")
  const saved = {
    origin: process.env.APP_ORIGIN,
    provider: process.env.APP_PROVIDER_ORIGIN,
    kind: process.env.APP_BUILD_KIND,
    env: process.env.NODE_ENV,
  };
  process.env.APP_ORIGIN = PLACEHOLDER.app;
  process.env.APP_PROVIDER_ORIGIN = providerOrigin;
  process.env.APP_BUILD_KIND = "development";
  process.env.NODE_ENV = "production";
  try {
    // one build per entry into the same folder: a build of several entries splits the app into
    // shared chunks, and then is no longer the app as it ships
    for (const [i, input] of inputs.entries()) {
      const build_: InlineConfig["build"] = { outDir: staging, emptyOutDir: i === 0 };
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
  } catch (e) {
    rmSync(staging, { recursive: true, force: true });
    throw e;
  } finally {
    restore("APP_ORIGIN", saved.origin);
    restore("APP_PROVIDER_ORIGIN", saved.provider);
    restore("APP_BUILD_KIND", saved.kind);
    restore("NODE_ENV", saved.env);
  }
  renameSync(staging, dir);
  return { dir, temporary: !cache };
}

// Both stand-ins are replaced in one pass, so a real port equal to the other stand-in's is safe.
// The ports are free loopback ports of the same length, so source maps keep their columns.
function copyForOrigins(from: string, to: string, origins: { app: string; provider: string }) {
  const found = /http:\/\/127\.0\.0\.1:5999[89]/g;
  const real = (m: string) => (m === PLACEHOLDER.app ? origins.app : origins.provider);
  rmSync(to, { recursive: true, force: true });
  for (const entry of readdirSync(from, { recursive: true, withFileTypes: true })) {
    const source = path.join(entry.parentPath, entry.name);
    const target = path.join(to, path.relative(from, source));
    if (entry.isDirectory()) mkdirSync(target, { recursive: true });
    else if (entry.isFile()) {
      mkdirSync(path.dirname(target), { recursive: true });
      if (TEXT_FILE.test(entry.name)) {
        writeFileSync(target, readFileSync(source, "utf8").replace(found, real));
      } else copyFileSync(source, target);
    }
  }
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
