// @vitest-environment jsdom
// What the timeline screens share, against the devstack: the hot topics card, the item menu
// and the view queue, with the writes seen in the stand-in's tables and request log.
vi.hoisted(() => {
  // the stand-ins' token signing checks for the engine's own byte arrays, which jsdom replaces
  (globalThis as any).Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;
});
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, Suspense, useState } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FEED } from "../../devstack/backend/families/publicFeed.ts";
import { CHARACTERS, type Devstack, startDevstack, USERS } from "../../devstack/index.ts";
import {
  type DevSession,
  graphqlPostsSince,
  routeToDevstack,
  signInDev,
} from "../../devstack/testkit/testSession.ts";

const signin = vi.hoisted(() => ({ session: undefined as DevSession | undefined }));
vi.mock("../signin/session", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import("../../devstack/testkit/testSession.ts")).devSessionLoginManager(
    () => signin.session,
  ),
}));

import { navigationRef } from "../app/navigationRef";
import { pressBackButton } from "../platform/backButton.web";
import { resolveColor } from "../ui/kit/colors";
import { TopShip } from "../ui/TopShip";
import { MarkTimelineItemViews } from "./MarkTimelineItemViews";
import { SuggestedTopicItem, SuggestedTopics } from "./SuggestedTopics";
import { TimelineActionModal } from "./TimelineActionModal";

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let stack: Devstack;
let unroute = () => {};
const who: Record<string, DevSession> = {};

beforeAll(async () => {
  stack = await startDevstack();
  unroute = routeToDevstack(stack);
  for (const login of ["lin", "su"]) who[login] = await signInDev(stack, login);
});
afterAll(async () => {
  unroute();
  await stack?.stop();
});

let navigate: ReturnType<typeof vi.fn>;
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  navigate = vi.spyOn(navigationRef, "navigate").mockImplementation(() => {}) as never;
  warnings = vi.spyOn(console, "warn");
});
afterEach(() => {
  TopShip.reset();
  cleanup();
  vi.restoreAllMocks();
});

function Host({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SWRConfig value={{ provider: () => new Map(), shouldRetryOnError: false }}>
        <TopShip>
          <Suspense fallback={<Text>loading</Text>}>{children}</Suspense>
        </TopShip>
      </SWRConfig>
    </SafeAreaProvider>
  );
}

const db = () => stack.backend.db;
const opsSince = (from: number) =>
  graphqlPostsSince(stack, from).flatMap((p) => p.items.map((i) => i.operationName));

/** Holds the answers to requests naming `operation` until the returned function is called. */
function holdOperation(operation: string, fail = false) {
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const routed = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const body =
      typeof init?.body === "string"
        ? init.body
        : input instanceof Request
          ? await input.clone().text()
          : "";
    if (body.includes(operation)) {
      await gate;
      if (fail) throw new TypeError("Failed to fetch");
    }
    return routed(input, init);
  });
  return () => release();
}

