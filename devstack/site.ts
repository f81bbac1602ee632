// Player-site stand-in under "/site": the pages whose addresses carry ids (so static files alone
// can't serve them), the renderer page, and the playback page with the stored replay it opens.
// Their files are in public/site/pages/ and public/site/assets/; the pages speak the app's
// bridge. The show page is served with the published show's script and the renderer page is
// handed the draft: both play it with inkjs (served from its package) after turning it into Ink
// with the app's own translator (src/editor/inkTranslate.ts, served as a browser module).
// Tests steer the pages through `scenario`.
import { readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createRequire } from "node:module";
import path from "node:path";
import { transformWithOxc } from "vite";
import { sendText } from "./http.ts";
import { PUBLIC_DIR } from "./static.ts";

export interface SiteScenario {
  /** When the show pages post `show-play-ready` after loading; null: never. */
  readyAfterMs: number | null;
  /** The pages' requests are answered by dropping the connection (a load error in a web view). */
  dropConnection: boolean;
  /** Whether the renderer page defines `__notify`. */
  rendererNotify: boolean;
  /**
   * When the show page answers `enter-playback` with its playback; null: only when a test
   * calls `site.postPlayback()` inside the page.
   */
  playbackDataAfterMs: number | null;
}

export const DEFAULT_SITE_SCENARIO: SiteScenario = {
  readyAfterMs: 0,
  dropConnection: false,
  rendererNotify: true,
  playbackDataAfterMs: 0,
};

/** The stored data text of a replay, by its digest. */
export type ReplayLookup = (hash: string) => string | undefined;

/** The script of a published show (its compiled document as submitted), by show id. */
export type ScriptLookup = (showId: number) => unknown;

export interface Site {
  scenario: SiteScenario;
  /** Serves the site's pages; false for other paths (static files under /site among them). */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean;
}

interface Route {
  pattern: RegExp;
  page: string;
  /** What the page's script is told, from the path's parts. */
  config: (
    m: RegExpExecArray,
    scenario: SiteScenario,
    lookups: { replay: ReplayLookup; script: ScriptLookup },
  ) => Record<string, unknown>;
}

function rendererConfig(_m: RegExpExecArray, scenario: SiteScenario) {
  return { notify: scenario.rendererNotify };
}

const ROUTES: Route[] = [
  {
    pattern: /^\/site\/player\/(\d+)$/,
    page: "player.html",
    config: (m, s, { script }) => ({
      showId: +m[1],
      playbackDataAfterMs: s.playbackDataAfterMs,
      script: script(+m[1]) ?? null,
    }),
  },
  {
    pattern: /^\/site\/player\/(\d+)\/shared$/,
    page: "shared.html",
    config: (m) => ({ showId: +m[1] }),
  },
  {
    // post ids are uuids; the older numeric ids still name a page
    pattern:
      /^\/site\/timeline\/(\d+|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\/show$/,
    page: "timeline.html",
    config: (m) => ({ postId: /^\d+$/.test(m[1]) ? +m[1] : m[1] }),
  },
  // a shared playback: the page reads the replay's data text itself
  {
    pattern: /^\/site\/playback\/([0-9a-f]{40})$/,
    page: "playback.html",
    config: (m, _s, { replay }) => ({ digest: m[1], data: replay(m[1]) ?? null }),
  },
  { pattern: /^\/site\/upload$/, page: "upload.html", config: () => ({}) },
  { pattern: /^\/site\/renderer$/, page: "renderer.html", config: rendererConfig },
  // the same page at an address that only begins like the site's: outside it for the app
  { pattern: /^\/sitecopy\/renderer$/, page: "renderer.html", config: rendererConfig },
];

const PAGES_DIR = path.join(PUBLIC_DIR, "site", "pages");
const CONFIG_MARK = "/*SITE_CONFIG*/null";

const TRANSLATOR = path.join(import.meta.dirname, "..", "src", "editor", "inkTranslate.ts");
let translator: { mtimeMs: number; code: Promise<string> } | undefined;

/** The app's Ink translator as a browser module, made again when its source changes. */
function translatorModule(): Promise<string> {
  const { mtimeMs } = statSync(TRANSLATOR);
  if (translator?.mtimeMs !== mtimeMs) {
    const code = transformWithOxc(readFileSync(TRANSLATOR, "utf8"), TRANSLATOR, {
      lang: "ts",
    }).then((r) => r.code);
    translator = { mtimeMs, code };
    code.catch(() => {
      if (translator?.code === code) translator = undefined;
    });
  }
  return translator.code;
}

const INK_RUNTIME = createRequire(import.meta.url).resolve("inkjs/full");

/** The site's scripts that come from elsewhere than public/site/assets. */
const SCRIPTS: Record<string, () => Promise<string> | string> = {
  "/site/assets/inkTranslate.js": translatorModule,
  "/site/assets/ink-full.js": () => readFileSync(INK_RUNTIME, "utf8"),
};

async function sendScript(
  req: IncomingMessage,
  res: ServerResponse,
  make: () => Promise<string> | string,
) {
  try {
    const data = Buffer.from(await make(), "utf8");
    res.writeHead(200, {
      "content-type": "text/javascript; charset=utf-8",
      "content-length": data.length,
    });
    res.end(req.method === "HEAD" ? undefined : data);
  } catch (e) {
    sendText(res, 500, `the site's script could not be made: ${String(e)}`);
  }
}

export function createSite(
  origin: string,
  replay: ReplayLookup = () => undefined,
  script: ScriptLookup = () => undefined,
): Site {
  const site: Site = {
    scenario: { ...DEFAULT_SITE_SCENARIO },
    handle(req, res, url) {
      const made = SCRIPTS[url.pathname];
      if (made && (req.method === "GET" || req.method === "HEAD")) {
        void sendScript(req, res, made);
        return true;
      }
      let route: Route | undefined;
      let match: RegExpExecArray | null = null;
      for (const r of ROUTES) {
        match = r.pattern.exec(url.pathname);
        if (match) {
          route = r;
          break;
        }
      }
      if (!route || !match) return false;
      if (req.method !== "GET" && req.method !== "HEAD") {
        sendText(res, 405, "method not allowed");
        return true;
      }
      if (site.scenario.dropConnection) {
        req.socket.destroy();
        return true;
      }
      const config = {
        ...route.config(match, site.scenario, { replay, script }),
        readyAfterMs: site.scenario.readyAfterMs,
      };
      // the config sits in a script element: "<" never appears in it as such
      const literal = JSON.stringify(config).replace(/</g, "\\u003c");
      // a function, so "$&" and the like inside stored texts stay as they are
      const html = readFileSync(path.join(PAGES_DIR, route.page), "utf8").replace(
        CONFIG_MARK,
        () => literal,
      );
      const data = Buffer.from(html, "utf8");
      res.writeHead(200, {
        "content-type": "text/html; charset=utf-8",
        "content-length": data.length,
        // each load must reach the stand-in, so its switches take effect on a reload
        "cache-control": "no-store",
        "content-security-policy": `frame-ancestors ${origin}`,
      });
      res.end(req.method === "HEAD" ? undefined : data);
      return true;
    },
  };
  return site;
}
