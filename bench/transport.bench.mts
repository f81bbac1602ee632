// Batching: 200 reads of one role issued in one tick against the devstack's backend should cost
// one POST and one token request. Prints the POST count and the median time per batch.
import path from "node:path";
import { createServer, mergeConfig, type Plugin } from "vite";
import { startDevstack } from "../devstack/index.ts";
import { signInDev } from "../devstack/testkit/testSession.ts";
import { sharedConfig } from "../web/viteShared.mts";
import type { Bench } from "./run.mts";

const ROOT = path.resolve(import.meta.dirname, "..");
const READS = 200;
const ROUNDS = 15;

// The sign-in manager of the app needs a device store and a web view; the bench hands the
// transport (which reads the session module) tokens of a session signed in over HTTP instead.
function benchSignIn(): Plugin {
  const id = "\0bench-login-manager";
  return {
    name: "bench-login-manager",
    enforce: "pre",
    resolveId(source) {
      return /\/signin\/(LoginManager|session)(\.ts)?$/.test(source) ? id : null;
    },
    load(loadId) {
      if (loadId !== id) return null;
      return `export const Session = { state: () => true, token: (r) => globalThis.__benchToken(r) };
export const LoginManager = Session;
export const getUserId = () => globalThis.__benchUser;
export const UserIDState = { get: getUserId, set() {}, subscribe: () => () => {} };`;
    },
  };
}

const bench: Bench = async () => {
  const stack = await startDevstack();
  const vite = await createServer(
    mergeConfig(sharedConfig({ kind: "development", origin: stack.origin, dev: true }), {
      root: ROOT,
      configFile: false,
      logLevel: "silent",
      server: { middlewareMode: true, hmr: false, ws: false },
      plugins: [benchSignIn()],
    }),
  );
  try {
    const session = await signInDev(stack, "lin");
    let tokenRequests = 0;
    (globalThis as any).__benchToken = (r?: string) => {
      tokenRequests++;
      return session.token(r);
    };
    const transport = await vite.ssrLoadModule("/src/backend/transport.ts");
    const log = console.log;
    console.log = () => {};
    const times: number[] = [];
    let posts = 0;
    let tokens = 0;
    try {
      for (let round = 0; round < ROUNDS; round++) {
        const mark = stack.requests.length;
        tokenRequests = 0;
        const start = performance.now();
        await Promise.all(
          Array.from({ length: READS }, (_, i) =>
            transport.graphqlRequest(
              `query one($id: uuid!) { characters_by_pk(id: $id) { id } }`,
              "one",
              { id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}` },
              "user",
            ),
          ),
        );
        times.push(performance.now() - start);
        if (round === 0) {
          posts = stack.requests
            .slice(mark)
            .filter((r) => r.method === "POST" && r.path === "/v1/graphql").length;
          tokens = tokenRequests;
        }
      }
    } finally {
      console.log = log;
    }
    times.sort((a, b) => a - b);
    return [
      { name: "transport.postsFor200Reads", value: posts, unit: "POST", note: "target 1" },
      {
        name: "transport.tokenRequestsFor200Reads",
        value: tokens,
        unit: "requests",
        note: "target 1",
      },
      {
        name: "transport.batchOf200Median",
        value: times[Math.floor(times.length / 2)],
        unit: "ms",
      },
    ];
  } finally {
    await vite.close();
    await stack.stop();
  }
};
export default bench;
