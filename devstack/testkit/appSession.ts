// The app's own session signed in as a development account without a screen, for the protocol
// and logic suites (imported by tests only). A devstack answers the app's fixed test origin (the
// app's requests and sockets routed to the stack's server); the account signs in at the provider
// stand-in over HTTP as the app's Android client would (authorization with PKCE, the login and
// consent pages, the code exchange); and what the app's sign-in callback keeps, the ID token and
// the refresh token, goes into the app's token store (the platform's LevelDB, sealed with the key
// of the platform's key store), where the app's start finds it. From there the app's own session
// does the rest: it gets a token per resource from the provider stand-in, rotates the refresh
// token, and sends the tokens the stand-ins check. The terms consent is a card on screen only, so
// a suite without a screen begins after it, as an app started with a stored sign-in does; screen
// suites sign in through the app's screens (screenHarness.tsx).
// In Node the device reports no connectivity: such suites stand in `src/platform/netinfo` with
// ./deviceNetwork.ts, which `connected()` then drives. What the app does after a refused refresh
// grant (signing in again) goes through its screens, so its suites belong on the screen harness.
import { afterAll, beforeAll, expect, vi } from "vitest";
import { LOGTO_RESOURCES } from "../../src/signin/config";
import { LoginManager, logtoClient, UserIDState } from "../../src/signin/LoginManager";
import { OnlineState, subscribeOnlineState } from "../../src/signin/reachability";
import { loadStorageKey, Session } from "../../src/signin/session";
import { type Devstack, type DevstackOptions, startDevstack } from "../index.ts";
import { authorize, tokenRequest } from "../testing.ts";
import { reportConnection } from "./deviceNetwork.ts";
import { routeToDevstack, TEST_ORIGIN } from "./testSession.ts";

// on a busy machine the stack's first answers can take a while
const ONLINE_WAIT = { timeout: 10000 };

const KEPT = ["idToken", "refreshToken", "accessToken"] as const;
type Kept = Partial<Record<(typeof KEPT)[number], string>>;

/** What the app keeps after the account signs in at the provider stand-in. */
async function providerSignIn(stack: Devstack, login: string): Promise<Kept> {
  const redirect = "io.logto://callback";
  const { callback, verifier } = await authorize(stack, login, redirect);
  const code = new URL(callback).searchParams.get("code");
  if (!code) throw new Error(`${login}: the provider sent no code`);
  const exchange = await tokenRequest(stack, {
    grant_type: "authorization_code",
    code,
    code_verifier: verifier,
    redirect_uri: redirect,
  });
  if (exchange.status !== 200) throw new Error(`${login}: the code exchange failed`);
  return { idToken: exchange.body.id_token, refreshToken: exchange.body.refresh_token };
}

/** The device's token store as it stands. */
function kept(): Kept {
  const out: Kept = {};
  for (const name of KEPT) {
    const value = logtoClient.storage.getItem(name);
    if (value) out[name] = value;
  }
  return out;
}

/** Puts `values` in the device's token store (nothing: signed out), then starts as the app does. */
async function keep(values: Kept): Promise<void> {
  await loadStorageKey();
  await logtoClient.storage.prepare(true);
  logtoClient.storage.removeItem("signInSession");
  for (const name of KEPT) {
    const value = values[name];
    if (value) logtoClient.storage.setItem(name, value);
    else logtoClient.storage.removeItem(name);
  }
  await LoginManager.init();
}

export interface AppStack {
  readonly stack: Devstack;
  /** Every websocket the app opened (the subscription client takes the class when it is made). */
  readonly sockets: readonly WebSocket[];
  stop(): Promise<void>;
}

/**
 * A devstack for the app's fixed test origin, with the app's requests and sockets routed to it;
 * resolves once the app's reachability has found its provider.
 */
