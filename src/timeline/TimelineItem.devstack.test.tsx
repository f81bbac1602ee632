// @vitest-environment jsdom
// The feed card against the devstack: rows as each list's query reads them, under each set of
// options; what presses open; mentions; and that a list drawn again draws no card again.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { type ReactNode, Suspense, useState } from "react";
import { Text } from "react-native";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FEED, LONG_MENTION_NAME, TANGLED } from "../../devstack/backend/families/publicFeed.ts";
import { CHARACTERS } from "../../devstack/index.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef } from "../app/navigationRef";
import {
  feedV1AllRelay,
  feedV1ById,
  getCharacterTimelineRelay,
  getTimelineFeedByTopicRelay,
  type public_feed,
  searchPublicFeed,
} from "../backend/publicFeed";
import { PostCard, ShowUpdateCard, TimelineItem, type TimelineItemOptions } from "./TimelineItem";
import { committedProps } from "../ui/testkit/drawnProps";

/**
 * A fixed phone-sized frame with zero insets, handed to the harness on every mount so that no card
 * depends on a measured screen.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const h = screenHarness({ login: "lin" });
/** Rows as each list reads them, by post id. */
const rows = {
  timeline: new Map<string, public_feed>(),
  characterPage: new Map<string, public_feed>(),
  topicPage: new Map<string, public_feed>(),
  postPage: new Map<string, public_feed>(),
  search: new Map<string, public_feed>(),
};

// The rows are read once and shared by all the tests below, so a test that needs different fields
// must spread a row into a new object and leave the stored one as it is.
beforeAll(async () => {
  // Undefined asks for the first page; after that it holds the end cursor of the page just read.
  let after: string | undefined;
  // Reads the timeline to its last page, since a wanted post may sit on any of them. The loop
  // stops when a page reports no next one, because the cursor is then set back to undefined.
  do {
    const page = await feedV1AllRelay({ after });
    for (const e of page.edges) rows.timeline.set(e.node.id, e.node);
    after = page.pageInfo.hasNextPage ? page.pageInfo.endCursor : undefined;
  } while (after);
  // Unlike the timeline, this list and the two below are read with a single request, so a post
  // beyond the first answer would make row() throw.
  for (const e of (await getCharacterTimelineRelay({ id: CHARACTERS.yueming })).edges)
    rows.characterPage.set(e.node.id, e.node);
  // A topic edge wraps the post: the row is node.Feed, not the node itself.
  for (const e of (await getTimelineFeedByTopicRelay({ topic: "日常" })).edges)
    rows.topicPage.set(e.node.Feed.id, e.node.Feed);
  // The cast hides a possibly empty answer from the compiler; an empty one still surfaces, as
  // row() throws for it.
  for (const id of [FEED.wanqingPost])
    rows.postPage.set(id, (await feedV1ById({ id })) as public_feed);
  // Search hits also wrap the post in Feed. Inside this loop h is a hit and hides the harness of
  // the same name.
  for (const h of (await searchPublicFeed({ query: "灯塔" })).hits)
    rows.search.set(h.Feed.id, h.Feed);
});

let navigate: ReturnType<typeof vi.fn>;
let dispatch: ReturnType<typeof vi.fn>;
let errors: ReturnType<typeof vi.spyOn>;
// Navigation is replaced by recorders, so a press leaves the mounted screen in place and the test
// can read the exact arguments. The spy on console.error has no replacement: messages are still
// printed as well as recorded.
beforeEach(() => {
  navigate = vi.spyOn(navigationRef, "navigate").mockImplementation(() => {}) as never;
  dispatch = vi.spyOn(navigationRef, "dispatch").mockImplementation(() => {}) as never;
  errors = vi.spyOn(console, "error");
});
// React's development build warns when the reaction bar's suspending read of the acting
// character is retried with a fresh promise; nothing of the card's own may reach the error log
const unexpectedErrors = () =>
  errors.mock.calls.filter(
    (c: unknown[]) => !/suspended by an uncached promise/.test(String(c[0])),
  );

