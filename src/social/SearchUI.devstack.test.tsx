// @vitest-environment jsdom
// The search screen against the backend stand-in, signed in as 林小舟: what is asked per
// keystroke, the previews and their links, the recent searches, and what leaving records.
import {
  act,
  cleanup,
  fireEvent,
  renderHook,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Providers, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef as nav } from "../app/navigationRef";
import { requestsSent } from "../backend/testkit/requestsSent";
import { useSearchPages } from "./search/SearchFullList";
import { SECTIONS } from "./search/searchSections";
import { SearchUI } from "./SearchUI";

const h = screenHarness({ login: "lin" });
/**
 * Undefined until beforeAll has run: tests and helpers may read it, code at describe level may
 * not.
 */
let stack: typeof h.stack;
// Both spies swallow their output for the whole run; afterAll puts the real console methods back.
beforeAll(() => {
  stack = h.stack;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

/**
 * Start is the route that going back returns to, and TimelineTopic is where pressing a topic chip
 * lands.
 */
const STUBS = ["Start", "TimelineTopic", "Player", "CharacterInfo", "TimelinePost"];
/**
 * The operations one keystroke sends, one per section. They are the default filter of `asked`, so
 * two keystrokes count as 2 × 4 = 8.
 */
const SEARCHES = ["searchPublicFeedTopics", "searchShows", "searchPublicFeed", "searchCharacters"];

/**
 * Start is placed under the search screen so that goBack has somewhere to go. The input is looked
 * up without waiting, so the screen must be rendered by the time mountRoute resolves.
 */
async function open() {
  await h.mountRoute("SearchUI", undefined, {
    under: [{ name: "Start" }],
    screens: { SearchUI },
    stubs: STUBS,
  });
  return screen.getByTestId("search-input") as HTMLInputElement;
}

/**
 * The operations sent since position `from` in the request log. A post's body is an array of
 * batched operations, so they are flattened before being filtered by name: one post carrying four
 * searches counts as four. Take `from` from the log's length just before the action under test, or
 * earlier requests are counted too.
 */
const asked = (from: number, names = SEARCHES) =>
  stack.requests
    .slice(from)
    .filter((r) => r.method === "POST" && r.path.startsWith("/v1"))
    .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string; variables: any }[])
    .filter((i) => names.includes(i.operationName));
/**
 * Sets the field's whole text, so typing 星 and then 星河 is two calls, the second with both
 * characters. The async act lets the updates and promise callbacks that follow settle before the
 * test goes on.
 */
const type = (input: HTMLElement, text: string) =>
  act(async () => {
    fireEvent.change(input, { target: { value: text } });
  });
const press = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
  });
const goBack = () => act(async () => nav.goBack());

