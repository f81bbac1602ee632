// Static stand-in pages and files: the public and player site ("/site"), the town page
// ("/town"), the market's file host ("/market") and the in-app pages ("/inapp"), from
// devstack/public/; and the app's own pages that ship inside the Android build (webpages/, the
// theme editor's layout preview under "/web-layout-editor"), on the app's origin as on a device
// they sit beside the app.
import { existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { sendText } from "./http.ts";

export const PUBLIC_DIR = path.join(import.meta.dirname, "public");
const APP_PAGES_DIR = path.join(import.meta.dirname, "..", "webpages");
const MOUNTS = ["/site", "/town", "/market", "/inapp", "/web-layout-editor", "/web-editor"];
// "/web-editor" is built from web-editor/ (npm run build:web-editor)
const APP_PAGE_MOUNTS = ["/web-layout-editor", "/web-editor"];

// a 1×1 amber pixel
const PLACEHOLDER_PNG = solidPng(1, 1, [0xd9, 0x8c, 0x3a, 0xff]);

/** A solid picture of `width` × `height` in one RGBA colour. */
export function solidPng(width: number, height: number, rgba: number[]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: width }, () => rgba).flat()]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
};

export function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL, origin: string) {
  const mount = MOUNTS.find((m) => url.pathname === m || url.pathname.startsWith(`${m}/`));
  if (!mount) return false;
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendText(res, 405, "method not allowed");
    return true;
  }
  if (url.pathname === mount) {
    res.writeHead(301, { location: `${mount}/` });
    res.end();
    return true;
  }
  // market addresses may carry an image style after "!"
  let rel = decodeURIComponent(url.pathname).split("!")[0];
  if (rel.endsWith("/")) rel += "index.html";
  const root = APP_PAGE_MOUNTS.includes(mount) ? APP_PAGES_DIR : PUBLIC_DIR;
  const file = path.resolve(root, `.${rel}`);
  if (!file.startsWith(root + path.sep)) {
    sendText(res, 404, "not found");
    return true;
  }
  let target = file;
  if (existsSync(target) && statSync(target).isDirectory())
    target = path.join(target, "index.html");
  if (!existsSync(target)) {
    // the market's pictures are editorial content: any missing one is drawn as a placeholder
    if (mount === "/market" && /\.(png|jpe?g|webp|gif)$/i.test(rel)) {
      res.writeHead(200, { "content-type": "image/png", "content-length": PLACEHOLDER_PNG.length });
      res.end(req.method === "HEAD" ? undefined : PLACEHOLDER_PNG);
      return true;
    }
    sendText(res, 404, "not found");
    return true;
  }
  const data = readFileSync(target);
  res.writeHead(200, {
    "content-type": TYPES[path.extname(target).toLowerCase()] ?? "application/octet-stream",
    "content-length": data.length,
    // pages of these sites are shown in the app's web views
    "content-security-policy": `frame-ancestors ${origin}`,
  });
  res.end(req.method === "HEAD" ? undefined : data);
  return true;
}
