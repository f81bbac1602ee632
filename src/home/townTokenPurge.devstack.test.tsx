// @vitest-environment jsdom
// Sign-out with the town tab mounted while its token read is slow on the wire. The accounts sign
// in and out through the app's own sign-in manager against the devstack's provider; the town
// token's refresh grants are let through to the provider, their answers held on the way back.
// As with the real client, the first user's tokens are still held while the sign-out itself is on
// the wire. Nothing read under the first session may reach the cache after it ended, and the next
// user's town tab never holds the first user's token.
import { act, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { useSWRConfig } from "swr";
import { afterEach, expect, it, vi } from "vitest";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { onUserIdChange } from "../app/userIdEffect";
import { LoginManager } from "../signin/LoginManager";
import { isPerUserKey, SWRCache, useUserId } from "../signin/swr";
import { TinhollowView } from "./TinhollowView";
import { TOWN_RESOURCE } from "./townToken";

const h = screenHarness({ login: "lin" });

/**
 * The town token's refresh grants on the wire: each answer is read for its token and, while
 * `held` is set, kept back until released.
 */
function townTokenWire() {
  const real = globalThis.fetch;
  const wire = {
    held: undefined as (() => void)[] | undefined,
    /** The town tokens the provider answered with, in order. */
    answered: [] as string[],
    /** Answers on their way back to the app. */
    open: 0,
    restore: () => {
      globalThis.fetch = real;
    },
  };
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const form = new URLSearchParams(
      typeof init?.body === "string" ? init.body : String(init?.body),
    );
    const town =
      new URL(url).pathname.endsWith("/oidc/token") && form.get("resource") === TOWN_RESOURCE;
    const answer = await real(input, init);
    if (!town) return answer;
    wire.open += 1;
    const { access_token } = await answer.clone().json();
    wire.answered.push(access_token);
    const hold = wire.held;
    if (hold) await new Promise<void>((r) => hold.push(r));
    wire.open -= 1;
    return answer;
  }) as typeof fetch;
  return wire;
}

let wire: ReturnType<typeof townTokenWire> | undefined;
afterEach(() => {
  wire?.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const analytics = { identifyAccount() {}, detachAccount() {} } as never;
let refreshAll = () => {};
// the app's reachability check telling the cache that the network is back
let reconnected = () => {};
const swrSettings = {
  // a failed read is tried again on the next turn (the app waits longer, the race is the same)
  onErrorRetry: (
    _e: unknown,
    _k: string,
    _c: unknown,
    revalidate: (o: { retryCount: number }) => void,
    { retryCount }: { retryCount: number },
  ) => {
    if (retryCount < 3) setTimeout(() => revalidate({ retryCount }), 0);
  },
  revalidateOnReconnect: true,
  initReconnect: (callback: () => void) => {
    reconnected = callback;
  },
};
function RefreshProbe() {
  const { mutate } = useSWRConfig();
  refreshAll = () => void mutate(() => true);
  return null;
}
// what the root does when the signed-in user changes: at sign-out the per-user entries go
function UserIdFollower() {
  const userId = useUserId();
  useEffect(() => onUserIdChange(userId, SWRCache, analytics), [userId]);
  return null;
}

it("a town-token read slowed past sign-out writes nothing; the next user never gets it", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const written: [string, unknown][] = [];
  const set = SWRCache.set.bind(SWRCache);
  // every answer that reached the cache
  vi.spyOn(SWRCache, "set").mockImplementation((key, value) => {
    const result = set(key, value);
    if (value?.data !== undefined && SWRCache.get(key) === value) written.push([key, value.data]);
    return result;
  });
  const townToken = () => SWRCache.get("user:fernreach-token")?.data;

  wire = townTokenWire();
  const w = wire;
  await h.mountScreen(
    <>
      <UserIdFollower />
      <RefreshProbe />
      <TinhollowView route={{}} navigation={{ setParams: () => {} }} />
    </>,
    { cache: SWRCache, swr: swrSettings },
  );
  await waitFor(() => expect(w.answered).toHaveLength(1));
  const linFirst = w.answered[0];
  await waitFor(() => expect(townToken()).toBe(linFirst));
  await screen.findByTestId("tinhollow-web");

  // an hour on, the stored token has run out: its refresh goes out and its answer is held
  vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 3600 * 1000 });
  w.held = [];
  const waiting = w.held;
  act(() => refreshAll());
  await waitFor(() => expect(waiting).toHaveLength(1));
  const linSecond = w.answered[1];

  // 退出登录: the user id goes at once, the client lets go of lin's tokens only once the
  // provider has answered the revocation; in between the network comes back and the cache
  // revalidates
  written.length = 0;
  const out = LoginManager.logout();
  await waitFor(() => expect(h.userId).toBeUndefined());
  act(() => reconnected());
  w.held = undefined;
  for (const send of waiting) send();
  await act(() => out);
  // until every token read of the sign-out is answered and handed on
  await waitFor(() => expect(w.open).toBe(0));
  await screen.findByTestId("tinhollow-web");
  expect([...SWRCache.keys()].filter(isPerUserKey)).toEqual([]);
  expect(written.filter(([k]) => isPerUserKey(k))).toEqual([]);
  vi.useRealTimers();

  // su signs in: while su's token is on the wire, the tab holds nothing of lin's
  w.held = [];
  const suWaiting = w.held;
  // the sign-in as the tab's user starts it, over the tab
  const started = LoginManager.login();
  const signedIn = h.finishSignIn("su");
  await waitFor(() => expect(suWaiting).toHaveLength(1));
  expect([linFirst, linSecond]).not.toContain(townToken());
  w.held = undefined;
  for (const send of suWaiting) send();
  const suToken = w.answered.at(-1);
  await waitFor(() => expect(townToken()).toBe(suToken));
  await started;
  await signedIn;
  expect(written.map(([, data]) => data)).not.toContain(linFirst);
  expect(written.map(([, data]) => data)).not.toContain(linSecond);
});
