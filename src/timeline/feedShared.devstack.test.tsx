// @vitest-environment jsdom
// What the timeline screens share, against the devstack: the hot topics card, the item menu
// and the view queue, with the writes seen in the stand-in's tables and request log.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { type ReactNode, Suspense, useState } from "react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FEED } from "../../devstack/backend/families/publicFeed.ts";
import { CHARACTERS, USERS } from "../../devstack/index.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { type MountOptions, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";
import { navigationRef } from "../app/navigationRef";
import { CharacterKeys } from "../backend/characters";
import { PublicFeedKeys } from "../backend/publicFeed";
import { pressBackButton } from "../platform/backButton.web";
import { SWRKey } from "../signin/swrKey";
import { resolveColor } from "../ui/kit/colors";
import { TopShip } from "../ui/TopShip";
import { MarkTimelineItemViews } from "./MarkTimelineItemViews";
import { SuggestedTopicItem, SuggestedTopics } from "./SuggestedTopics";
import { TimelineActionModal } from "./TimelineActionModal";
import { committedProps } from "../ui/testkit/drawnProps";

/**
 * Handed to every mount below; `mount` spreads its own options after it, so a test could replace
 * it.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const h = screenHarness();
let net: ReturnType<typeof netControl>;

let navigate: ReturnType<typeof vi.fn>;
let warnings: ReturnType<typeof vi.spyOn>;
// The spy on `console.warn` only records, and the warnings still reach the console. Tests read its
// calls to learn that a failure was logged, which is often the sole visible sign of it.
beforeEach(() => {
  net = netControl();
  warnings = vi.spyOn(console, "warn");
});
// after signing in, which goes through the provider's page
const stubNavigate = () => {
  // Presses are recorded as argument lists and lead nowhere, so a test can compare the route and
  // its parameters while the mounted screen stays in place.
  navigate = vi.spyOn(navigationRef, "navigate").mockImplementation(() => {}) as never;
};
// Undoes the stubbed `navigate` as well as the spies and network rules. The next test's sign-in
// needs real navigation before it stubs it again.
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

/** Draws `element` as a screen of the app's route table; gives the mount's data cache. */
async function mount(element: ReactNode, options: MountOptions = {}) {
  // The outer boundary catches an element that suspends on its first read, so the mount itself
  // succeeds and shows "loading" meanwhile.
  const { cache } = await h.mountScreen(
    <Suspense fallback={<Text>loading</Text>}>{element}</Suspense>,
    { metrics: METRICS, ...options },
  );
  // The cache lets a test wait until a particular read has stored its data or error, which the
  // screen alone may not show.
  return cache;
}

/** The element React renders the mounted tree into. */
function rootContainer(): Element {
  // React DOM marks its root container with a property whose name ends in a random suffix, hence
  // the search by prefix. Only direct children of the body are looked at.
  const container = [...document.body.children].find((e) =>
    Object.keys(e).some((k) => k.startsWith("__reactContainer$")),
  );
  if (!container) throw new Error("nothing mounted");
  return container;
}

/**
 * A function, so that the stack is looked up at each use and not while the module loads.
 */
const db = () => h.stack.backend.db;
/**
 * `from` is an earlier length of the request log. One post can carry several operations, so they
 * are flattened into a single list of names in the order sent.
 */
const opsSince = (from: number) =>
  graphqlPostsSince(h.stack, from).flatMap((p) => p.items.map((i) => i.operationName));

/**
 * Holds the latest `redraw`. `ListHeaderOwner` replaces the empty function on each render, which
 * lets a test change the component's state from outside.
 */
const headerOwner = { redraw: () => {} };
function ListHeaderOwner() {
  const [n, set] = useState(0);
  headerOwner.redraw = () => set((x) => x + 1);
  return (
    <>
      <Text>{`drawn ${n}`}</Text>
      <SuggestedTopics />
    </>
  );
}

