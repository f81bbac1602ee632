// The GraphQL backend stand-in: loads every family under ./families, serves the HTTP batch
// endpoint, the Relay endpoint and the websocket subscriptions.
import { readdirSync } from "node:fs";
import type { IncomingMessage, Server } from "node:http";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { GraphQLError, parse } from "graphql";
import { useServer } from "graphql-ws/use/ws";
import { WebSocketServer } from "ws";
import { flatHeaders, type Handler, sendJson } from "../http.ts";
import type { Backend, BackendAnswer, Endpoint, GraphQLItem } from "./engine.ts";
import { BackendError, type Ctx, type Family } from "./types.ts";

export { Backend } from "./engine.ts";
export * from "./types.ts";

/**
 * Serves a backend over HTTP and websockets, and loads family modules from a directory. An HTTP
 * request picks its endpoint by path, is parsed, authenticated once and run item by item, and
 * failures are turned into GraphQL-shaped answers by errorAnswer. A websocket is authenticated
 * when it connects, and the context stored on that connection is handed to the operations started
 * on it. Both routes end in the same Backend object, which does the resolving.
 */
const FAMILIES_DIR = path.join(import.meta.dirname, "families");

/** Every family module in ./families (a `default` export each), in file-name order. */
export async function loadFamilies(dir = FAMILIES_DIR): Promise<Family[]> {
  // Sorting fixes the load order, since a directory listing promises none.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.endsWith(".d.ts"))
    .sort();
  const out: Family[] = [];
  for (const f of files) {
    // import() gets a file URL because an absolute Windows path would have its drive letter read
    // as a URL scheme.
    const mod = await import(pathToFileURL(path.join(dir, f)).href);
    // A named export called family is accepted when there is no default one.
    const fam = (mod.default ?? mod.family) as Family | undefined;
    if (!fam) throw new Error(`devstack family ${f} has no default export`);
    out.push(fam);
  }
  return out;
}

/**
 * A BackendError keeps its own code; other errors are reported as unexpected, and a thrown string
 * becomes the message itself.
 */
function errorAnswer(e: unknown): BackendAnswer {
  if (e instanceof BackendError) {
    return { errors: [{ message: e.message, extensions: { path: "$", code: e.code } }] };
  }
  return {
    errors: [
      { message: (e as Error).message ?? String(e), extensions: { path: "$", code: "unexpected" } },
    ],
  };
}

/** POST /v1/graphql and /v1beta1/relay: a JSON array (or one object) of request items. */
export function graphqlHandler(backend: Backend): Handler {
  return async (req, res, body, url) => {
    let endpoint: Endpoint;
    // Returning false leaves the response untouched for paths not served here.
    if (url.pathname === "/v1/graphql") endpoint = "graphql";
    else if (url.pathname === "/v1beta1/relay") endpoint = "relay";
    else return false;
    if (req.method !== "POST") {
      sendJson(res, 405, errorAnswer(new BackendError("only POST is served", "invalid-request")));
      return true;
    }
    // the client sends no content type of its own, so the body may arrive as text/plain
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString("utf8"));
    } catch {
      sendJson(res, 400, errorAnswer(new BackendError("invalid JSON body", "invalid-json")));
      return true;
    }
    const items = Array.isArray(parsed) ? parsed : [parsed];
    let ctx: Ctx | null = null;
    let authError: BackendAnswer | null = null;
    // One authentication covers the whole batch. When it fails, each item gets the same error
    // answer and the status is still 200.
    try {
      ctx = await backend.authenticate(flatHeaders(req));
    } catch (e) {
      authError = errorAnswer(e);
    }
    const answers: BackendAnswer[] = [];
    for (const item of items) {
      // Items run one after another, so answer i belongs to item i. A rejected run becomes that
      // item's answer and the rest still run.
      if (!ctx) answers.push(authError!);
      else answers.push(await backend.run(endpoint, item as GraphQLItem, ctx).catch(errorAnswer));
    }
    // A lone object gets a lone answer; an array gets an array, even for one item or none.
    sendJson(res, 200, Array.isArray(parsed) ? answers : answers[0]);
    return true;
  };
}

/** graphql-ws on /v1/graphql; the authorization comes from the connection payload's headers. */
export function attachSubscriptions(
  backend: Backend,
  onRecord?: (req: IncomingMessage, payload: unknown) => void,
) {
  const wss = new WebSocketServer({ noServer: true });
  let closing: Promise<void> | undefined;
  const cleanup = useServer(
    {
      onConnect: async (c) => {
        const payload = (c.connectionParams ?? {}) as { headers?: Record<string, string> };
        // Called before authentication, so refused connections are reported too.
        onRecord?.(c.extra.request, payload);
        const headers: Record<string, string | undefined> = {};
        for (const [k, v] of Object.entries(payload.headers ?? {})) headers[k.toLowerCase()] = v;
        try {
          (c.extra as any).ctx = await backend.authenticate(headers);
          return true;
        } catch {
          // false makes graphql-ws close the socket as forbidden.
          return false;
        }
      },
      onSubscribe: async (c, _id, payload) => {
        let document: any;
        try {
          document = parse(payload.query);
        } catch (e) {
          return [new GraphQLError((e as Error).message)];
        }
        // These arguments replace the ones graphql-ws would build. rootValue carries the raw
        // payload to subscribe and execute, which pass it on to the backend.
        return {
          schema: backend.schema,
          document,
          contextValue: (c.extra as any).ctx as Ctx,
          variableValues: payload.variables ?? undefined,
          operationName: payload.operationName ?? undefined,
          rootValue: { item: payload },
        };
      },
      subscribe: ((args: any) =>
        backend.subscribe(args.rootValue.item as GraphQLItem, args.contextValue as Ctx)) as any,
      execute: ((args: any) =>
        backend.run(
          "graphql",
          args.rootValue.item as GraphQLItem,
          args.contextValue as Ctx,
        )) as any,
    },
    wss,
  );
  return {
    handleUpgrade(req: IncomingMessage, socket: any, head: Buffer): boolean {
      const url = new URL(req.url ?? "/", "http://x");
      if (url.pathname !== "/v1/graphql") return false;
      // In noServer mode ws does not emit connection itself; without this emit useServer would not
      // see the socket.
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
      return true;
    },
    attach(server: Server) {
      server.on("upgrade", (req, socket, head) => {
        const url = new URL(req.url ?? "/", "http://x");
        if (url.pathname === "/v1/graphql") {
          wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
        }
      });
    },
    close() {
      // stopping twice (the server's close and the caller's stop) is harmless
      closing ??= (async () => {
        // Sockets are cut without a close handshake, so a silent client can't delay the shutdown.
        for (const c of wss.clients) c.terminate();
        await Promise.resolve(cleanup.dispose()).catch(() => {});
      })();
      return closing;
    },
  };
}
