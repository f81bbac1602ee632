// Test support (never bundled, free of Vitest so benchmarks can use it too): a development
// account's access tokens from the devstack's provider, the app's fixed test origin pointed at
// the devstack, a sign-in manager stand-in over such a session, and the GraphQL posts the
// devstack logged.
import WebSocket from "ws";
import type { Devstack } from "../index.ts";
import { signIn } from "../testing.ts";

/** The origin the test build's settings name (see web/viteShared.mts). */
export const TEST_ORIGIN = "http://127.0.0.1:8765";

/**
 * A fetch that sends requests for the test origin to the devstack (a Request keeps its method,
 * headers and body) and passes every other one to `realFetch` as it is.
 */
export function devstackFetch(
  stack: Pick<Devstack, "origin" | "serverOrigin">,
  realFetch: typeof fetch,
): typeof fetch {
  const target = stack.serverOrigin ?? stack.origin;
  return ((input: any, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (typeof url !== "string" || !url.startsWith(TEST_ORIGIN)) return realFetch(input, init);
    const moved = target + url.slice(TEST_ORIGIN.length);
    return realFetch(
      typeof input === "string" || input instanceof URL ? moved : new Request(moved, input),
      init,
    );
  }) as typeof fetch;
}

/**
 * Fetches that go to the fixed test origin reach the devstack instead; sockets too. Gives the
 * function that puts the real ones back.
 */
export function routeToDevstack(stack: Devstack): () => void {
  const realFetch = globalThis.fetch;
  const realSocket = (globalThis as any).WebSocket;
  globalThis.fetch = devstackFetch(stack, realFetch);
  const wsOrigin = (stack.serverOrigin ?? stack.origin).replace(/^http/, "ws");
  class RoutedSocket extends WebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(String(url).replace(TEST_ORIGIN.replace(/^http/, "ws"), wsOrigin), protocols);
    }
  }
  (globalThis as any).WebSocket = RoutedSocket;
  return () => {
    globalThis.fetch = realFetch;
    (globalThis as any).WebSocket = realSocket;
  };
}

/** Signs `login` in at the provider stand-in: its user id and one access token per resource. */
export async function signInTokens(
  stack: Devstack,
  login: string,
): Promise<{ userId: string; tokens: Record<string, string> }> {
  const signed = await signIn(stack, login);
  const payload = JSON.parse(Buffer.from(signed.idToken.split(".")[1], "base64url").toString());
  return { userId: payload.sub, tokens: { ...signed.tokens } };
}

export interface DevSession {
  userId: string;
  /** An access token for the resource (the GraphQL API's by default). */
  token(resource?: string): Promise<string>;
}

/** Signs `login` in at the provider stand-in and keeps its access tokens. */
export async function signInDev(stack: Devstack, login: string): Promise<DevSession> {
  const { userId, tokens } = await signInTokens(stack, login);
  return {
    userId,
    async token(resource = stack.resources[0]) {
      const token = tokens[resource];
      if (!token) throw new Error(`no token for ${resource}`);
      return token;
    },
  };
}

/**
 * A session stand-in (for `vi.mock` of `src/signin/session`, the module the operations read, or
 * of the sign-in manager) that answers for whichever session `current` gives; none means
 * signed out.
 */
export function devSessionLoginManager(current: () => DevSession | undefined) {
  const Session = {
    state: () => current() !== undefined,
    async token(resource?: string) {
      const session = current();
      if (!session) throw new Error("Not authenticated.");
      return session.token(resource);
    },
  };
  return {
    Session,
    LoginManager: Session,
    getUserId: () => current()?.userId,
    UserIDState: { get: () => current()?.userId, set() {}, subscribe: () => () => {} },
    setSessionHandlers() {},
  };
}

export const GRAPHQL_PATH = "/v1/graphql";
export const RELAY_PATH = "/v1beta1/relay";

/**
 * One row of an operation table: the operation name sent, the endpoint path, the role
 * (undefined: sent without a token), the call and a check of its result.
 */
export type OperationCase = [
  string,
  string,
  string | undefined,
  () => Promise<unknown>,
  (v: any) => void,
];

/** One GraphQL or Relay POST as the stack logged it. */
export interface SentPost {
  path: string;
  /** the `expected-role` header; absent for anonymous reads */
  role: string | undefined;
  items: { query: string; operationName: string; variables?: Record<string, any> }[];
}

/** The GraphQL and Relay posts the stack has logged since request number `from`. */
export function graphqlPostsSince(stack: Devstack, from: number): SentPost[] {
  return stack.requests
    .slice(from)
    .filter((r) => r.method === "POST" && (r.path === GRAPHQL_PATH || r.path === RELAY_PATH))
    .map((r) => ({
      path: r.path,
      role: r.headers["expected-role"] as string | undefined,
      items: JSON.parse(String(r.body)),
    }));
}

/**
 * For component suites under jsdom that talk to the stand-ins: jsdom puts its own typed arrays
 * in the globals, and the stand-ins' token signing checks its input against the global one, so
 * Node's own goes back (react-native-web doesn't mind); jsdom has no pointer capture, which the
 * gesture handler's web taps ask for.
 */
export function prepareJsdomForDevstack(): void {
  globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;
  for (const name of ["setPointerCapture", "releasePointerCapture"] as const) {
    Element.prototype[name] ??= () => {};
  }
  Element.prototype.hasPointerCapture ??= () => false;
}
