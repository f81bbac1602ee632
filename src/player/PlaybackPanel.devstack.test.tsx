// @vitest-environment jsdom
// The playback panel in a Player's store and overlay layer against the backend stand-in: the
// list taken at each opening with data, the selection sent to the page, and sharing a stretch
// (the 3-second wait on fake timers, the stored replay read back by the playback page's reader,
// the count after the dialog closes, the failures that end without a dialog).
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
// analytics is off in a browser: a recording one stands in for the phone's
const events = vi.hoisted(() => ({ list: [] as unknown[] }));
vi.mock("../platform/jpush", async (orig) => {
  const real = await orig<typeof import("../platform/jpush")>();
  return {
    jpush: {
      ...real.jpush,
      analytics: {
        ...real.jpush.analytics,
        available: true,
        postEvent: (e: Record<string, unknown>) => events.list.push(e),
        startLogPageView: (name: string) => events.list.push(`start ${name}`),
        stopLogPageView: (name: string) => events.list.push(`stop ${name}`),
      },
    },
  };
});
// The sheet library draws nothing under jsdom (no layout): its sheet as a plain frame.
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../ui/testkit/sheetStandIns")).frameSheetStandIn({
    frame: "playback-sheet",
    closeRequest: "playback-sheet-close-request",
  }),
);

import { SHOWS } from "../../devstack/backend/families/shows.ts";
import { loadPlaybackReader } from "../../devstack/testkit/playbackReader.ts";
import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { requestsSent } from "../backend/testkit/requestsSent";
import type { RNClientMessage } from "./bridge";
import { pressBackButton } from "../platform/backButton.web";
import { HOST } from "../signin/config";
import { PLAYBACK_SHARE_DELAY_MS, PlaybackPanel } from "./PlaybackPanel";
import {
  PlaybackAtom,
  type PlaybackData,
  PlaybackDataAtom,
  PlayerPortal,
  PlayerProvider,
  usePlayerAtom,
} from "./playerScope";

const SHOW = SHOWS.lighthouse;
const reader = loadPlaybackReader();
const DATA: PlaybackData = {
  frames: [{ text: " A " }, { text: "B" }, {}, { text: "D\n" }],
  histories: { choice: ["a0", "a1", "a2", "a3"], state: [{ s: 0 }, { s: 1 }, { s: 2 }] },
  layers: [{ id: "bg" }],
  tracks: { bgm: "o|" },
};

const h = screenHarness();
let stack: typeof h.stack;
let realFetch: typeof fetch;
beforeAll(() => {
  stack = h.stack;
  realFetch = globalThis.fetch;
});
afterAll(() => {
  vi.unstubAllGlobals();
});
afterEach(() => {
  vi.useRealTimers();
  vi.stubGlobal("fetch", realFetch);
  events.list = [];
});

let player: {
  playback: boolean;
  data: PlaybackData | null;
  setPlayback: (v: boolean) => void;
  setData: (v: PlaybackData | null) => void;
};
function PlayerState() {
  const [playback, setPlayback] = usePlayerAtom(PlaybackAtom);
  const [data, setData] = usePlayerAtom(PlaybackDataAtom);
  player = { playback, data, setPlayback, setData };
  return null;
}

let sent: RNClientMessage[] = [];
async function open(login: string | null) {
  await h.switchTo(login ?? undefined);
  sent = [];
  await h.mountScreen(
    <PlayerProvider>
      <PlayerPortal>
        <PlayerState />
        <PlaybackPanel id={SHOW} send={(m) => sent.push(m)} />
      </PlayerPortal>
    </PlayerProvider>,
  );
}

const set = (fn: () => void) => act(async () => fn());
const press = (testID: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
const rows = () =>
  screen.queryAllByTestId(/^playback-frame-\d+-text$/).map((e) => e.textContent ?? "");
const picked = () =>
  screen
    .queryAllByTestId(/^playback-frame-\d+$/)
    .filter((e) => e.getAttribute("aria-selected") === "true")
    .map((e) => Number(e.dataset.testid?.split("-")[2]));
const selections = () =>
  sent.filter((m) => m.type === "select-playbacks").map((m) => m.props?.selection);
const opened = () =>
  events.list.filter((e) => (e as { id?: string }).id === "SHOW/OPEN_PLAYBACK").length;

function operations(mark: number, name: string): any[] {
  return stack.requests
    .slice(mark)
    .filter((r) => r.method === "POST" && r.path.startsWith("/v1"))
    .flatMap((r) => {
      const body = JSON.parse(String(r.body));
      return Array.isArray(body) ? body : [body];
    })
    .filter((i: any) => i.operationName === name)
    .map((i: any) => i.variables);
}

/**
 * Presses '分享' and lets the 3 seconds pass on the fake clock, which goes back to real time as
 * soon as the wait is over, for the requests that follow.
 */
async function shareNow() {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // what the app has sent, counted as it leaves rather than as it reaches the stand-in
  const through = globalThis.fetch;
  let lookups = 0;
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    if (typeof init?.body === "string" && init.body.includes('"getReplayDataByHash"')) lookups++;
    return through(input, init);
  });
  await press("playback-share");
  expect(screen.getByTestId("playback-share").textContent).toBe("正在生成分享链接");
  await act(() => vi.advanceTimersByTimeAsync(PLAYBACK_SHARE_DELAY_MS - 1));
  // not a moment early
  await act(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
  expect(lookups).toBe(0);
  expect(screen.getByTestId("playback-share").textContent).toBe("正在生成分享链接");
  await act(async () => {
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
  });
}
const shareIdle = () =>
  waitFor(() => expect(screen.getByTestId("playback-share").textContent).toBe("分享"));