// Puts the real functions back, so the next test's spies start with no recorded calls.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Draws `element` as a screen of the app's route table; gives the tree's root element. */
async function mount(element: ReactNode) {
  // The boundary's "loading" text is what settled() waits to see gone.
  await h.mountScreen(<Suspense fallback={<Text>loading</Text>}>{element}</Suspense>, {
    metrics: METRICS,
  });
  // React DOM marks a root's container with a key that starts with __reactContainer$. Finding it
  // by that key gives the memoisation test an element from which to reach the committed tree.
  const container = [...document.body.children].find((e) =>
    Object.keys(e).some((k) => k.startsWith("__reactContainer$")),
  );
  if (!container) throw new Error("nothing mounted");
  return { container };
}

type Source = keyof typeof rows;
/**
 * Throws with the id and the list's name, so an absent seed row fails with a clear message and not
 * as a card that draws nothing.
 */
const row = (source: Source, id: string): public_feed => {
  const r = rows[source].get(id);
  if (!r) throw new Error(`${id} is not among the ${source} rows`);
  return r;
};

/** The parts of a card that are drawn, by name. */
const PARTS: Record<string, (id: string) => string> = {
  // The order of these keys is the order in which drawnParts() lists names, so the parts of each
  // case below must be written in the same order, whatever the order on screen.
  header: () => "card-header",
  text: () => "post-text",
  image: () => "post-image",
  grid: () => "post-image-grid",
  show: () => "post-attached-show",
  topics: () => "topic-chips",
  // The reaction bar's test id carries the post id, which is why each entry is a function of the
  // id.
  reactions: (id) => `reaction-bar-${id}`,
  comment: () => "post-comment-preview",
  count: () => "post-comment-count",
  entry: () => "post-comment-entry",
  live2d: () => "live2d-badge",
  tags: () => "show-tags",
  cover: () => "show-cover",
};
/**
 * Gives the names of the parts found anywhere in the document, not inside one given card. A test
 * must therefore have just one card with these parts on screen.
 */
const drawnParts = (id: string) =>
  Object.entries(PARTS)
    .filter(([, testId]) => screen.queryByTestId(testId(id)) !== null)
    .map(([name]) => name);

/** Waits until the card is drawn with its author's name. */
async function settled() {
  // The author's name may arrive after the card itself, so an empty text is retried. getByTestId
  // also throws while no author is drawn, or when there are several, and waitFor retries that too.
  await waitFor(() => {
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByTestId("card-author").textContent).not.toBe("");
  });
}

