// @vitest-environment jsdom
// Sign-out while a per-user read is still on the wire: the answer that arrives after the purge is
// the previous user's and must reach neither the cache nor the screen. The backend here is a
// small HTTP server that answers each bearer with that user's characters and can hold answers.
import { createServer, type Server } from "node:http";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { Text } from "react-native";
import { SWRConfig, useSWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { devstackFetch } from "../../devstack/testkit/testSession.ts";

const signin = vi.hoisted(() => ({ user: undefined as string | undefined }));
vi.mock("./session", async (orig) => ({
  ...(await orig<typeof import("./session")>()),
  Session: {
    state: () => signin.user !== undefined,
    async token() {
      if (!signin.user) throw new Error("Not authenticated.");
      return signin.user;
    },
  },
  getUserId: () => signin.user,
}));

import { onUserIdChange } from "../app/userIdEffect";
import { isPerUserKey, SWRCache, swrCacheProvider, useSWRInfiniteTyped } from "./swr";
import { useMyCharacters } from "./useMyCharacters";

const OWN: Record<string, string[]> = { lin: ["lin-c1", "lin-c2"], su: ["su-c1"] };
let server: Server;
let held: (() => void)[] | undefined;
let answered = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      const user = /^Bearer (\w+)$/.exec(req.headers.authorization ?? "")?.[1] ?? "";
      const rows = (OWN[user] ?? []).map((id) => ({ id, ready: true }));
      const send = () => {
        answered += 1;
        res.end(JSON.stringify([{ data: { characters: rows } }]));
      };
      if (held) held.push(send);
      else send();
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as { port: number };
  vi.stubGlobal("fetch", devstackFetch({ origin: `http://127.0.0.1:${port}` }, globalThis.fetch));
});
afterAll(async () => {
  cleanup();
  vi.unstubAllGlobals();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

afterEach(cleanup);

let refreshAll = () => {};

function Mine() {
  const { data } = useMyCharacters({ not_ready: true });
  const { mutate } = useSWRConfig();
  refreshAll = () => void mutate(() => true);
  return <Text testID="mine">{(data ?? []).map((c) => c.id).join(",")}</Text>;
}

const analytics = { identifyAccount() {}, detachAccount() {} } as any;

it("a read slowed past sign-out writes nothing of the first user; the next user sees only theirs", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const [linIds, suIds] = [OWN.lin, OWN.su];
  signin.user = "lin";
  render(
    <SWRConfig value={{ provider: swrCacheProvider, dedupingInterval: 0 }}>
      <Mine />
    </SWRConfig>,
  );
  await waitFor(() => expect(screen.getByTestId("mine").textContent).toBe(linIds.join(",")));

  // a refresh goes out as lin and is held on the wire
  held = [];
  const waiting = held;
  act(() => refreshAll());
  await waitFor(() => expect(waiting).toHaveLength(1));

  // sign-out: the root's effect purges the per-user entries; then lin's answer arrives
  signin.user = undefined;
  act(() => onUserIdChange(undefined, SWRCache, analytics));
  held = undefined;
  const before = answered;
  for (const send of waiting) send();
  await waitFor(() => expect(answered).toBe(before + 1));
  await new Promise((r) => setTimeout(r, 100));
  const perUser = [...SWRCache.keys()].filter(isPerUserKey);
  expect(perUser.map((k) => [k, SWRCache.get(k)?.data])).toEqual([]);
  cleanup();

  // su signs in and opens the list: while su's own read is on the wire, nothing of lin's shows
  signin.user = "su";
  act(() => onUserIdChange("su", SWRCache, analytics));
  held = [];
  const suWaiting = held;
  render(
    <SWRConfig value={{ provider: swrCacheProvider, dedupingInterval: 0 }}>
      <Mine />
    </SWRConfig>,
  );
  await waitFor(() => expect(suWaiting).toHaveLength(1));
  expect(screen.getByTestId("mine").textContent).toBe("");
  held = undefined;
  for (const send of suWaiting) send();
  await waitFor(() => expect(screen.getByTestId("mine").textContent).toBe(suIds.join(",")));
  const cached = JSON.stringify([...SWRCache.values()]);
  for (const id of linIds) expect(cached).not.toContain(id);
});

function Pages({ fetch }: { fetch: (v: { page: number }) => Promise<string[]> }) {
  const { data } = useSWRInfiniteTyped("user:/pages", fetch, (index) => ({ page: index }), {
    initialSize: 2,
  });
  return <Text testID="pages">{(data ?? []).flat().join(",")}</Text>;
}

it("a paged list whose later page lands after sign-out writes no page of the first user", async () => {
  const later: ((rows: string[]) => void)[] = [];
  const fetch = ({ page }: { page: number }) =>
    page === 0 ? Promise.resolve(["lin-p0"]) : new Promise<string[]>((r) => later.push(r));
  render(
    <SWRConfig value={{ provider: swrCacheProvider, dedupingInterval: 0 }}>
      <Pages fetch={fetch} />
    </SWRConfig>,
  );
  await waitFor(() => expect(later).toHaveLength(1));
  act(() => onUserIdChange(undefined, SWRCache, analytics));
  later[0](["lin-p1"]);
  await new Promise((r) => setTimeout(r, 100));
  expect([...SWRCache.keys()].filter(isPerUserKey)).toEqual([]);
  expect(JSON.stringify([...SWRCache.values()])).not.toContain("lin-p");
});
