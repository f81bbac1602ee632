// @vitest-environment jsdom
// The favourites against the backend stand-in: an empty collection, copying a link, removing a
// show (and a removal the backend refuses).
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
const events = vi.hoisted(() => ({ list: [] as Record<string, unknown>[] }));
vi.mock("../platform/jpush", async (orig) => {
  const real = await orig<typeof import("../platform/jpush")>();
  return {
    jpush: {
      ...real.jpush,
      analytics: {
        ...real.jpush.analytics,
        available: true,
        postEvent: (e: Record<string, unknown>) => events.list.push(e),
      },
    },
  };
});

import { USERS } from "../../devstack/index.ts";
import { SHOWS } from "../../devstack/backend/families/shows.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { requestsSent } from "../backend/testkit/requestsSent";
import { HOST } from "../signin/config";
import { Collections } from "./Collections";
import { showShareLink } from "./showShare";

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
  vi.stubGlobal("fetch", realFetch);
  events.list = [];
});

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

async function open(login: string) {
  await h.switchTo(login);
  await h.mountRoute("Collections", undefined, {
    screens: { Collections },
    ready: "collections-list",
  });
}

async function menu(show: number, item: string) {
  fireEvent.click(await screen.findByTestId(`collection-more-${show}`));
  fireEvent.click(await screen.findByTestId(`menu-item-${item}`));
}

describe("Collections", () => {
  it("a user without favourites sees the empty text and no end marker", async () => {
    await open("lin");
    expect(await screen.findByText("尚未收藏任何内容")).toBeTruthy();
    expect(screen.queryByText("到底了呢")).toBeNull();
  });

  it("lists collection 0 without a parameter; copies a show's link and counts it", async () => {
    const writes: string[] = [];
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: { writeText: async (text: string) => void writes.push(text) },
    });
    const mark = stack.requests.length;
    await open("su");
    await screen.findByTestId(`show-card-${SHOWS.seaside}`);
    expect(operations(mark, "listCollectionShows")[0]).toEqual({ collection_id: 0 });
    expect(screen.getByText("到底了呢")).toBeTruthy();

    await menu(SHOWS.seaside, "复制链接");
    expect(await screen.findByText("已复制链接到剪贴板")).toBeTruthy();
    const link = `${HOST}/player/${SHOWS.seaside}/shared`;
    expect(writes).toEqual([link]);
    expect(events.list).toContainEqual({
      type: "count",
      id: "SHOW/COPY_LINK",
      extra: { show_id: String(SHOWS.seaside), link },
    });
    expect(showShareLink(42)).toBe(`${HOST}/player/42/shared`);
  });

  it("a refused removal keeps the list; a removal reloads it without the show", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await open("su");
    await screen.findByTestId(`show-card-${SHOWS.seaside}`);
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) =>
      String(init?.body).includes("removeShowFromCollection")
        ? new Response("unavailable", { status: 503 })
        : realFetch(input, init),
    );
    let mark = stack.requests.length;
    await menu(SHOWS.seaside, "取消收藏");
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith("removeShowFromCollection", expect.anything()),
    );
    await requestsSent();
    expect(operations(mark, "listCollectionShows")).toEqual([]);
    expect(screen.getByTestId(`show-card-${SHOWS.seaside}`)).toBeTruthy();

    vi.stubGlobal("fetch", realFetch);
    mark = stack.requests.length;
    await menu(SHOWS.seaside, "取消收藏");
    expect(await screen.findByText("尚未收藏任何内容")).toBeTruthy();
    expect(operations(mark, "removeShowFromCollection")).toEqual([
      { show: SHOWS.seaside, collection_id: 0, user_id: USERS.su },
    ]);
    expect(operations(mark, "listCollectionShows")).toEqual([{ collection_id: 0 }]);
    expect(screen.queryByTestId(`show-card-${SHOWS.seaside}`)).toBeNull();
    warn.mockRestore();
  });
});