describe("hot topics", () => {
  // The lookahead leaves out the label badges, whose test id shares the prefix. The card's own id,
  // `suggested-topics`, doesn't match because no hyphen follows "topic". What remains is cut to
  // the bare topic name, in document order.
  const topicNames = () =>
    screen
      .queryAllByTestId(/^suggested-topic-(?!label)/)
      .map((e) => e.getAttribute("data-testid")?.slice("suggested-topic-".length));

  it("shows the title alone until the topics arrive, then the server's order with their labels", async () => {
    await h.switchTo(undefined);
    // The hold goes in before the mount; otherwise the read could be answered before the title is
    // checked on its own.
    const release = net.hold("getSuggestedPublicFeedTopics");
    await mount(<SuggestedTopics />);
    stubNavigate();
    // the read is out and held
    await waitFor(() => expect(net.count("getSuggestedPublicFeedTopics")).toBe(1));
    expect(screen.getByTestId("suggested-topics").textContent).toBe("热门话题");
    release();
    await waitFor(() => expect(topicNames()).toHaveLength(5));
    expect(topicNames()).toEqual(["日常", "灯塔", "远航", "小镇生活", "随笔"]);
    // Searches inside one topic's item, so a badge on a neighbour can't be mistaken for its own. A
    // topic without a badge gives null.
    const label = (name: string) =>
      screen
        .getByTestId(`suggested-topic-${name}`)
        .querySelector("[data-testid=suggested-topic-label]");
    const labels = ["日常", "灯塔", "远航", "小镇生活", "随笔"].map((n) => {
      const l = label(n) as HTMLElement | null;
      return l ? [l.textContent, getComputedStyle(l).backgroundColor] : null;
    });
    // Passes the colour through a probe element's style, so that it is written in the same
    // `rgb(...)` form as the computed style. A hex string compared directly would never match.
    const rgb = (token: string) => {
      const probe = document.createElement("div");
      probe.style.backgroundColor = resolveColor(token) as string;
      return probe.style.backgroundColor;
    };
    expect(labels).toEqual([
      ["荐", rgb("pink.400")],
      ["官", rgb("primary.400")],
      ["热", rgb("red.400")],
      null,
      null,
    ]);
    fireEvent.click(screen.getByTestId("suggested-topic-远航"));
    expect(navigate.mock.calls).toEqual([["TimelineTopic", { topic: "远航" }]]);
  });

  it("a failed read leaves the title alone", async () => {
    net.refuse("getSuggestedPublicFeedTopics");
    const cache = await mount(<SuggestedTopics bg="white" />);
    // the card has heard of the failure
    await waitFor(() =>
      expect(cache.get(SWRKey.typed(PublicFeedKeys.suggestedTopics, {}))?.error).toBeDefined(),
    );
    // A lower bound, so that a repeated attempt after the failure doesn't break the test.
    expect(net.count("getSuggestedPublicFeedTopics")).toBeGreaterThan(0);
    expect(screen.getByTestId("suggested-topics").textContent).toBe("热门话题");
  });

  it("is not drawn again when its list header's owner draws again", async () => {
    await mount(<ListHeaderOwner />);
    await waitFor(() => expect(topicNames()).toHaveLength(5));
    const view = { container: rootContainer() };
    // A memo component keeps the function it wraps in `type`, and that function is what
    // `committedProps` is given to find the drawn instances.
    const inner = (SuggestedTopics as unknown as { type: unknown }).type;
    const itemInner = (SuggestedTopicItem as unknown as { type: unknown }).type;
    const before = [
      ...committedProps(view.container, inner),
      ...committedProps(view.container, itemInner),
    ];
    // One card and its five topics. Fixing the count keeps the comparison below from passing on an
    // empty list.
    expect(before).toHaveLength(6);
    act(() => headerOwner.redraw());
    // Proves that the owner did draw again. Without this wait the props would be equal simply
    // because nothing had happened yet.
    await screen.findByText("drawn 1");
    const after = [
      ...committedProps(view.container, inner),
      ...committedProps(view.container, itemInner),
    ];
    // Compares by identity: a component that rendered again would hold a new props object even
    // with equal contents, while one skipped by memo keeps the old object.
    expect(after.map((p, i) => p === before[i])).toEqual(Array(6).fill(true));
  });
});

