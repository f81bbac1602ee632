// @vitest-environment jsdom
// Sign-out while a per-user read is still on the wire: the answer that arrives after the purge is
// the previous user's and must reach neither the cache nor the screen. Against the devstack,
// signed in and out through the app's own sign-in; the answers to the reads are held on their
// way back to the app.
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { Text } from "react-native";
import { useSWRConfig } from "swr";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CHARACTERS } from "../../devstack/index.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { onUserIdChange } from "../app/userIdEffect";
import {
  isPerUserKey,
  SessionEndedError,
  SWRCache,
  swrCacheProvider,
  useSWRInfiniteTyped,
} from "./swr";
import { useMyCharacters } from "./useMyCharacters";

const h = screenHarness();
const WAIT = { timeout: 5000 };
const { xingye, linDraft, wanqing, yueming } = CHARACTERS;

/** Holds the answers to requests naming `operation` until they are let go. */
function holdAnswers(operation: string) {
  const real = globalThis.fetch;
  const held: (() => void)[] = [];
  let holding = true;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await real(input, init);
    if (holding && typeof init?.body === "string" && init.body.includes(`"${operation}"`)) {
      await new Promise<void>((r) => held.push(r));
    }
    return res;
  }) as typeof fetch;
  return {
    held,
    release() {
      holding = false;
      for (const send of held.splice(0)) send();
    },
    restore() {
      globalThis.fetch = real;
    },
  };
}

let answers: ReturnType<typeof holdAnswers> | undefined;
// the reads the cache library dropped because their session had ended
let ended: unknown[] = [];
const swr = {
  provider: swrCacheProvider,
  onError: (e: unknown) => {
    if (e instanceof SessionEndedError) ended.push(e);
  },
};
beforeEach(() => {
  ended = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  answers?.release();
  answers?.restore();
  answers = undefined;
  vi.restoreAllMocks();
});

let refreshAll = () => {};

function Mine() {
  const { data } = useMyCharacters({ not_ready: true });
  const { mutate } = useSWRConfig();
  refreshAll = () => void mutate(() => true);
  return <Text testID="mine">{(data ?? []).map((c) => c.id).join(",")}</Text>;
}
const mine = () => (screen.getByTestId("mine").textContent ?? "").split(",").filter(Boolean).sort();

const analytics = { identifyAccount() {}, detachAccount() {} } as any;

it("a read slowed past sign-out writes nothing of the first user; the next user sees only theirs", async () => {
  const [linIds, suIds] = [[xingye, linDraft].sort(), [wanqing, yueming].sort()];
  await h.switchTo("lin");
  await h.mountScreen(<Mine />, { swr });
  await waitFor(() => expect(mine()).toEqual(linIds), WAIT);

  // a refresh goes out as lin, and its answer is held on the way back
  answers = holdAnswers("listMyCharacters");
  const waiting = answers;
  act(() => refreshAll());
  await waitFor(() => expect(waiting.held).toHaveLength(1), WAIT);

  // sign-out: the root's effect purges the per-user entries; then lin's answer arrives
  await h.signOut({ keepMounted: true });
  act(() => onUserIdChange(undefined, SWRCache, analytics));
  waiting.release();
  await waitFor(() => expect(ended).toHaveLength(1), WAIT);
  const perUser = [...SWRCache.keys()].filter(isPerUserKey);
  expect(perUser.map((k) => [k, SWRCache.get(k)?.data])).toEqual([]);
  cleanup();

  // su signs in and opens the list: while su's own read is on the wire, nothing of lin's shows
  await h.signIn("su");
  act(() => onUserIdChange(h.userId, SWRCache, analytics));
  waiting.restore();
  const suWaiting = holdAnswers("listMyCharacters");
  answers = suWaiting;
  await h.mountScreen(<Mine />, { swr });
  await waitFor(() => expect(suWaiting.held).toHaveLength(1), WAIT);
  expect(screen.getByTestId("mine").textContent).toBe("");
  suWaiting.release();
  await waitFor(() => expect(mine()).toEqual(suIds), WAIT);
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
  await h.mountScreen(<Pages fetch={fetch} />, { swr });
  await waitFor(() => expect(later).toHaveLength(1), WAIT);
  act(() => onUserIdChange(undefined, SWRCache, analytics));
  later[0](["lin-p1"]);
  // the cache library drops the page whose session ended
  await waitFor(() => expect(ended).toHaveLength(1), WAIT);
  expect([...SWRCache.keys()].filter(isPerUserKey)).toEqual([]);
  expect(JSON.stringify([...SWRCache.values()])).not.toContain("lin-p");
});
