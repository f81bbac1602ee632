// Local stand-ins of every outside service the app talks to, for development and tests:
// identity provider, GraphQL backend (HTTP, Relay, websocket), object storage, voice
// conversion and static site pages, all on one origin. `src/` never imports this.
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import path from "node:path";
import { attachSubscriptions, Backend, graphqlHandler, loadFamilies } from "./backend/index.ts";
import type { Family } from "./backend/types.ts";
import { showScript } from "./backend/families/shows.ts";
import { recordStoredGroupCover } from "./backend/helpers.ts";
import { findAccount } from "./accounts.ts";
import { imageFormat } from "./images.ts";
import { bodyForRecord, readBody, type RecordedRequest, sendJson, sendText } from "./http.ts";
import { createOidc, type Oidc } from "./oidc.ts";
import { createPayments } from "./payments.ts";
import { createSite, type Site } from "./site.ts";
import { handleStatic } from "./static.ts";
import { createStorage, type Storage } from "./storage.ts";
import { createTown, type Town } from "./town.ts";
import { createVoice, type Voice } from "./voice.ts";

export type { RecordedRequest } from "./http.ts";
export { DEV_ACCOUNTS, devPassword } from "./accounts.ts";
export { CHARACTERS, USERS } from "./backend/seedIds.ts";

export interface DevstackOptions {
  /** The public origin the stand-ins are reached at (mounted behind the app's server). */
  origin?: string;
  /** Client id and resource indicators; default: config/development.json. */
  clientId?: string;
  resources?: string[];
  /** Families instead of the ones under backend/families (tests of the engine). */
  families?: Family[];
  /** Most requests kept in `requests`, oldest dropped first (a long `npm start`); default all. */
  recordLimit?: number;
  /**
   * The identity provider's own origin, when it is not the app's (as in every build kind but
   * development): its issuer and addresses name this origin, where `middleware` must then be
   * served too (the browser suite's `serveAppBuild` does); the redirect page and the frames
   * stay the app's.
   */
  providerOrigin?: string;
}

export interface DevstackUrls {
  oidc: string;
  discovery: string;
  graphql: string;
  relay: string;
  graphqlWs: string;
  bucket: string;
  market: string;
  svc: string;
  site: string;
  town: string;
}

export interface Devstack {
  origin: string;
  urls: DevstackUrls;
  clientId: string;
  resources: string[];
  /** Every request that reached a stand-in, in order of arrival. */
  requests: RecordedRequest[];
  backend: Backend;
  oidc: Oidc;
  storage: Storage;
  voice: Voice;
  /** The player site's pages (`site.scenario` steers them). */
  site: Site;
  /** The town's page and API (`town.scenario` steers them). */
  town: Town;
  /** connect-style middleware: serves the stand-ins' paths, passes the rest to `next`. */
  middleware(req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void): void;
  /** Takes websocket upgrades of the subscription path; false for others. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /**
   * Where `startDevstack`'s server listens; differs from `origin` when the stack was started for
   * another origin (the app's fixed test origin, with requests routed here).
   */
  serverOrigin?: string;
  stop(): Promise<void>;
}

const PREFIXES = [
  "/oidc",
  "/v1/graphql",
  "/v1beta1/relay",
  "/bucket",
  "/market",
  "/svc",
  "/site",
  // the site's renderer page again at a look-alike address, outside the site (site.ts)
  "/sitecopy",
  "/town",
  "/inapp",
  // the payment provider's side: pending orders confirmed or refused by hand (payments.ts)
  "/pay",
  // the app's own pages that ship in its Android assets (static.ts)
  "/web-layout-editor",
  "/web-editor",
];

