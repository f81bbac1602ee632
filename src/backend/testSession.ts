// Test support (never bundled): a development account's access tokens from the devstack's
// provider, and the app's fixed test origin pointed at the devstack.
import WebSocket from "ws";
import type { Devstack } from "../../devstack/index.ts";
import { signIn } from "../../devstack/testing.ts";

const TEST_ORIGIN = "http://127.0.0.1:8765";

/**
 * Fetches that go to the fixed test origin reach the devstack instead; sockets too. Gives the
 * function that puts the real ones back.
 */
export function routeToDevstack(stack: Devstack): () => void {
  const realFetch = globalThis.fetch;
  const realSocket = (globalThis as any).WebSocket;
  globalThis.fetch = ((input: any, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    return realFetch(url.replace(TEST_ORIGIN, stack.origin), init);
  }) as typeof fetch;
  const wsOrigin = stack.origin.replace(/^http/, "ws");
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

export interface DevSession {
  userId: string;
  /** An access token for the resource (the GraphQL API's by default). */
  token(resource?: string): Promise<string>;
}

/** Signs `login` in at the provider stand-in and keeps its access tokens. */
export async function signInDev(stack: Devstack, login: string): Promise<DevSession> {
  const signed = await signIn(stack, login);
  const payload = JSON.parse(Buffer.from(signed.idToken.split(".")[1], "base64url").toString());
  return {
    userId: payload.sub,
    async token(resource = stack.resources[0]) {
      const token = signed.tokens[resource];
      if (!token) throw new Error(`no token for ${resource}`);
      return token;
    },
  };
}
