// Test support for the operation suites: a devstack on a free port, the app's fixed dev origin
// pointed at it, and access tokens of a development account from a scripted PKCE sign-in.
// Only tests import this file.
import { vi } from "vitest";
import { type Devstack, startDevstack } from "../../devstack/index.ts";
import { signIn } from "../../devstack/testing.ts";

/** The origin the test build's settings name (see web/viteShared.mts). */
export const BUILD_ORIGIN = "http://127.0.0.1:8765";

/** What the mocked sign-in manager hands out. */
export interface TestSession {
  tokens: Record<string, string>;
  userId: string | undefined;
}

export function emptySession(): TestSession {
  return { tokens: {}, userId: undefined };
}

/** A sign-in manager stand-in that answers from `session` (for `vi.mock`). */
export function loginManagerMock(session: TestSession) {
  return {
    LoginManager: {
      async token(resource?: string) {
        const t = resource ? session.tokens[resource] : undefined;
        if (!t) throw new Error("Not authenticated.");
        return t;
      },
      state: () => session.userId !== undefined,
      login: vi.fn(async () => {}),
      logout: vi.fn(async () => {}),
    },
    getUserId: () => session.userId,
    UserIDState: { get: () => session.userId, set() {}, subscribe: () => () => {} },
  };
}

/** Starts a devstack and sends the app's requests for the build origin to it. */
export async function startOpsStack(): Promise<Devstack> {
  const stack = await startDevstack();
  const realFetch = globalThis.fetch;
  vi.stubGlobal("fetch", (input: any, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (typeof url === "string" && url.startsWith(BUILD_ORIGIN)) {
      const moved = stack.origin + url.slice(BUILD_ORIGIN.length);
      return realFetch(
        typeof input === "string" || input instanceof URL ? moved : new Request(moved, input),
        init,
      );
    }
    return realFetch(input, init);
  });
  return stack;
}

/**
 * Signs a development account in at the stack's provider and fills `session` with its user id
 * and one access token per resource indicator.
 */
export async function signInAs(
  stack: Devstack,
  login: string,
  session: TestSession,
): Promise<void> {
  const signedIn = await signIn(stack, login);
  session.tokens = { ...signedIn.tokens };
  session.userId = JSON.parse(
    Buffer.from(signedIn.idToken.split(".")[1], "base64url").toString(),
  ).sub;
}