describe("card parts", () => {
  // One row of the table: which list the post is read from, the options spread over it, and the
  // exact set of parts expected. The check runs last, for details beyond presence.
  type Case = {
    name: string;
    source: Source;
    id: string;
    options?: TimelineItemOptions;
    parts: string[];
    check?: () => void;
  };
  // The same post appears under several sources and options on purpose: what differs between such
  // cases is then due to the list's query or the options, not to the post.
  const cases: Case[] = [
    {
      name: "a post with empty text and nothing else: header, reactions, entry",
      source: "timeline",
      id: FEED.emptyPost,
      parts: ["header", "reactions", "entry"],
    },
    {
      name: "one picture: the single thumbnail",
      source: "timeline",
      id: FEED.onePicturePost,
      parts: ["header", "text", "image", "reactions", "entry"],
    },
    {
      name: "two pictures: the grid",
      source: "timeline",
      id: FEED.twoPicturesPost,
      parts: ["header", "text", "grid", "reactions", "entry"],
    },
    {
      name: "nine pictures: the grid of nine",
      source: "timeline",
      id: FEED.ninePicturesPost,
      parts: ["header", "text", "grid", "reactions", "entry"],
      // The trailing dash in the pattern keeps the grid's own id, post-image-grid, from being
      // counted.
      check: () => expect(screen.getAllByTestId(/^post-image-cell-/)).toHaveLength(9),
    },
    {
      name: "an attached show, topics in their order",
      source: "timeline",
      id: FEED.showPost,
      parts: ["header", "text", "show", "reactions", "entry"],
      // The pattern ties the address to this post's id and, through the closing $, to the
      // timelineV1 style at its very end.
      check: () =>
        expect(screen.getByTestId("post-attached-show-cover").querySelector("img")?.src).toMatch(
          new RegExp(`/story/${FEED.showPost}/show_cover!timelineV1$`),
        ),
    },
    {
      name: "topics in the post's order",
      source: "timeline",
      id: FEED.topicsPost,
      parts: ["header", "text", "topics", "reactions", "entry"],
      // Matches come back in document order, so comparing the ids as a list checks the order of
      // the chips too.
      check: () =>
        expect(
          screen.getAllByTestId(/^topic-chip-/).map((e) => e.getAttribute("data-testid")),
        ).toEqual(["topic-chip-航海", "topic-chip-小镇"]),
    },
    {
      name: "a count of 3 under the newest top-level comment",
      source: "timeline",
      id: FEED.commentsPost,
      parts: ["header", "text", "reactions", "comment", "count", "entry"],
      // The count includes comments that are not shown: one comment's text is drawn while the line
      // below speaks of 3.
      check: () => {
        expect(screen.getByTestId("post-comment-text").textContent).toBe("晚上好呀");
        expect(screen.getByTestId("post-comment-count").textContent).toBe("查看3条评论");
      },
    },
    {
      name: "a count of 0 beside a comment: the comment line alone",
      source: "timeline",
      id: FEED.uncountedCommentPost,
      parts: ["header", "text", "reactions", "comment", "entry"],
    },
    {
      name: "the timeline's row of a commented post shows the comment",
      source: "timeline",
      id: FEED.wanqingPost,
      parts: ["header", "text", "topics", "reactions", "comment", "count", "entry"],
    },
    {
      name: "the topic page's row of it shows none",
      source: "topicPage",
      id: FEED.wanqingPost,
      options: { borderless: true },
      parts: ["header", "text", "topics", "reactions", "entry"],
    },
    {
      name: "the search's row of it shows none",
      source: "search",
      id: FEED.wanqingPost,
      options: { borderless: true },
      parts: ["header", "text", "topics", "reactions", "entry"],
    },
    {
      name: "the post page's row, expanded: no comment entry",
      source: "postPage",
      id: FEED.wanqingPost,
      options: { borderless: true, expanded: true },
      parts: ["header", "text", "topics", "reactions"],
    },
    {
      name: "mini hides the reactions, the comment and the entry of a post",
      source: "timeline",
      id: FEED.commentsPost,
      options: { mini: true },
      parts: ["header", "text"],
    },
    {
      name: "a show update with tags and Live2D and no cover",
      source: "timeline",
      id: FEED.showUpdateTagged,
      parts: ["header", "reactions", "live2d", "tags"],
      check: () => {
        expect(screen.getByTestId("show-name").textContent).toBe("灯塔守夜人");
        expect(screen.getByTestId("show-tags").textContent).toBe("治愈海边");
      },
    },
    {
      name: "a show update with an empty name and no Live2D",
      source: "timeline",
      id: FEED.showUpdateUnnamed,
      parts: ["header", "reactions", "cover"],
      // An empty name must not leave the title blank; the card shows a fixed text for an unnamed
      // show.
      check: () => expect(screen.getByTestId("show-name").textContent).toBe("未命名的演出"),
    },
    {
      name: "the seeded show update: its cover in the show's style",
      source: "timeline",
      id: FEED.showUpdate,
      options: { mini: true },
      parts: ["header", "live2d", "cover"],
      // The pattern wants 32 hexadecimal digits in the path and then the style with its maximum of
      // 400, with nothing after it.
      check: () =>
        expect(screen.getByTestId("show-cover").querySelector("img")?.src).toMatch(
          /\/show\/1\/cover\/[0-9a-f]{32}!\/gifto\/true\/format\/webp\/max\/400$/,
        ),
    },
  ];

  it.each(cases)("$name", async (c) => {
    const r = row(c.source, c.id);
    // The options come after the row's fields, so they would win if both had the same key.
    await mount(<TimelineItem {...r} {...c.options} />);
    await settled();
    // The reaction bar suspends and comes later than the author's name. It is awaited only where
    // it is expected, as waiting for an absent one would time out.
    if (c.parts.includes("reactions")) await screen.findByTestId(`reaction-bar-${c.id}`);
    // Comparing the full list also proves that the parts a case leaves out are not drawn.
    expect(drawnParts(c.id)).toEqual(c.parts);
    c.check?.();
    expect(unexpectedErrors()).toEqual([]);
  });

  // Guards the premises of the table: if a query began to return other fields, the cases could
  // pass or fail for the wrong reason, and this test would tell.
  it("the rows of every list carry what the cases above assume", () => {
    // The field is absent, not an empty list, so these two pages show no comment because of their
    // data and not because of an option.
    expect(row("topicPage", FEED.wanqingPost).Comments).toBeUndefined();
    expect(row("search", FEED.wanqingPost).Comments).toBeUndefined();
    // Count and comment disagree in this row: the count is 0 though one comment is present, which
    // is why its case expects "comment" without "count".
    expect(row("timeline", FEED.uncountedCommentPost)).toMatchObject({
      toplevel_comment_count: 0,
      Comments: [{ data: { text: "欢迎回来" } }],
    });
    // Without an author in the row, the page has to supply the character itself, as the next test
    // does.
    expect(row("characterPage", FEED.emptyPost).from_character).toBeUndefined();
  });

  it("a character-page row without an author shows the page's character", async () => {
    const r = row("characterPage", FEED.emptyPost);
    // from_character stands after the spread; written before it, an undefined field of the row
    // could overwrite it.
    await mount(<TimelineItem {...r} from_character={CHARACTERS.yueming} />);
    await waitFor(() => expect(screen.getByTestId("card-author").textContent).toBe("月明"));
    expect(screen.getByTestId(`character-icon-${CHARACTERS.yueming}`)).toBeTruthy();
  });

  it("an unknown type draws nothing, and a post without data its header only", async () => {
    // Both items are drawn together, so the test also shows that the unknown one does not disturb
    // its neighbour.
    const view = await mount(
      <>
        <TimelineItem {...row("timeline", FEED.unknownItem)} />
        <TimelineItem id={FEED.emptyPost} type="story/v1" from_character={CHARACTERS.yueming} />
      </>,
    );
    await settled();
    // The prefix matches any post's card, so a length of 1 means that the unknown row added none.
    expect(view.container.querySelectorAll("[data-testid^='post-card-']")).toHaveLength(1);
    // The same post has reactions and an entry when drawn from its full row; here it was given no
    // data, and both are gone.
    expect(drawnParts(FEED.emptyPost)).toEqual(["header"]);
    expect(unexpectedErrors()).toEqual([]);
  });

  it('"story/basic" and "story/v1" with the same data look the same', async () => {
    const basic = row("timeline", FEED.topicsPost);
    // Makes sure that one of the two passes uses the row's real type and the other differs in
    // nothing but the type.
    expect(basic.type).toBe("story/basic");
    const drawn: string[] = [];
    // Each pass waits for the reaction bar before taking the HTML, so that two finished cards are
    // compared. The cleanup clears the first card away; otherwise the second pass would find two
    // elements with the same test id.
    for (const type of ["story/basic", "story/v1"]) {
      await mount(<TimelineItem {...basic} type={type} />);
      await settled();
      await screen.findByTestId(`reaction-bar-${basic.id}`);
      drawn.push(screen.getByTestId(`post-card-${basic.id}`).outerHTML);
      cleanup();
    }
    expect(drawn[1]).toBe(drawn[0]);
  });
});