async function closeDialog() {
  fireEvent.click(screen.getByTestId("playback-share-dialog-backdrop"));
  await waitFor(() => expect(screen.queryByTestId("playback-share-dialog")).toBeNull());
}

describe("playback panel", () => {
  it("stays empty until the page's data comes, lists it trimmed and keeps it while open", async () => {
    await open(null);
    expect(screen.queryByTestId("playback-sheet")).toBeNull();
    await set(() => player.setPlayback(true));
    expect(screen.getByText("回放中")).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.queryByText("到底了呢")).toBeNull();
    expect(opened()).toBe(0);

    await set(() => player.setData(DATA));
    expect(rows()).toEqual(["A", "B", "", "D"]);
    expect(screen.getByText("到底了呢")).toBeTruthy();
    expect(events.list).toEqual([
      "start Player/PlaybackPanel",
      { id: "SHOW/OPEN_PLAYBACK", type: "count", extra: { show_id: String(SHOW) } },
    ]);
    // the page goes on recording: the rows stay as they were
    await set(() => player.setData({ ...DATA, frames: [{ text: "X" }] }));
    expect(rows()).toEqual(["A", "B", "", "D"]);
    expect(opened()).toBe(1);
  });

  it("closes by dropping the data and leaving playback; each opening with data counts once", async () => {
    await open(null);
    await set(() => {
      player.setPlayback(true);
      player.setData(DATA);
    });
    await press("playback-sheet-close-request");
    expect(player).toMatchObject({ playback: false, data: null });
    expect(events.list).toContain("stop Player/PlaybackPanel");
    await set(() => player.setPlayback(true));
    expect(rows()).toEqual([]);
    await set(() => player.setData({ frames: [{ text: "新" }] }));
    expect(rows()).toEqual(["新"]);
    expect(opened()).toBe(2);
    // the back button closes it the same way, and only while playback is on
    expect(await act(async () => pressBackButton())).toBe(true);
    expect(player).toMatchObject({ playback: false, data: null });
    await waitFor(() => expect(screen.queryByTestId("playback-sheet")).toBeNull());
    expect(pressBackButton()).toBe(false);
    // playback ended elsewhere (the page, or '回放'): that run's data goes with it
    await set(() => {
      player.setPlayback(true);
      player.setData(DATA);
    });
    await set(() => player.setPlayback(false));
    expect(player.data).toBeNull();
    await set(() => player.setPlayback(true));
    expect(rows()).toEqual([]);
  });

  it("sends the selection in picking order; a change to nothing sends nothing; it outlives closing", async () => {
    await open(null);
    await set(() => {
      player.setPlayback(true);
      player.setData(DATA);
    });
    await press("playback-frame-3");
    await press("playback-frame-1");
    expect(selections()).toEqual([[3], [3, 1]]);
    expect(picked()).toEqual([1, 3]);

    await press("playback-frame-2");
    await press("playback-frame-2");
    expect(selections()).toEqual([[3], [3, 1], [3, 1, 2], [3, 1]]);
    await press("playback-clear");
    expect(picked()).toEqual([]);
    await press("playback-frame-0");
    await press("playback-frame-0");
    expect(selections()).toEqual([[3], [3, 1], [3, 1, 2], [3, 1], [0]]);

    await press("playback-frame-3");
    await press("playback-frame-1");
    await press("playback-sheet-close-request");
    await set(() => {
      player.setPlayback(true);
      player.setData({ ...DATA, frames: [...(DATA.frames as object[]), { text: "E" }] });
    });
    expect(rows()).toEqual(["A", "B", "", "D", "E"]);
    expect(picked()).toEqual([1, 3]);
  });
});