describe("item menu", () => {
  const { wanqing, yueming } = CHARACTERS;

  // Signs in, stubs navigation, mounts an empty screen and shows the menu over it through
  // `TopShip`. The order matters, as sign-in needs the real `navigate`. The menu's promise is
  // folded into "resolved" or "rejected", so a closed menu leaves no unhandled rejection and tests
  // can await either ending.
  async function openMenu(
    login: "lin" | "su" | null,
    item: { id: string; type: string; character: string },
  ) {
    await h.switchTo(login ?? undefined);
    stubNavigate();
    const mutate = vi.fn();
    let outcome!: Promise<string>;
    const cache = await mount(null);
    act(() => {
      outcome = TopShip.show((bridge) => (
        <TimelineActionModal bridge={bridge} {...item} mutate={mutate} />
      )).then(
        () => "resolved",
        () => "rejected",
      );
    });
    await screen.findByTestId("bottom-icon-menu");
    return { mutate, outcome, cache };
  }
  // Gives the menu's labels in order, with " (disabled)" added to an entry that is drawn but can't
  // be used, so one comparison covers presence, order and state.
  const entries = () =>
    screen.queryAllByTestId(/^menu-item-/).map((e) => {
      const label = e.getAttribute("data-testid")?.slice("menu-item-".length);
      return e.getAttribute("aria-disabled") === "true" ? `${label} (disabled)` : label;
    });
  const press = (label: string) => fireEvent.click(screen.getByTestId(`menu-item-${label}`));
  // Asks the backend's table and not the screen, so it tells whether the deletion really took
  // place.
  const exists = (id: string) => db().find("public_feed", (f) => f.id === id) !== undefined;

  it.each([
    {
      name: "a show update of one's own character: delete, and edit disabled",
      login: "su" as const,
      item: { id: FEED.showUpdateTagged, type: "shows/publish", character: wanqing },
      entries: ["删除动态", "编辑动态 (disabled)"],
    },
    {
      name: "a post of one's own character: delete and edit",
      login: "su" as const,
      item: { id: FEED.topicsPost, type: "story/basic", character: wanqing },
      entries: ["删除动态", "编辑动态"],
    },
    {
      name: "another's post: block",
      login: "lin" as const,
      item: { id: FEED.topicsPost, type: "story/basic", character: wanqing },
      entries: ["屏蔽角色"],
    },
  ])("$name", async (c) => {
    await openMenu(c.login, c.item);
    // Waits rather than checking once, because an own item shows the blocking entry until the
    // user's characters have been read.
    await waitFor(() => expect(entries()).toEqual(c.entries));
  });

  it("until one's own characters are known, an own item offers blocking", async () => {
    await h.switchTo("su");
    // The count is taken after sign-in, so reads made by that sign-in aren't mistaken for the one
    // held below.
    const from = net.count("listMyCharacters");
    const release = net.hold("listMyCharacters");
    await openMenu("su", { id: FEED.topicsPost, type: "story/basic", character: wanqing });
    // the read of the user's characters is out and held
    await waitFor(() => expect(net.count("listMyCharacters")).toBeGreaterThan(from));
    expect(entries()).toEqual(["屏蔽角色"]);
    release();
    await waitFor(() => expect(entries()).toEqual(["删除动态", "编辑动态"]));
  });

  it("the back key closes the menu and does nothing", async () => {
    // Taken before the menu opens, so the later check covers everything sent from then on.
    const mark = h.stack.requests.length;
    const { outcome, mutate } = await openMenu("su", {
      id: FEED.onePicturePost,
      type: "story/v1",
      character: wanqing,
    });
    await waitFor(() => expect(entries()).toEqual(["删除动态", "编辑动态"]));
    // `void` drops the return value, which keeps the `act` callback synchronous.
    act(() => void pressBackButton());
    expect(await outcome).toBe("rejected");
    await waitFor(() => expect(screen.queryByTestId("bottom-icon-menu")).toBeNull());
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(
      opsSince(mark).filter((o) => o === "deletePublicFeed" || o === "blockCharacter"),
    ).toEqual([]);
    expect(mutate).not.toHaveBeenCalled();
  });

  // Looks through all warnings for the text, since unrelated ones may be logged in the same test.
  const deletionLogged = () =>
    warnings.mock.calls.some((c: unknown[]) => /deleting the post failed/.test(String(c[0])));

  // Each row gives the button pressed, whether the server refuses, and whether the post ends up
  // deleted. All rows use the same post, and the deleting one comes last, so the first two find it
  // in place in any case.
  it.each([
    ["a cancelled confirmation does nothing", "dialog-cancel", false, false],
    ["a refused deletion goes to the log; mutate doesn't run", "dialog-confirm", true, false],
    ["a confirmed one deletes, then runs mutate", "dialog-confirm", false, true],
  ] as const)("deleting: %s", async (_name, answer, refused, deleted) => {
    const id = FEED.twoPicturesPost;
    const { outcome, mutate } = await openMenu("su", { id, type: "story/v1", character: wanqing });
    await waitFor(() => expect(entries()).toContain("删除动态"));
    press("删除动态");
    // The menu's promise settles on the press itself, before the confirmation is answered. Its
    // outcome therefore says nothing about the deletion.
    expect(await outcome).toBe("resolved");
    expect((await screen.findByTestId("dialog-message")).textContent).toBe("确定要删除动态吗");
    if (refused) net.refuse("deletePublicFeed");
    fireEvent.click(screen.getByTestId(answer));
    await waitFor(() => expect(screen.queryByTestId("dialog-message")).toBeNull());
    // The expected effect is awaited first, and the exact counts are checked after it. Checked
    // straight away, `mutate` could still be on its way.
    if (deleted) await waitFor(() => expect(mutate).toHaveBeenCalledTimes(1));
    if (refused) await waitFor(() => expect(deletionLogged()).toBe(true));
    expect(exists(id)).toBe(!deleted);
    expect(mutate).toHaveBeenCalledTimes(deleted ? 1 : 0);
    // Refused attempts count too: both confirming rows give 1, the cancelled one 0.
    expect(net.count("deletePublicFeed")).toBe(answer === "dialog-confirm" ? 1 : 0);
    expect(deletionLogged()).toBe(refused);
  });

  it.each([
    ["as the menu read it", false],
    ["when pressed before the menu's read of it answered", true],
  ])(
    "editing opens the post editor with the author, its description (%s) and the post",
    async (_, held) => {
      // the menu's read of the author's description is held until after the press
      const release = held ? net.hold("getMiniCharacterInfo") : () => {};
      const { outcome } = await openMenu("su", {
        id: FEED.topicsPost,
        type: "story/basic",
        character: wanqing,
      });
      await waitFor(() => expect(entries()).toEqual(["删除动态", "编辑动态"]));
      press("编辑动态");
      expect(await outcome).toBe("resolved");
      // Comes after the menu has resolved. In the held case the editor must therefore still get
      // the full description, although the menu was gone before the read was answered.
      release();
      await waitFor(() =>
        expect(navigate.mock.calls).toEqual([
          [
            "TimelinePostEditor",
            {
              id: wanqing,
              description: expect.objectContaining({ id: wanqing, name: "晚晴" }),
              postId: FEED.topicsPost,
            },
          ],
        ]),
      );
    },
  );

  it.each([
    ["as the menu read it", false],
    ["when pressed before the menu's read of it answered", true],
  ])(
    "blocking asks nothing, blocks at once and tells so with the name (%s) cut to 36 columns",
    async (_, held) => {
      const row = db().find("characters", (c) => c.id === yueming)!;
      const description = row.description;
      // Twenty full-width characters take 2 columns each, 40 in all, which is over the limit of
      // 36. The message must then carry 36 / 2 = 18 of them.
      db().updateRaw("characters", row, {
        description: { ...(description as object), name: "月".repeat(20) },
      });
      const release = held ? net.hold("getMiniCharacterInfo") : () => {};
      try {
        const { outcome, cache } = await openMenu("lin", {
          id: FEED.emptyPost,
          type: "story/v1",
          character: yueming,
        });
        await waitFor(() => expect(entries()).toEqual(["屏蔽角色"]));
        if (held) {
          // the menu's read of the name is out and held until after the press
          await waitFor(() => expect(net.count("getMiniCharacterInfo")).toBeGreaterThan(0));
        } else {
          // the menu reads the name when it opens
          await waitFor(() =>
            expect(cache.get(SWRKey.typed(CharacterKeys.mini, { id: yueming }))?.data?.name).toBe(
              "月".repeat(20),
            ),
          );
        }
        press("屏蔽角色");
        expect(await outcome).toBe("resolved");
        release();
        // Waits up to 3 seconds, longer than the testing library's default of one, as the message
        // follows both the block and, in the held case, the name.
        const message = await screen.findByTestId("dialog-message", {}, { timeout: 3000 });
        expect(message.textContent).toBe(`已成功屏蔽角色「${"月".repeat(18)}」`);
        // titled so
        expect(screen.getByTestId("dialog-card").textContent).toMatch(/^屏蔽角色/);
        expect(
          db().find("user_blocklist", (b) => b.user_id === USERS.lin && b.character === yueming),
        ).toBeTruthy();
      } finally {
        // Puts the original description back even when an expectation fails, so the long name
        // doesn't leak into later tests.
        db().updateRaw("characters", db().find("characters", (c) => c.id === yueming)!, {
          description,
        });
      }
    },
  );

  it("a refused block shows nothing", async () => {
    const { outcome } = await openMenu("lin", {
      id: FEED.topicsPost,
      type: "story/basic",
      character: wanqing,
    });
    await waitFor(() => expect(entries()).toEqual(["屏蔽角色"]));
    // Refused only once the menu stands with its entry, so the refusal can hit nothing but the
    // press that follows.
    net.refuse("blockCharacter");
    press("屏蔽角色");
    expect(await outcome).toBe("resolved");
    // The logged warning marks the end of the attempt. Only after it does the absence of a dialog
    // mean anything.
    await waitFor(() =>
      expect(warnings.mock.calls.some((c: unknown[]) => /blocking failed/.test(String(c[0])))).toBe(
        true,
      ),
    );
    expect(screen.queryByTestId("dialog")).toBeNull();
  });
});

