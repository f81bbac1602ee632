// The town's own service under "/town": its page (devstack/public/town/index.html, the other
// files there are served as static files), a picture endpoint that answers with a redirect, and
// switches tests steer: a page that fails to load, and a frame of a second origin inside it.
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { PUBLIC_DIR, solidPng } from "./static.ts";

export interface TownScenario {
  /** The page's requests end without an answer, as a town that is down. */
  failLoad: boolean;
  /** A page address of another origin framed inside the town page (it may post messages). */
  secondFrame: string | null;
}

export const DEFAULT_TOWN_SCENARIO: TownScenario = { failLoad: false, secondFrame: null };

export interface Town {
  scenario: TownScenario;
  /** Serves the town's dynamic paths; false for the rest (static files). */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean;
}

export const TOWN_PICTURE_SIZE = { width: 60, height: 90 };

const PICTURE = solidPng(
  TOWN_PICTURE_SIZE.width,
  TOWN_PICTURE_SIZE.height,
  [0x8c, 0xc1, 0xdf, 255],
);
const PAGE_FILE = path.join(PUBLIC_DIR, "town", "index.html");
const FRAME_SLOT = "<!--second-frame-->";

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

export function createTown(origin: string): Town {
  const scenario: TownScenario = { ...DEFAULT_TOWN_SCENARIO };
  return {
    scenario,
    handle(req, res, url) {
      const p = url.pathname;
      if (p !== "/town" && !p.startsWith("/town/")) return false;
      if (scenario.failLoad && (p === "/town" || p === "/town/" || p === "/town/index.html")) {
        req.socket.destroy();
        return true;
      }
      if (p === "/town/api/picture") {
        res.writeHead(302, { location: "/town/api/picture.png" });
        res.end();
        return true;
      }
      if (p === "/town/api/picture.png") {
        res.writeHead(200, { "content-type": "image/png", "content-length": PICTURE.length });
        res.end(req.method === "HEAD" ? undefined : PICTURE);
        return true;
      }
      if (p === "/town/" || p === "/town/index.html") {
        const frame = scenario.secondFrame
          ? `<iframe id="second-frame" title="second" src="${escapeAttribute(scenario.secondFrame)}"></iframe>`
          : "";
        const data = Buffer.from(readFileSync(PAGE_FILE, "utf8").replace(FRAME_SLOT, frame));
        res.writeHead(200, {
          "content-type": "text/html; charset=utf-8",
          "content-length": data.length,
          "content-security-policy": `frame-ancestors ${origin}`,
        });
        res.end(req.method === "HEAD" ? undefined : data);
        return true;
      }
      return false;
    },
  };
}