export function isDevstackPath(pathname: string): boolean {
  return PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

const ORIGIN_PLACEHOLDER = ["$", "{ORIGIN}"].join("");

function devSettings() {
  const file = path.join(import.meta.dirname, "..", "config", "development.json");
  const raw = JSON.parse(readFileSync(file, "utf8"));
  return {
    clientId: raw.LOGTO_APPID as string,
    resources: raw.LOGTO_RESOURCES as string[],
    webRedirect: raw.LOGTO_WEB_REDIRECT_URI as string | undefined,
  };
}

/** The stand-ins for a known origin, without a server of their own (to mount elsewhere). */
export async function createDevstack(
  origin: string,
  opts: DevstackOptions = {},
): Promise<Devstack> {
  const defaults = devSettings();
  const clientId = opts.clientId ?? defaults.clientId;
  const resources = opts.resources ?? defaults.resources;
  // the web build signs in with a redirect to a page of the app's own origin
  const redirectUris = defaults.webRedirect
    ? [defaults.webRedirect.replace(ORIGIN_PLACEHOLDER, origin)]
    : [];
  // the web build's redirect page is also where its end-session page returns to
  const oidc = await createOidc({
    origin: opts.providerOrigin ?? origin,
    appOrigin: origin,
    clientId,
    resources,
    redirectUris,
    postLogoutRedirectUris: redirectUris,
  });
  const storage = createStorage(origin);
  const families = opts.families ?? (await loadFamilies());
  for (const family of families) {
    for (const file of family.files?.() ?? []) storage.put(file.path, file.data, file.type);
  }
  const backend = new Backend({
    families,
    verifyToken: (t) => oidc.verifyAccessToken(t, resources[0]),
    services: {
      origin,
      uploadGrant: (spec) => storage.grant(spec),
      storedFile: (p) => {
        const f = storage.files.get(p);
        return f && { size: f.data.length, type: f.type, md5: f.md5 };
      },
      copyFile: (from, to) => {
        if (!storage.copy(from, to)) return false;
        const image = imageFormat(storage.files.get(to)!.data);
        return image ? { image } : {};
      },
    },
  });
  storage.onStored = (stored, md5) => recordStoredGroupCover(backend.db, stored, md5);
  const voice = createVoice((t) => oidc.verifyAccessToken(t, resources[1]));
  const site = createSite(
    origin,
    (hash) => {
      const row = backend.db.find("replays", (r) => r.hash === hash);
      return typeof row?.data === "string" ? row.data : undefined;
    },
    (show) => (backend.db.defs.has("show_scripts") ? showScript(backend.db, show) : undefined),
  );
  const town = createTown(origin);
  const payments = createPayments(origin, () => backend.db);
  const requests: RecordedRequest[] = [];
  const subscriptions = attachSubscriptions(backend, (req, payload) => {
    requests.push({
      method: "WS",
      path: req.url ?? "",
      headers: { ...req.headers },
      body: JSON.stringify(payload),
    });
  });
  const gql = graphqlHandler(backend);

  async function serve(req: IncomingMessage, res: ServerResponse, url: URL) {
    const record: RecordedRequest = {
      method: req.method ?? "GET",
      path: req.url ?? "/",
      headers: { ...req.headers },
      body: "",
    };
    requests.push(record);
    if (requests.length > (opts.recordLimit ?? Number.POSITIVE_INFINITY)) requests.shift();
    // a tee on the incoming data, so the body is recorded whoever reads it
    const chunks: Buffer[] = [];
    const push = req.push.bind(req);
    req.push = (chunk: any, enc?: any) => {
      if (chunk) chunks.push(Buffer.from(chunk));
      return push(chunk, enc);
    };
    req.on("end", () => {
      record.body = bodyForRecord(Buffer.concat(chunks));
    });
    if (await oidc.handle(req, res)) return;
    const body = await readBody(req);
    record.body = bodyForRecord(body);
    if (await gql(req, res, body, url)) return;
    if (await storage.handle(req, res, body, url)) return;
    if (await voice.handle(req, res, body, url)) return;
    if (url.pathname === "/town/api/me") {
      await townMe(req, res);
      return;
    }
    if (town.handle(req, res, url)) return;
    if (site.handle(req, res, url)) return;
    if (payments.handle(req, res, url)) return;
    if (handleStatic(req, res, url, origin)) return;
    sendText(res, 404, "not found");
  }

  // the town page's own API: who the bearer of a town token is
  async function townMe(req: IncomingMessage, res: ServerResponse) {
    const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? "");
    try {
      if (!m) throw new Error("missing token");
      const claims = await oidc.verifyAccessToken(m[1], resources[2]);
      const account = findAccount(String(claims.sub));
      if (!account) throw new Error("unknown account");
      sendJson(res, 200, { id: account.id, name: account.name });
    } catch {
      sendJson(res, 401, { error: "unauthorized" });
    }
  }

  return {
    origin,
    urls: {
      oidc: oidc.issuer,
      discovery: `${oidc.issuer}/.well-known/openid-configuration`,
      graphql: `${origin}/v1/graphql`,
      relay: `${origin}/v1beta1/relay`,
      graphqlWs: `${origin.replace(/^http/, "ws")}/v1/graphql`,
      bucket: `${origin}/bucket`,
      market: `${origin}/market`,
      svc: `${origin}/svc`,
      site: `${origin}/site`,
      town: `${origin}/town`,
    },
    clientId,
    resources,
    requests,
    backend,
    oidc,
    storage,
    voice,
    site,
    town,
    middleware(req, res, next) {
      const url = new URL(req.url ?? "/", origin);
      if (!isDevstackPath(url.pathname)) {
        if (next) next();
        else sendText(res, 404, "not found");
        return;
      }
      serve(req, res, url).catch((e) => {
        console.error("devstack:", e);
        if (!res.headersSent) sendText(res, 500, "devstack error");
        else res.end();
      });
    },
    handleUpgrade: (req, socket, head) => subscriptions.handleUpgrade(req, socket, head),
    async stop() {
      await subscriptions.close();
    },
  };
}

/** Starts every stand-in on a free loopback port of its own (tests, side by side). */
export async function startDevstack(
  opts: DevstackOptions & { host?: string; port?: number } = {},
): Promise<Devstack> {
  const host = opts.host ?? "127.0.0.1";
  let stack: Devstack | null = null;
  const server: Server = createServer((req, res) => {
    if (!stack) {
      sendText(res, 503, "starting");
      return;
    }
    stack.middleware(req, res);
  });
  // Idle connections are left for the client to close. With the server closing them after 5 s,
  // a client in the same busy process can pick one from its pool just as the server's timer
  // shuts it, and its request fails with ECONNRESET before it ever reaches a stand-in.
  server.keepAliveTimeout = 0;
  server.on("upgrade", (req, socket, head) => {
    if (!stack?.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as { port: number };
  const origin = opts.origin ?? `http://${host}:${port}`;
  stack = await createDevstack(origin, opts);
  stack.serverOrigin = `http://${host}:${port}`;
  const inner = stack.stop;
  stack.stop = async () => {
    await inner();
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  };
  return stack;
}