describe("view queue", () => {
  const views = (id: string) => Number(db().find("public_feed", (f) => f.id === id)?.view_count);
  const reportsSince = (from: number) =>
    opsSince(from).filter((o) => o === "addPublicFeedView").length;

  it("one report per post while it waits, and none once it was counted", async () => {
    await h.switchTo("lin");
    const id = FEED.commentsPost;
    const before = views(id);
    const mark = h.stack.requests.length;
    // Three sightings of one post, through both entry points and with a duplicate inside one call,
    // must make a single report and raise the count by one.
    MarkTimelineItemViews.enqueue(id);
    MarkTimelineItemViews.enqueueAll([id, id]);
    await MarkTimelineItemViews.idle();
    expect(reportsSince(mark)).toBe(1);
    expect(views(id)).toBe(before + 1);
    // The queue is idle by now, so this sighting isn't merged with a waiting one; it is dropped
    // because the post was already counted.
    MarkTimelineItemViews.enqueueAll([id]);
    await MarkTimelineItemViews.idle();
    expect(reportsSince(mark)).toBe(1);
  });

  it("a failed report never reaches the caller and is tried again at the next sighting", async () => {
    await h.switchTo("lin");
    const id = FEED.uncountedCommentPost;
    const before = views(id);
    net.refuse("addPublicFeedView");
    expect(() => MarkTimelineItemViews.enqueueAll([id, FEED.longTextPost])).not.toThrow();
    await MarkTimelineItemViews.idle();
    // Only a lower bound: the test leaves open whether both posts were tried before the queue went
    // idle.
    expect(net.count("addPublicFeedView")).toBeGreaterThan(0);
    expect(views(id)).toBe(before);
    net.pass("addPublicFeedView");
    // Marked after the failures, so the single report counted below is the new attempt alone. It
    // also shows that the other failed post isn't sent again until it is sighted again.
    const mark = h.stack.requests.length;
    MarkTimelineItemViews.enqueue(id);
    await MarkTimelineItemViews.idle();
    expect(reportsSince(mark)).toBe(1);
    expect(views(id)).toBe(before + 1);
  });
});