export async function startAppStack(options: DevstackOptions = {}): Promise<AppStack> {
  // under jsdom the global typed arrays are the window's, which the provider's token signing
  // refuses; the stand-ins need Node's own
  const nodeUint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;
  if (globalThis.Uint8Array !== nodeUint8Array) globalThis.Uint8Array = nodeUint8Array;
  const stack = await startDevstack({ ...options, origin: TEST_ORIGIN });
  const unroute = routeToDevstack(stack);
  const sockets: WebSocket[] = [];
  const Routed = globalThis.WebSocket;
  globalThis.WebSocket = class extends Routed {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      sockets.push(this);
    }
  };
  // the app's start-up probe ran at import, before there was a stack to answer it; the
  // device's report of a connection starts a probe that finds it
  const unfollow = subscribeOnlineState();
  const stop = async () => {
    unfollow();
    unroute();
    await stack.stop();
  };
  try {
    await vi.waitFor(() => {
      if (OnlineState.get() !== true) {
        throw new Error(
          "the app never reached the provider stand-in (in Node, stand in src/platform/netinfo with devstack/testkit/deviceNetwork.ts)",
        );
      }
    }, ONLINE_WAIT);
  } catch (e) {
    await stop();
    throw e;
  }
  return { stack, sockets, stop };
}

export interface AppSession {
  readonly stack: Devstack;
  /** The signed-in account's user id, as the app has it; undefined when signed out. */
  readonly userId: string | undefined;
  /**
   * Makes `login` the account signed in on the device (none: signed out). An account signed in
   * before gets back the tokens it had when another took its place, as after a restart.
   */
  use(login?: string): Promise<string | undefined>;
  /** Signs `login` in anew at the provider (new tokens) and makes it the signed-in account. */
  signIn(login: string): Promise<string>;
  /** The app's websockets not yet closed (opening, open or closing). */
  openSockets(): number;
  /**
   * The device reports a connection or none (in Node, with ./deviceNetwork.ts standing in the
   * platform's reports); resolves once the app's reachability agrees.
   */
  connected(isConnected: boolean): Promise<void>;
}

/**
 * The session of one suite: registers its hooks (the devstack started, routed and probed, then
 * stopped) and, with `login`, signs that account in before the suite's tests.
 */
export function appSession(
  options: { login?: string; devstack?: DevstackOptions } = {},
): AppSession {
  let started: AppStack | undefined;
  let current: string | undefined;
  const others = new Map<string, Kept>();

  const theStack = () => {
    if (!started) throw new Error("the devstack starts in the suite's beforeAll");
    return started.stack;
  };

  async function signIn(login: string): Promise<string> {
    if (current && current !== login) others.set(current, kept());
    await keep(await providerSignIn(theStack(), login));
    const id = UserIDState.get();
    if (!id) throw new Error(`${login} did not sign in`);
    current = login;
    // the app's own refreshes, one per resource, as its first requests would make them
    for (const resource of LOGTO_RESOURCES) await Session.token(resource);
    return id;
  }

  async function use(login?: string): Promise<string | undefined> {
    // the app may have signed out by itself
    if (!UserIDState.get()) current = undefined;
    if (current === login) return UserIDState.get();
    const before = login ? others.get(login) : undefined;
    if (login && !before) return signIn(login);
    if (current) others.set(current, kept());
    await keep(before ?? {});
    current = login;
    return UserIDState.get();
  }

  async function connected(isConnected: boolean): Promise<void> {
    reportConnection(isConnected);
    await vi.waitFor(() => expect(OnlineState.get()).toBe(isConnected), ONLINE_WAIT);
  }

  beforeAll(async () => {
    started = await startAppStack(options.devstack);
    if (options.login) await signIn(options.login);
  });
  afterAll(async () => {
    await started?.stop();
  });

  return {
    get stack() {
      return theStack();
    },
    get userId() {
      return UserIDState.get();
    },
    use,
    signIn,
    connected,
    openSockets: () => (started?.sockets ?? []).filter((s) => s.readyState !== s.CLOSED).length,
  };
}