describe("sharing a stretch", () => {
  it("stores the selected entries once and gives the same link for the same stretch", async () => {
    await open("lin");
    await set(() => {
      player.setPlayback(true);
      player.setData(DATA);
    });
    await press("playback-frame-3");
    await press("playback-frame-1");
    const mark = stack.requests.length;

    await shareNow();
    const field = (await screen.findByTestId("playback-share-link", undefined, {
      timeout: 5000,
    })) as HTMLTextAreaElement;
    const link = field.value;
    expect(link).toMatch(new RegExp(`^${HOST}/playback/[0-9a-f]{40}$`));
    expect(screen.getByText("分享演出片段")).toBeTruthy();
    expect(screen.getByText("🎉已生成分享链接：")).toBeTruthy();
    const hash = link.slice(-40);
    const row = stack.backend.db.find("replays", (r) => r.hash === hash);
    expect(row?.show).toBe(SHOW);
    expect(reader.decodeDataText(String(row?.data))).toEqual({
      histories: { choice: ["a3", "a1"], state: [null, { s: 1 }] },
      layers: [{ id: "bg" }],
      tracks: { bgm: "o|" },
    });
    // the count waits for the dialog
    expect(screen.getByTestId("playback-share").textContent).toBe("正在生成分享链接");
    expect(operations(mark, "addShowShare")).toEqual([]);
    await closeDialog();
    await shareIdle();
    await waitFor(() => expect(operations(mark, "addShowShare")).toEqual([{ id: SHOW }]));
    expect(operations(mark, "insertReplayData")).toHaveLength(1);

    // again, with the page's newer data for the same frames: same link, no second record
    await set(() => player.setData({ ...DATA, frames: [] }));
    await shareNow();
    const again = (await screen.findByTestId("playback-share-link", undefined, {
      timeout: 5000,
    })) as HTMLTextAreaElement;
    expect(again.value).toBe(link);
    expect(operations(mark, "getReplayDataByHash")).toEqual([{ hash }, { hash }]);
    expect(operations(mark, "insertReplayData")).toHaveLength(1);
    expect(stack.backend.db.all("replays").filter((r) => r.hash === hash)).toHaveLength(1);
    await closeDialog();
    await shareIdle();
  });

  it("with nothing selected shares every list whole; copying the link is counted", async () => {
    const writes: string[] = [];
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: { writeText: async (text: string) => void writes.push(text) },
    });
    await open("lin");
    await set(() => {
      player.setPlayback(true);
      player.setData(DATA);
    });
    await shareNow();
    const field = (await screen.findByTestId("playback-share-link", undefined, {
      timeout: 5000,
    })) as HTMLTextAreaElement;
    const row = stack.backend.db.find("replays", (r) => r.hash === field.value.slice(-40));
    expect(reader.decodeDataText(String(row?.data))).toEqual({
      histories: DATA.histories,
      layers: DATA.layers,
      tracks: DATA.tracks,
    });
    await press("playback-share-copy");
    await waitFor(() => expect(writes).toEqual([field.value]));
    expect(events.list).toContainEqual({
      id: "SHOW/COPY_SELECTION_LINK",
      type: "count",
      extra: { show_id: String(SHOW), link: field.value },
    });
    await closeDialog();
    await shareIdle();
  });

  it("without data at the press ends after the wait, with no dialog and nothing asked", async () => {
    await open("lin");
    await set(() => player.setPlayback(true));
    const mark = stack.requests.length;
    await shareNow();
    await shareIdle();
    expect(screen.queryByTestId("playback-share-dialog")).toBeNull();
    expect(operations(mark, "getReplayDataByHash")).toEqual([]);
  });

  it("a failing look-up ends the loading state without a dialog and stores nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await open("lin");
    await set(() => {
      player.setPlayback(true);
      player.setData({ ...DATA, tracks: "failing look-up" });
    });
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      if (typeof init?.body === "string" && init.body.includes('"getReplayDataByHash"')) {
        return new Response("down for maintenance", { status: 503 });
      }
      return realFetch(input, init);
    });
    const mark = stack.requests.length;
    await shareNow();
    await waitFor(() => expect(warn).toHaveBeenCalledWith("share playback", expect.anything()));
    await shareIdle();
    expect(screen.queryByTestId("playback-share-dialog")).toBeNull();
    expect(operations(mark, "insertReplayData")).toEqual([]);
    expect(operations(mark, "addShowShare")).toEqual([]);
    warn.mockRestore();
  });

  it("signed out, '分享' starts sign-in and stores nothing", async () => {
    await open(null);
    await set(() => {
      player.setPlayback(true);
      player.setData(DATA);
    });
    const mark = stack.requests.length;
    await press("playback-share");
    await screen.findByTestId("terms-consent", undefined, SCREEN_WAIT);
    expect(screen.getByTestId("playback-share").textContent).toBe("分享");
    await requestsSent("anonymous");
    expect(operations(mark, "getReplayDataByHash")).toEqual([]);
  });
});