/** The props objects the last commit holds for every fiber of `type`: a redraw makes new ones. */
function committedProps(container: Element, type: unknown): unknown[] {
  const key = Object.keys(container).find((k) => k.startsWith("__reactContainer$"));
  const hostRoot = (container as any)[key as string];
  const out: unknown[] = [];
  const walk = (fiber: any) => {
    for (let f = fiber; f; f = f.sibling) {
      if (f.type === type) out.push(f.memoizedProps);
      walk(f.child);
    }
  };
  walk(hostRoot.stateNode.current.child);
  return out;
}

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
  const topicNames = () =>
    screen
      .queryAllByTestId(/^suggested-topic-(?!label)/)
      .map((e) => e.getAttribute("data-testid")?.slice("suggested-topic-".length));

  it("shows the title alone until the topics arrive, then the server's order with their labels", async () => {
    signin.session = undefined;
    const release = holdOperation("getSuggestedPublicFeedTopics");
    render(
      <Host>
        <SuggestedTopics />
      </Host>,
    );
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByTestId("suggested-topics").textContent).toBe("热门话题");
    release();
    await waitFor(() => expect(topicNames()).toHaveLength(5));
    expect(topicNames()).toEqual(["日常", "灯塔", "远航", "小镇生活", "随笔"]);
    const label = (name: string) =>
      screen
        .getByTestId(`suggested-topic-${name}`)
        .querySelector("[data-testid=suggested-topic-label]");
    const labels = ["日常", "灯塔", "远航", "小镇生活", "随笔"].map((n) => {
      const l = label(n) as HTMLElement | null;
      return l ? [l.textContent, getComputedStyle(l).backgroundColor] : null;
    });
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
    const release = holdOperation("getSuggestedPublicFeedTopics", true);
    release();
    render(
      <Host>
        <SuggestedTopics bg="white" />
      </Host>,
    );
    await waitFor(() =>
      expect(
        vi
          .mocked(globalThis.fetch)
          .mock.calls.some((c) =>
            String((c[1] as RequestInit | undefined)?.body ?? "").includes("getSuggested"),
          ),
      ).toBe(true),
    );
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.getByTestId("suggested-topics").textContent).toBe("热门话题");
  });

  it("is not drawn again when its list header's owner draws again", async () => {
    const view = render(
      <Host>
        <ListHeaderOwner />
      </Host>,
    );
    await waitFor(() => expect(topicNames()).toHaveLength(5));
    const inner = (SuggestedTopics as unknown as { type: unknown }).type;
    const itemInner = (SuggestedTopicItem as unknown as { type: unknown }).type;
    const before = [
      ...committedProps(view.container, inner),
      ...committedProps(view.container, itemInner),
    ];
    expect(before).toHaveLength(6);
    act(() => headerOwner.redraw());
    await screen.findByText("drawn 1");
    const after = [
      ...committedProps(view.container, inner),
      ...committedProps(view.container, itemInner),
    ];
    expect(after.map((p, i) => p === before[i])).toEqual(Array(6).fill(true));
  });
});