// react-native-web hands layouts to this handler on each element; jsdom lays nothing out
function layout(element: Element, height: number) {
  // Calls the handler directly with a made-up layout event, inside act so that the resulting state
  // change is drawn before the next line runs.
  const node = element as unknown as { __reactLayoutHandler: (e: unknown) => void };
  act(() =>
    node.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }),
  );
}

describe("text clamp", () => {
  // The clamp needs two measurements: the height of one line from the probe and the height of the
  // whole text. Expanded, there is no probe, so nothing is measured or cut.
  it("expanded shows all 20 lines and no entry; otherwise 更多 covers the sixth line", async () => {
    const r = row("timeline", FEED.longTextPost);
    await mount(<TimelineItem {...r} expanded />);
    // The whole text must be in the document, character for character, not merely its beginning.
    expect(screen.getByTestId("post-text").textContent).toBe(r.data?.text);
    expect(screen.queryByTestId("text-more-probe")).toBeNull();
    expect(screen.queryByTestId("post-comment-entry")).toBeNull();
    cleanup();

    await mount(<TimelineItem {...r} />);
    // The probe reports a line of 20, and the text then reports 120, which is 120 / 20 = 6 lines
    // and so more than the five allowed.
    layout(screen.getByTestId("text-more-probe"), 20);
    // the text is laid out with one line more than the five shown
    layout(screen.getByTestId("text-more-text"), 120);
    const more = screen.getByText("更多");
    const cover = more.parentElement as HTMLElement;
    // The cover starts under the fifth line, at 5 × 20 = 100, and so hides the sixth.
    expect(cover.style.top).toBe("100px");
    expect(screen.getByTestId("post-comment-entry")).toBeTruthy();
    // 更多 opens the post's page; it does not unfold the text in place.
    fireEvent.click(more);
    expect(navigate).toHaveBeenCalledWith("TimelinePost", {
      postId: r.id,
      screen: "PostDetail",
      params: {},
    });
  });
});