describe("the search screen", () => {
  it("asks nothing for an empty query and shows the hot topics and recent searches, newest first", async () => {
    // Marked before mounting, so a search sent by the opening itself would be counted.
    const from = stack.requests.length;
    await open();
    const recent = await screen.findByTestId("recent-searches");
    expect(screen.getByTestId("suggested-topics")).toBeTruthy();
    expect(
      within(recent)
        .getAllByTestId(/^recent-search-/)
        .map((c) => c.textContent),
    ).toEqual(["贝壳", "灯塔", "星河"]);
    // An absence can only be checked once pending requests are out; without this wait the empty
    // list could pass merely because nothing had been sent yet.
    await requestsSent();
    expect(asked(from)).toEqual([]);
    // a chip puts its text into the query
    await press(screen.getByTestId("recent-search-灯塔"));
    expect((screen.getByTestId("search-input") as HTMLInputElement).value).toBe("灯塔");
  });

  it("asks every preview once per keystroke, with no delay", async () => {
    const input = await open();
    const from = stack.requests.length;
    await type(input, "星");
    await type(input, "星河");
    await waitFor(() => expect(asked(from)).toHaveLength(8));
    // each keystroke's posts race each other to the server: their order there is not the typing's
    for (const name of SEARCHES) {
      expect(
        asked(from, [name])
          .map((i) => i.variables.query)
          .sort(),
      ).toEqual(["星", "星河"]);
    }
    // Picked by its query and not by position, since either keystroke's request may come first.
    expect(
      asked(from, ["searchPublicFeedTopics"]).find((i) => i.variables.query === "星")?.variables,
    ).toEqual({
      query: "星",
      offset: 0,
      limit: 5,
    });
    // Either keystroke's request will do here, as only the limit is read.
    expect(asked(from, ["searchShows"])[0].variables.limit).toBe(3);
  });

  it("previews 4 topics whole; of 6 it shows 5 and 查看更多, which opens the topics tab", async () => {
    const input = await open();
    await type(input, "星河");
    const preview = await screen.findByTestId("search-preview-public_feed_topics");
    await waitFor(() => expect(within(preview).getAllByTestId(/^topic-hit-/)).toHaveLength(4));
    expect(
      within(preview).getByTestId("search-preview-public_feed_topics-header").textContent,
    ).toContain("(4)");
    // Four hits fit within the preview's five, so there is nothing more to open.
    expect(within(preview).queryByTestId("search-preview-public_feed_topics-more")).toBeNull();

    await type(input, "晨雾");
    // The preview is looked up again at each try, as the element found for 星河 may have been
    // replaced. The pattern names 晨雾, so chips left from the previous query do not count.
    await waitFor(() =>
      expect(
        within(screen.getByTestId("search-preview-public_feed_topics")).getAllByTestId(
          /^topic-hit-晨雾/,
        ),
      ).toHaveLength(5),
    );
    await press(screen.getByTestId("search-preview-public_feed_topics-more"));
    const list = await screen.findByTestId("search-list-public_feed_topics");
    // The tab asks with its own larger page, so the sixth topic that the preview held back
    // appears.
    await waitFor(() => expect(within(list).getAllByTestId(/^topic-hit-晨雾/)).toHaveLength(6));
    // a chip opens its topic
    await press(within(list).getByTestId("topic-hit-晨雾1"));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("TimelineTopic"));
    expect(nav.getCurrentRoute()?.params).toEqual({ topic: "晨雾1" });
  });

  it("leaving records a query only when it found something", async () => {
    // Two visits in one test: the first finds nothing and must record nothing, the second finds
    // hits and must record its query once.
    let input = await open();
    await type(input, "没有这种东西");
    // Leaving before the answer would prove nothing, so the empty face is awaited first.
    expect(await screen.findByTestId("search-all-empty")).toBeTruthy();
    let from = stack.requests.length;
    await goBack();
    await requestsSent();
    expect(asked(from, ["putUserLru"])).toEqual([]);
    // Unmounts the first visit, so the second does not find each test id twice.
    cleanup();

    input = await open();
    await type(input, "贝壳");
    await screen.findByTestId("search-preview-public_feed", undefined, { timeout: 5000 });
    expect(screen.queryByTestId("search-all-empty")).toBeNull();
    from = stack.requests.length;
    await goBack();
    await waitFor(() => expect(asked(from, ["putUserLru"])).toHaveLength(1));
    expect(asked(from, ["putUserLru"])[0].variables).toEqual({
      type: "global_search",
      value: "贝壳",
    });
  });

  it("清空 empties the recent searches and hides the card", async () => {
    await open();
    await screen.findByTestId("recent-searches");
    const from = stack.requests.length;
    await press(screen.getByTestId("recent-searches-clear"));
    await waitFor(() => expect(screen.queryByTestId("recent-searches")).toBeNull());
    // The order matters: the list is read again after the clear, and that second answer is what
    // hides the card.
    expect(asked(from, ["clearUserLru", "getUserLru"]).map((i) => i.operationName)).toEqual([
      "clearUserLru",
      "getUserLru",
    ]);
  });
});

describe("a full list", () => {
  it("of 45 hits loads 20, 20 and 5 and asks no fourth page", async () => {
    const from = stack.requests.length;
    // The hook runs alone under the providers, so reaching the end is a plain call and no list has
    // to be scrolled.
    const { result } = renderHook(() => useSearchPages(SECTIONS.public_feed_topics, "浪花"), {
      wrapper: Providers,
    });
    await waitFor(() => expect(result.current.hits).toHaveLength(20));
    // The first reach brings 20 more, the second the last 5. The other two must change nothing: a
    // page of 5 is shorter than 20 and ends the list.
    for (const expected of [40, 45, 45, 45]) {
      await act(async () => result.current.onEndReached());
      await waitFor(() => expect(result.current.hits).toHaveLength(expected));
      // Lets a stray request reach the log before the next reach, so a fourth page would show up
      // in the check below.
      await requestsSent();
    }
    expect(asked(from, ["searchPublicFeedTopics"]).map((i) => i.variables)).toEqual([
      { query: "浪花", offset: 0, limit: 20 },
      { query: "浪花", offset: 20, limit: 20 },
      { query: "浪花", offset: 40, limit: 20 },
    ]);
  });
});