describe("item menu", () => {
  const { wanqing, yueming } = CHARACTERS;

  async function openMenu(
    login: "lin" | "su" | null,
    item: { id: string; type: string; character: string },
  ) {
    signin.session = login ? who[login] : undefined;
    const mutate = vi.fn();
    let outcome!: Promise<string>;
    render(<Host />);
    act(() => {
      outcome = TopShip.show((bridge) => (
        <TimelineActionModal bridge={bridge} {...item} mutate={mutate} />
      )).then(
        () => "resolved",
        () => "rejected",
      );
    });
    await screen.findByTestId("bottom-icon-menu");
    return { mutate, outcome };
  }
  const entries = () =>
    screen.queryAllByTestId(/^menu-item-/).map((e) => {
      const label = e.getAttribute("data-testid")?.slice("menu-item-".length);
      return e.getAttribute("aria-disabled") === "true" ? `${label} (disabled)` : label;
    });
  const press = (label: string) => fireEvent.click(screen.getByTestId(`menu-item-${label}`));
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
    await waitFor(() => expect(entries()).toEqual(c.entries));
  });

  it("until one's own characters are known, an own item offers blocking", async () => {
    const release = holdOperation("listMyCharacters");
    await openMenu("su", { id: FEED.topicsPost, type: "story/basic", character: wanqing });
    await new Promise((r) => setTimeout(r, 100));
    expect(entries()).toEqual(["屏蔽角色"]);
    release();
    await waitFor(() => expect(entries()).toEqual(["删除动态", "编辑动态"]));
  });

  it("the back key closes the menu and does nothing", async () => {
    const mark = stack.requests.length;
    const { outcome, mutate } = await openMenu("su", {
      id: FEED.onePicturePost,
      type: "story/v1",
      character: wanqing,
    });
    await waitFor(() => expect(entries()).toEqual(["删除动态", "编辑动态"]));
    act(() => void pressBackButton());
    expect(await outcome).toBe("rejected");
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(
      opsSince(mark).filter((o) => o === "deletePublicFeed" || o === "blockCharacter"),
    ).toEqual([]);
    expect(mutate).not.toHaveBeenCalled();
  });

  it.each([
    ["a cancelled confirmation does nothing", "dialog-cancel", "su", false],
    ["a refused deletion goes to the log; mutate doesn't run", "dialog-confirm", null, false],
    ["a confirmed one deletes, then runs mutate", "dialog-confirm", "su", true],
  ] as const)("deleting: %s", async (_name, answer, during, deleted) => {
    const id = FEED.twoPicturesPost;
    const { outcome, mutate } = await openMenu("su", { id, type: "story/v1", character: wanqing });
    await waitFor(() => expect(entries()).toContain("删除动态"));
    press("删除动态");
    expect(await outcome).toBe("resolved");
    expect((await screen.findByTestId("dialog-message")).textContent).toBe("确定要删除动态吗");
    signin.session = during ? who[during] : undefined;
    fireEvent.click(screen.getByTestId(answer));
    if (deleted) await waitFor(() => expect(mutate).toHaveBeenCalledTimes(1));
    else await new Promise((r) => setTimeout(r, 200));
    expect(exists(id)).toBe(!deleted);
    expect(mutate).toHaveBeenCalledTimes(deleted ? 1 : 0);
    const logged = warnings.mock.calls.some((c: unknown[]) =>
      /deleting the post failed/.test(String(c[0])),
    );
    expect(logged).toBe(during === null);
  });

  it("editing opens the post editor with the author, its description and the post", async () => {
    const { outcome } = await openMenu("su", {
      id: FEED.topicsPost,
      type: "story/basic",
      character: wanqing,
    });
    await waitFor(() => expect(entries()).toEqual(["删除动态", "编辑动态"]));
    press("编辑动态");
    expect(await outcome).toBe("resolved");
    expect(navigate.mock.calls).toEqual([
      [
        "TimelinePostEditor",
        {
          id: wanqing,
          description: expect.objectContaining({ id: wanqing, name: "晚晴" }),
          postId: FEED.topicsPost,
        },
      ],
    ]);
  });

  it("blocking asks nothing, blocks at once and tells so with the name cut to 36 columns", async () => {
    const row = db().find("characters", (c) => c.id === yueming)!;
    const description = row.description;
    db().updateRaw("characters", row, {
      description: { ...(description as object), name: "月".repeat(20) },
    });
    try {
      const { outcome } = await openMenu("lin", {
        id: FEED.emptyPost,
        type: "story/v1",
        character: yueming,
      });
      await waitFor(() => expect(entries()).toEqual(["屏蔽角色"]));
      // the menu reads the name when it opens
      await new Promise((r) => setTimeout(r, 100));
      press("屏蔽角色");
      expect(await outcome).toBe("resolved");
      const message = await screen.findByTestId("dialog-message", {}, { timeout: 3000 });
      expect(message.textContent).toBe(`已成功屏蔽角色「${"月".repeat(18)}」`);
      // titled so
      expect(screen.getByTestId("dialog-card").textContent).toMatch(/^屏蔽角色/);
      expect(
        db().find("user_blocklist", (b) => b.user_id === USERS.lin && b.character === yueming),
      ).toBeTruthy();
    } finally {
      db().updateRaw("characters", db().find("characters", (c) => c.id === yueming)!, {
        description,
      });
    }
  });

  it("a refused block shows nothing", async () => {
    const { outcome } = await openMenu("lin", {
      id: FEED.topicsPost,
      type: "story/basic",
      character: wanqing,
    });
    await waitFor(() => expect(entries()).toEqual(["屏蔽角色"]));
    signin.session = undefined;
    press("屏蔽角色");
    expect(await outcome).toBe("resolved");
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
    signin.session = who.lin;
    const id = FEED.commentsPost;
    const before = views(id);
    const mark = stack.requests.length;
    MarkTimelineItemViews.enqueue(id);
    MarkTimelineItemViews.enqueueAll([id, id]);
    await MarkTimelineItemViews.idle();
    expect(reportsSince(mark)).toBe(1);
    expect(views(id)).toBe(before + 1);
    MarkTimelineItemViews.enqueueAll([id]);
    await MarkTimelineItemViews.idle();
    expect(reportsSince(mark)).toBe(1);
  });

  it("a failed report never reaches the caller and is tried again at the next sighting", async () => {
    signin.session = undefined;
    const id = FEED.uncountedCommentPost;
    const before = views(id);
    expect(() => MarkTimelineItemViews.enqueueAll([id, FEED.longTextPost])).not.toThrow();
    await MarkTimelineItemViews.idle();
    expect(views(id)).toBe(before);
    signin.session = who.lin;
    const mark = stack.requests.length;
    MarkTimelineItemViews.enqueue(id);
    await MarkTimelineItemViews.idle();
    expect(reportsSince(mark)).toBe(1);
    expect(views(id)).toBe(before + 1);
  });
});
