// Test support for the operation suites: a devstack on a free port, the app's fixed dev origin
// pointed at it, and access tokens of a development account from a scripted PKCE sign-in.
// Only tests import this file.
import { vi } from "vitest";
import { type Devstack, startDevstack } from "../index.ts";
import { devstackFetch, signInTokens } from "./testSession.ts";

/** What the mocked sign-in manager hands out. */
export interface TestSession {
  tokens: Record<string, string>;
  userId: string | undefined;
}

/**
 * A session stand-in that answers from `session` (for `vi.mock` of `src/signin/session`, which
 * the operations read, or of the sign-in manager).
 */
export function loginManagerMock(session: TestSession) {
  const Session = {
    async token(resource?: string) {
      const t = resource ? session.tokens[resource] : undefined;
      if (!t) throw new Error("Not authenticated.");
      return t;
    },
    state: () => session.userId !== undefined,
  };
  return {
    Session,
    LoginManager: { ...Session, login: vi.fn(async () => {}), logout: vi.fn(async () => {}) },
    getUserId: () => session.userId,
    UserIDState: { get: () => session.userId, set() {}, subscribe: () => () => {} },
    setSessionHandlers() {},
  };
}

/** Starts a devstack and sends the app's requests for the build origin to it. */
export async function startOpsStack(): Promise<Devstack> {
  // Under jsdom the global Uint8Array is the window's, and the provider's token signing refuses
  // Node's buffers as not being one; the stand-ins need Node's own.
  const nodeUint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;
  if (globalThis.Uint8Array !== nodeUint8Array) globalThis.Uint8Array = nodeUint8Array;
  const stack = await startDevstack();
  vi.stubGlobal("fetch", devstackFetch(stack, globalThis.fetch));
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
  const { userId, tokens } = await signInTokens(stack, login);
  session.tokens = tokens;
  session.userId = userId;
}

/**
 * Under jsdom the test's `Uint8Array` and `ArrayBuffer` are the window's, which the provider's
 * token signing refuses as keys and inputs: a component test that signs in against the stack
 * puts Node's own back first.
 */
export function useNodeBinaryGlobals(): void {
  const NodeUint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as typeof Uint8Array;
  globalThis.Uint8Array = NodeUint8Array;
  globalThis.ArrayBuffer = new NodeUint8Array(1).buffer.constructor as typeof ArrayBuffer;
}
