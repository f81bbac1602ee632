// @vitest-environment jsdom
// Sign-out with the town tab mounted while its token read is slow on the wire. The tokens are
// the provider stand-in's, handed out by a small token server that can hold its answers; as with
// the real client, the first user's token is still served while the sign-out itself is on the
// wire. Nothing read under the first session may reach the cache after it ended, and the next
// user's town tab never holds the first user's token.
import { createServer, type Server } from "node:http";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { SWRConfig, useSWRConfig } from "swr";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { type Devstack, startDevstack } from "../../devstack/index.ts";
import { prepareJsdomForDevstack, signInTokens } from "../../devstack/testkit/testSession.ts";

const signin = vi.hoisted(() => ({
  // whose tokens the client still holds (it lets go once the sign-out has ended)
  holder: undefined as string | undefined,
  tokenServer: "",
}));
vi.mock("../signin/session", async (orig) => ({
  ...(await orig<typeof import("../signin/session")>()),
  Session: {
    state: () => signin.holder !== undefined,
    async token(resource: string) {
      if (!signin.holder) throw new Error("Not authenticated.");
      const url = `${signin.tokenServer}/?user=${signin.holder}&resource=${encodeURIComponent(resource)}`;
      const res = await fetch(url);
      if (!res.ok) throw new Error(`token: ${res.status}`);
      return res.text();
    },
  },
}));

import { onUserIdChange } from "../app/userIdEffect";
import { TOWN_RESOURCE } from "./townToken";
import { UserIDState } from "../signin/session";
import { isPerUserKey, SWRCache, swrCacheProvider } from "../signin/swr";
import { TinhollowView } from "./TinhollowView";

let ds: Devstack;
let server: Server;
const tokens: Record<string, string> = {};
const ids: Record<string, string> = {};
let held: (() => void)[] | undefined;
let answered = 0;
let open = 0;

beforeAll(async () => {
  prepareJsdomForDevstack();
  // the tab loads the town view's code on first draw; this test is about the token, so the code
  // is there before it draws
  await import("./TownView");
  const characters = (await import("../../devstack/backend/families/characters.ts")).default;
  ds = await startDevstack({ families: [characters] });
  for (const login of ["lin", "su"]) {
    const signed = await signInTokens(ds, login);
    ids[login] = signed.userId;
    tokens[login] = signed.tokens[TOWN_RESOURCE];
  }
  server = createServer((req, res) => {
    const user = new URL(req.url ?? "/", "http://x").searchParams.get("user") ?? "";
    open += 1;
    const send = () => {
      open -= 1;
      answered += 1;
      res.end(tokens[user] ?? "");
    };
    if (held) held.push(send);
    else send();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  signin.tokenServer = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(async () => {
  cleanup();
  server?.closeAllConnections();
  await new Promise((r) => server?.close(r));
  await ds?.stop();
});

const analytics = { identifyAccount() {}, detachAccount() {} } as never;
let refreshAll = () => {};
// the app's reachability check telling the cache that the network is back
let reconnected = () => {};
const swrSettings = {
  provider: swrCacheProvider,
  dedupingInterval: 0,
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

function signInAs(login: string) {
  signin.holder = login;
  act(() => UserIDState.set(ids[login]));
  act(() => onUserIdChange(ids[login], SWRCache, analytics));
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

  signInAs("lin");
  render(
    <SWRConfig value={swrSettings}>
      <RefreshProbe />
      <TinhollowView route={{}} navigation={{ setParams: () => {} }} />
    </SWRConfig>,
  );
  await waitFor(() => expect(townToken()).toBe(tokens.lin));
  await screen.findByTestId("tinhollow-web");

  // a refresh of the token goes out and is held on the wire
  held = [];
  const waiting = held;
  act(() => refreshAll());
  await waitFor(() => expect(waiting).toHaveLength(1));

  // 退出登录: the user id goes at once, the client lets go of lin's tokens only once the
  // provider has answered; in between the network comes back and the cache revalidates
  act(() => UserIDState.set(undefined));
  act(() => onUserIdChange(undefined, SWRCache, analytics));
  written.length = 0;
  act(() => reconnected());
  held = undefined;
  const before = answered;
  for (const send of waiting) send();
  await waitFor(() => expect(answered).toBe(before + 1));
  // until every token read of the sign-out is answered and handed on
  await waitFor(() => expect(open).toBe(0));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  signin.holder = undefined;
  await screen.findByTestId("tinhollow-web");
  expect([...SWRCache.keys()].filter(isPerUserKey)).toEqual([]);
  expect(written.filter(([k]) => isPerUserKey(k))).toEqual([]);

  // su signs in: while su's token is on the wire, the tab holds nothing of lin's
  held = [];
  const suWaiting = held;
  signInAs("su");
  await waitFor(() => expect(suWaiting).toHaveLength(1));
  expect(townToken()).not.toBe(tokens.lin);
  held = undefined;
  for (const send of suWaiting) send();
  await waitFor(() => expect(townToken()).toBe(tokens.su));
  expect(written.map(([, data]) => data)).not.toContain(tokens.lin);
});