describe("mentions and presses", () => {
  // The texts of the links in document order, so a comparison checks their sequence as well.
  const links = () => screen.getAllByTestId("mention-link").map((e) => e.textContent);

  it("entities that overlap, come out of order or run past the end show each character once", async () => {
    await mount(<TimelineItem {...row("timeline", FEED.tangledPost)} />);
    // Equality with the source text is the real test: a character drawn twice or skipped by
    // overlapping entities would change it.
    expect(screen.getByTestId("text-more-text").textContent).toBe(TANGLED.text);
    expect(links()).toEqual(["@晚晴", "@星野", "再见"]);
  });

  // Of the four entities just the last is usable: the first has a negative length, the second an
  // offset that is a string, the third is null. The text must stay whole, and the good entity at
  // offset 1 with length 1 must still become the link 乙.
  it("entities of a broken shape never move the cursor back", async () => {
    const r = row("timeline", FEED.tangledPost);
    const data = {
      text: "甲乙丙丁",
      entities: [
        { type: "@", payload: CHARACTERS.xingye, offset: 2, length: -2 },
        { type: "@", payload: CHARACTERS.xingye, offset: "1", length: 1 },
        null,
        { type: "@", payload: CHARACTERS.wanqing, offset: 1, length: 1 },
      ],
    };
    await mount(<TimelineItem {...r} data={data} />);
    expect(screen.getByTestId("text-more-text").textContent).toBe("甲乙丙丁");
    expect(links()).toEqual(["乙"]);
  });

  // Width is counted in columns, with a wide character taking two: "@" and 19 characters make 1 +
  // 19 × 2 = 39, and a twentieth would reach 41, over the limit of 40.
  it("a mention over 40 columns is cut; pressing it pushes the character, the text around opens the post", async () => {
    const r = row("timeline", FEED.longMentionPost);
    await mount(<TimelineItem {...r} />);
    // The mention has 22 characters, fewer than 40, so a cut by character count would leave it
    // whole; this keeps the seed suited to the test.
    expect(`@${LONG_MENTION_NAME}`).toHaveLength(22);
    expect(links()).toEqual([`@${"海".repeat(19)}`]);
    fireEvent.click(screen.getByTestId("mention-link"));
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "PUSH",
        payload: { name: "CharacterInfo", params: { id: CHARACTERS.xingye } },
      }),
    );
    // The link sits inside text that is itself pressable, so its press must not also open the
    // post.
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("谢谢"));
    expect(navigate).toHaveBeenCalledWith("TimelinePost", {
      postId: r.id,
      screen: "PostDetail",
      params: {},
    });
    // Still one dispatch, the one from the mention: pressing the plain text added none.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  // Builds the arguments expected by navigate. Params are left out when not given, which differs
  // from an empty object: the show is opened without params, the comment preview with {}.
  const post = (id: string, screenName: string, params?: object) => [
    "TimelinePost",
    params === undefined
      ? { postId: id, screen: screenName }
      : { postId: id, screen: screenName, params },
  ];
  // The last column is the full argument list of one navigate call, route name first.
  it.each([
    ["the attached show", FEED.showPost, "post-attached-show", post(FEED.showPost, "ShowPlayer")],
    [
      "the comment entry",
      FEED.showPost,
      "post-comment-entry",
      post(FEED.showPost, "PostDetail", { initialFocus: true }),
    ],
    [
      "the comment preview",
      FEED.commentsPost,
      "post-comment-preview",
      post(FEED.commentsPost, "PostDetail", {}),
    ],
    ["a topic chip", FEED.topicsPost, "topic-chip-小镇", ["TimelineTopic", { topic: "小镇" }]],
    ["a show update", FEED.showUpdateTagged, "show-name", ["Player", { id: 1 }]],
  ])("pressing %s navigates", async (_what, id, testId, expected) => {
    await mount(<TimelineItem {...row("timeline", id)} />);
    // Waits for the element, as a part may be drawn later than the first commit.
    fireEvent.click(await screen.findByTestId(testId));
    // Comparing all recorded calls with a list of one proves that the press navigated once, so the
    // surrounding card did not react to it as well.
    expect(navigate.mock.calls).toEqual([expected]);
    expect(dispatch).not.toHaveBeenCalled();
  });

  // Covers both kinds of card, since PostCard and ShowUpdateCard are separate components.
  it.each([
    ["a post", FEED.emptyPost, CHARACTERS.yueming],
    ["a show update", FEED.showUpdateTagged, CHARACTERS.wanqing],
  ])("the avatar of %s pushes its author", async (_what, id, author) => {
    await mount(<TimelineItem {...row("timeline", id)} />);
    fireEvent.click(screen.getByTestId(`character-icon-${author}`));
    // The avatar goes through dispatch with a PUSH action, not through navigate. objectContaining
    // leaves other fields of the action unchecked.
    expect(dispatch.mock.calls).toEqual([
      [
        expect.objectContaining({
          type: "PUSH",
          payload: { name: "CharacterInfo", params: { id: author } },
        }),
      ],
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("a long press anywhere runs onLongPress", async () => {
    const onLongPress = vi.fn();
    await mount(<TimelineItem {...row("timeline", FEED.emptyPost)} onLongPress={onLongPress} />);
    // The clock is faked after mounting, because the mount itself may wait on real timers. Nothing
    // but setTimeout and clearTimeout is replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const card = screen.getByTestId(`post-card-${FEED.emptyPost}`);
      fireEvent.mouseDown(card, { button: 0, buttons: 1 });
      // The mouse button stays down for 600 ms of faked time, long enough for the press to count
      // as long.
      act(() => vi.advanceTimersByTime(600));
      expect(onLongPress).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation cannot leave later tests waiting on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

/**
 * Stands in for a feed list whose owner is drawn again, either with the same state or with new
 * rows.
 */
function List({ initial }: { initial: public_feed[] }) {
  const [list, setList] = useState(initial);
  const [, redraw] = useState(0);
  // Hands the controls to the test outside the tree. State setters keep their identity, so a
  // control object taken after the first draw goes on working.
  (globalThis as any).__list = { setList, redraw: () => redraw((n) => n + 1) };
  return (
    <>
      {list.map((r) => (
        <TimelineItem key={r.id} {...r} borderless />
      ))}
    </>
  );
}

describe("memoisation", () => {
  it("a list drawn again with the same rows draws no card again; new reactions redraw that card", async () => {
    // The show update comes last because snapshot() puts post cards before show cards; this way
    // index i means the same row in the list and in the snapshot.
    const list = [FEED.emptyPost, FEED.commentsPost, FEED.showUpdateTagged].map((id) =>
      row("timeline", id),
    );
    const view = await mount(<List initial={list} />);
    // The reaction bar must have arrived before the first snapshot, so that its late drawing is
    // not mistaken for an effect of the redraw.
    await screen.findByTestId(`reaction-bar-${FEED.commentsPost}`);
    // Collects the props objects of the committed cards. A card skipped by memo keeps the very
    // same object, while TimelineItem creates a new one whenever it runs, so identity shows
    // whether it ran.
    const snapshot = () => [
      ...committedProps(view.container, PostCard),
      ...committedProps(view.container, ShowUpdateCard),
    ];
    const before = snapshot();
    expect(before).toHaveLength(3);
    const control = (globalThis as any).__list;
    act(() => control.redraw());
    // A new array holding the same row objects: the list is drawn again, but the fields spread
    // from each row are unchanged.
    act(() => control.setList([...list]));
    expect(snapshot().map((p, i) => p === before[i])).toEqual([true, true, true]);
    // Row 1 gets a copy of its reactions with equal contents. The comparison is by identity, so
    // the copy alone is enough to redraw that card, and the other two rows stay the same objects.
    act(() =>
      control.setList(
        list.map((r, i) => (i === 1 ? { ...r, reactions: [...(r.reactions ?? [])] } : r)),
      ),
    );
    expect(snapshot().map((p, i) => p === before[i])).toEqual([true, false, true]);
  });
});
