// @vitest-environment jsdom
// The post page against the backend stand-in: the two comment lists, the bar and composer, the
// comment menu and how the lists keep current, with the writes read back from the request log.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import {
  NESTED_REPLY,
  ORPHAN_REPLY,
  THREADS,
  threadReplyId,
} from "../../devstack/backend/families/publicFeed.ts";
import { CHARACTERS } from "../../devstack/backend/seedIds.ts";
import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import type { RootStackRoutes } from "../app/routes";
import { PublicFeedKeys } from "../backend/publicFeed";
import { SWRKey } from "../signin/swrKey";
import { TimelinePost } from "./TimelinePost";

/**
 * The harness is created at module load, but its `stack` is read only inside the hook below. Until
 * that hook has run `stack` is undefined, so the helpers that use it may only be called from
 * within tests.
 */
const h = screenHarness();
let stack: typeof h.stack;
beforeAll(() => {
  stack = h.stack;
  // These two stay silenced for the whole file; `console.error` is left alone, so errors still
  // print.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/** The post page over a home, as `login` (none: signed out); gives the mount's data cache. */
async function mount(params: RootStackRoutes["TimelinePost"], login: string | null = "lin") {
  // A missing `login` falls back to "lin", and passing undefined would do the same, so null is the
  // way to ask for signed out; it turns into undefined only here. The switch comes before the
  // mount, so the page's first reads already run under that login.
  await h.switchTo(login ?? undefined);
  // HomeLayout lies under the page so that going back has somewhere to land, which the
  // missing-post test relies on.
  const { cache } = await h.mountRoute("TimelinePost", params, {
    under: [{ name: "HomeLayout" }],
    screens: { TimelinePost },
    stubs: ["HomeLayout", "CharacterInfo"],
  });
  return cache;
}

/**
 * `from` is an index into the request log, not into the operations: one request body can carry
 * several, and `flatMap` lays them out in the order sent. Taking `stack.requests.length` before an
 * action and passing it here leaves only what the action caused.
 */
const items = (from = 0) =>
  stack.requests
    .slice(from)
    .filter((r) => r.method === "POST" && /\/v1(beta1)?\/(graphql|relay)/.test(r.path))
    .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string; variables: any }[]);
/**
 * Matches the whole operation name, so `getFeedComment` does not pick up `getFeedCommentsRelay`.
 * Order is kept: index 0 is the first call since the mark, `at(-1)` the latest.
 */
const posted = (operation: string, from = 0) =>
  items(from).filter((i) => i.operationName === operation);

// the page's code loads at its first opening, which takes a while on a busy machine
const actFind = <T,>(find: () => T, timeout = 8000): Promise<T> => waitFor(find, { timeout });

/** Holds the row down until its menu opens, then lets go. */
async function longPress(el: HTMLElement) {
  // No hold time is written down: the button stays pressed until the menu is on screen, and the
  // release follows only then. Letting go sooner would risk a plain tap, which in a thread picks a
  // reply target instead.
  fireEvent.mouseDown(el, { button: 0 });
  await screen.findByTestId("bottom-icon-menu");
  fireEvent.mouseUp(el, { button: 0 });
}

/** The text without the icon font's glyphs. */
const textOf = (el: HTMLElement) =>
  (el.textContent ?? "").replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, "");

/**
 * The layer stays mounted while closed, so being open is read from `aria-hidden` and not from
 * presence. If the layer is not mounted at all, the lookup throws rather than giving false.
 */
const composerOpen = () =>
  screen.getByTestId("comment-composer-layer").getAttribute("aria-hidden") !== "true";
/**
 * Replaces the whole value and does not append, so a second call drops the earlier text.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId("comment-input"), { target: { value: text } });

/** Rows the stand-in holds under the post; each test cleans up what it added. */
const commentRows = () =>
  stack.backend.db.all("public_feed_comments").filter((c) => c.feed_id === THREADS.post);
/**
 * `before` must be collected ahead of the first write; any row of this post whose id is not in it
 * is deleted. Called from `finally`, so a failed expectation leaves no rows behind for later
 * tests.
 */
function dropCommentsSince(before: Set<unknown>) {
  for (const row of commentRows()) {
    if (!before.has(row.id)) stack.backend.db.deleteRaw("public_feed_comments", row);
  }
}

describe("the post's top-level comments", () => {
  it("shows one reply inline without a pill, the newest of two with the pill, and opens a thread", async () => {
    await mount({ postId: THREADS.post, screen: "PostDetail" } as never);
    const one = await actFind(() => screen.getByTestId(`comment-${THREADS.oneReply}`));
    expect(within(one).getByTestId(`comment-${THREADS.oneReplyReply}`)).toBeTruthy();
    expect(screen.queryByTestId(`comment-thread-${THREADS.oneReply}`)).toBeNull();
    const two = screen.getByTestId(`comment-${THREADS.twoReplies}`);
    expect(within(two).getByTestId(`comment-${THREADS.twoRepliesNewer}`)).toBeTruthy();
    expect(within(two).queryByTestId(`comment-${THREADS.twoRepliesOlder}`)).toBeNull();
    // The pill counts both replies, including the one already shown inline: two replies read as 2,
    // not as 1 more.
    expect(textOf(screen.getByTestId(`comment-thread-${THREADS.twoReplies}`))).toBe("展开2条回复");
    expect(screen.queryByTestId(`comment-thread-${THREADS.noReplies}`)).toBeNull();
    // one page of 10 holds them all: the footer ends the list
    await actFind(() => screen.getByText("到底了呢"));
    expect(posted("getFeedCommentsRelay")[0].variables).toMatchObject({
      where: { feed_id: { _eq: THREADS.post } },
    });

    // Marked before the tap, so the thread's request can be told from those the post page made.
    const from = stack.requests.length;
    fireEvent.click(screen.getByTestId(`comment-thread-${THREADS.longThread}`));
    const root = await actFind(() => screen.getByTestId("thread-root"));
    // the opener's row stands in at once
    expect(within(root).getByText("一起来接龙")).toBeTruthy();
    // Reply numbers start at 0, so a first page of 20 holds 0 to 19 and number 20 is the first one
    // left out.
    await actFind(() => screen.getByTestId(`comment-${threadReplyId(0)}`));
    // `toEqual` compares the whole object, so an additional variable with a value would fail here,
    // unlike the looser match on the post's list above.
    expect(posted("getFeedCommentTopReplyRelay", from)[0].variables).toEqual({
      top_reply_id: THREADS.longThread,
    });
    // the target that is gone, and a reply to a reply
    expect(screen.getByTestId(`reply-line-${ORPHAN_REPLY}`).textContent).toContain("已删除评论");
    // The line is the writer's name followed by the name of the one answered, with the icon
    // between them stripped by `textOf`. It is waited for, as the names may come later than the
    // row.
    await waitFor(() =>
      expect(textOf(screen.getByTestId(`reply-line-${NESTED_REPLY}`))).toBe("青山星野"),
    );
    // the first page of 20, and no second one before a fling
    expect(screen.queryByTestId(`comment-${threadReplyId(20)}`)).toBeNull();
  });

  it("back from a thread, the post's comments are read again: a comment made meanwhile shows", async () => {
    await mount({ postId: THREADS.post, screen: "PostDetail" } as never);
    await actFind(() => screen.getByTestId(`comment-thread-${THREADS.longThread}`));
    fireEvent.click(screen.getByTestId(`comment-thread-${THREADS.longThread}`));
    await actFind(() => screen.getByTestId("thread-root"));
    // someone else comments on the post while the thread is open
    const theirs = stack.backend.db.insertRaw("public_feed_comments", {
      id: "7f3a0000-0000-4000-8000-0000000005c2",
      feed_id: THREADS.post,
      sender: CHARACTERS.wanqing,
      data: { text: "刚写的评论" },
      created_at: "2026-12-30T09:00:00.000Z",
    });
    try {
      const from = stack.requests.length;
      await act(async () => {
        // The post stays mounted under the thread, so more than one back button can be found; the
        // last belongs to the screen on top.
        fireEvent.click(screen.getAllByTestId("header-back").at(-1)!);
      });
      // Looks inside the post's own list, so a match elsewhere on the page would not count.
      await actFind(() =>
        within(screen.getByTestId("post-comments")).getByTestId(`comment-${theirs.id}`),
      );
      expect(posted("getFeedCommentsRelay", from).length).toBeGreaterThan(0);
    } finally {
      stack.backend.db.deleteRaw("public_feed_comments", theirs);
    }
  });

  it("a post without comments offers the first one, which opens the composer", async () => {
    await mount({ postId: THREADS.silentPost, screen: "PostDetail" } as never);
    await actFind(() => screen.getByText("暂时还没有评论哦"));
    expect(screen.queryByText("到底了呢")).toBeNull();
    // Checked before the tap, so the change to open can only come from it.
    expect(composerOpen()).toBe(false);
    fireEvent.click(screen.getByTestId("comments-first"));
    await waitFor(() => expect(composerOpen()).toBe(true));
  });

  it("a missing post shows the failure and a way back", async () => {
    // The id is well formed but matches no post, so `loadPost` throws and the loader shows its
    // failure. Retries are off for that read, so the failure stays.
    await mount({ postId: "7f3a0000-0000-4000-8000-0000000009ff", screen: "PostDetail" } as never);
    const failure = await actFind(() => screen.getByTestId("loader-failure"));
    expect(within(failure).getByText("返回")).toBeTruthy();
    fireEvent.click(within(failure).getByText("返回"));
    await actFind(() => screen.getByTestId("placeholder-HomeLayout"));
  });
});

describe("writing in a thread", () => {
  it("answers the root without a target, the tapped reply with one, and shows who was answered", async () => {
    const before = new Set(commentRows().map((r) => r.id));
    try {
      await mount({
        postId: THREADS.post,
        screen: "CommentDetail",
        params: { commentId: THREADS.twoReplies },
      } as never);
      await actFind(() => screen.getByTestId(`comment-${THREADS.twoRepliesNewer}`));

      fireEvent.click(screen.getByTestId("comment-bar-open"));
      await waitFor(() => expect(composerOpen()).toBe(true));
      // The outer spaces are there to be trimmed: the request below must carry only the three
      // characters between them.
      type("  给楼主  ");
      const from = stack.requests.length;
      fireEvent.click(screen.getByTestId("comment-send"));
      await waitFor(() => expect(posted("sendFeedComment", from)).toHaveLength(1));
      // With no target chosen, `reply_id` falls back to the thread's root. The exact comparison
      // also shows that no top reply id is sent along.
      expect(posted("sendFeedComment", from)[0].variables).toEqual({
        sender: CHARACTERS.xingye,
        feed_id: THREADS.post,
        reply_id: THREADS.twoReplies,
        data: { text: "给楼主" },
      });
      // the list fetches its pages again and the input is emptied
      await waitFor(() => expect(posted("getFeedCommentTopReplyRelay", from).length).toBe(1));
      expect((screen.getByTestId("comment-input") as HTMLInputElement).value).toBe("");

      // a tap on a reply targets it
      fireEvent.click(screen.getByTestId(`comment-${THREADS.twoRepliesNewer}`));
      await waitFor(() => expect(screen.getByTestId("reply-target-name").textContent).toBe("晚晴"));
      expect(composerOpen()).toBe(true);
      type("回晚晴");
      // A fresh mark is needed: counted from the earlier one there would be two sends, and the
      // check for one would fail.
      const second = stack.requests.length;
      fireEvent.click(screen.getByTestId("comment-send"));
      await waitFor(() => expect(posted("sendFeedComment", second)).toHaveLength(1));
      expect(posted("sendFeedComment", second)[0].variables.reply_id).toBe(THREADS.twoRepliesNewer);
      // The new row's id is not known here, so it is found by its text. Both the throw and a
      // lookup without a match make the wait try again, until the reply is stored and also drawn.
      const added = await actFind(() => {
        const row = commentRows().find((r) => (r.data as any)?.text === "回晚晴");
        if (!row) throw new Error("not stored");
        return screen.getByTestId(`reply-line-${row.id}`);
      });
      // The viewer's character 星野 answered 晚晴, so the two names run together as 星野晚晴.
      await waitFor(() => expect(textOf(added)).toBe("星野晚晴"));
    } finally {
      dropCommentsSince(before);
    }
  });

  it("the cross clears the target and keeps the composer open; closing it clears the target", async () => {
    await mount({
      postId: THREADS.post,
      screen: "CommentDetail",
      params: { commentId: THREADS.twoReplies },
    } as never);
    const reply = await actFind(() => screen.getByTestId(`comment-${THREADS.twoRepliesOlder}`));
    fireEvent.click(reply);
    await waitFor(() => expect(screen.getByTestId("reply-target-name").textContent).toBe("星野"));
    type("还在写");
    // the cross clears the target at once; the composer stays as it was
    fireEvent.click(screen.getByTestId("reply-target-clear"));
    expect(composerOpen()).toBe(true);
    expect((screen.getByTestId("comment-input") as HTMLInputElement).value).toBe("还在写");

    fireEvent.click(reply);
    await waitFor(() => expect(screen.getByTestId("reply-target-name").textContent).toBe("星野"));
    // leaving an input of spaces closes the composer, and the target goes with it
    type("   ");
    fireEvent.blur(screen.getByTestId("comment-input"));
    await waitFor(() => expect(composerOpen()).toBe(false));
    const from = stack.requests.length;
    fireEvent.click(screen.getByTestId("comment-bar-open"));
    await waitFor(() => expect(composerOpen()).toBe(true));
    type("回楼主");
    const before = new Set(commentRows().map((r) => r.id));
    fireEvent.click(screen.getByTestId("comment-send"));
    try {
      await waitFor(() => expect(posted("sendFeedComment", from)).toHaveLength(1));
      // The root's id, not that of the reply tapped earlier, proves that closing the composer
      // dropped the target.
      expect(posted("sendFeedComment", from)[0].variables.reply_id).toBe(THREADS.twoReplies);
      // the sent reply is drawn in the thread
      await waitFor(() => {
        // While no row is stored the expression is undefined, which fails the comparison and keeps
        // the wait going.
        const row = commentRows().find((r) => (r.data as any)?.text === "回楼主");
        expect(row && screen.queryAllByTestId(`comment-${row.id}`).length).toBeGreaterThan(0);
      });
    } finally {
      dropCommentsSince(before);
    }
  });

  it("keeps a text over 240 columns, says why and sends nothing", async () => {
    await mount({ postId: THREADS.silentPost, screen: "PostDetail" } as never);
    await actFind(() => screen.getByText("暂时还没有评论哦"));
    fireEvent.click(screen.getByTestId("comment-bar-open"));
    await waitFor(() => expect(composerOpen()).toBe(true));
    // Each of these characters counts as two columns: 121 of them make 242, while 120 would make
    // exactly the 240 allowed. The outer spaces are not counted, or the message would say 244.
    const tooWide = ` ${"海".repeat(121)} `;
    type(tooWide);
    expect(screen.getByTestId("comment-over-limit").textContent).toBe("评论字数超过限制(242>240)");
    const from = stack.requests.length;
    fireEvent.click(screen.getByTestId("comment-send"));
    const dialog = await actFind(() => screen.getByTestId("dialog-message"));
    expect(dialog.textContent).toBe("评论字数超过限制(242>240)");
    expect(screen.getByText("评论发布失败")).toBeTruthy();
    // Read once the dialog is up, when the attempt has already been turned down; checked right
    // after the tap, an empty log would prove little.
    expect(posted("sendFeedComment", from)).toEqual([]);
    // leaving the input trimmed it; nothing else was taken away
    expect((screen.getByTestId("comment-input") as HTMLInputElement).value).toBe(tooWide.trim());
    expect(composerOpen()).toBe(false);
    // the closed bar keeps its faint prompt; the unsent text waits in the composer
    expect(screen.getByTestId("comment-bar-open").textContent).toBe("说点什么吧~");
  });

  it("signed out, a press on the bar starts sign-in and opens nothing", async () => {
    await mount({ postId: THREADS.post, screen: "PostDetail" } as never, null);
    await actFind(() => screen.getByTestId(`comment-${THREADS.oneReply}`));
    expect(screen.queryByTestId("terms-consent")).toBeNull();
    // Signed out, the press lands on this capture element instead of the bar's own button.
    fireEvent.click(screen.getByTestId("login-required-capture"));
    // sign-in starts with the consent card
    await screen.findByTestId("terms-consent", undefined, SCREEN_WAIT);
    expect(screen.queryByTestId("comment-composer")).toBeNull();
  });
});

describe("the comment menu", () => {
  it("offers deletion only once the permission says so, and only for the viewer's own", async () => {
    const cache = await mount({ postId: THREADS.post, screen: "PostDetail" } as never);
    const deletable = () =>
      screen.getByTestId("menu-item-删除").getAttribute("aria-disabled") !== "true";

    const own = await actFind(() => screen.getByTestId(`comment-${THREADS.oneReply}`));
    await longPress(own);
    await actFind(() => screen.getByTestId("bottom-icon-menu"));
    // The item starts out disabled while the permission is still being asked for, and turns on
    // only with the answer.
    expect(deletable()).toBe(false);
    await waitFor(() => expect(deletable()).toBe(true));
    fireEvent.click(screen.getByTestId("menu-cancel"));
    // The first menu has to be gone before the next long press, whose wait would otherwise be met
    // by the old menu at once.
    await actFind(() => {
      if (screen.queryByTestId("bottom-icon-menu")) throw new Error("still open");
    });

    const others = screen.getByTestId(`comment-${THREADS.noReplies}`);
    await longPress(others);
    await actFind(() => screen.getByTestId("bottom-icon-menu"));
    await waitFor(() =>
      expect(posted("getPublicFeedCommentsModPerm").at(-1)?.variables).toEqual({
        id: THREADS.noReplies,
      }),
    );
    // the permission's answer is in, and it says no
    await waitFor(() =>
      expect(
        cache.get(SWRKey.typed(PublicFeedKeys.commentModPerm, { id: THREADS.noReplies }))?.data,
      ).toBe(false),
    );
    // Disabled looks the same for a pending answer and a refusal, so this check means something
    // only after the cached `false` above.
    expect(deletable()).toBe(false);
  });

  it("a deletion in a thread fetches the replies and the post's list under it again, not the root", async () => {
    // Written by the viewer's own character, so deletion is allowed, and inserted just for this
    // test, so no seeded comment is lost.
    const mine = stack.backend.db.insertRaw("public_feed_comments", {
      id: "7f3a0000-0000-4000-8000-0000000005c1",
      feed_id: THREADS.post,
      sender: CHARACTERS.xingye,
      reply_id: THREADS.twoReplies,
      top_reply_id: THREADS.twoReplies,
      data: { text: "要删掉的回复" },
      created_at: "2026-11-02T09:00:00.000Z",
    });
    try {
      // as a comment notification opens it: the post under the thread
      await mount({
        postId: THREADS.post,
        screen: "CommentDetail",
        params: { commentId: THREADS.twoReplies },
        initial: false,
      } as never);
      // the newest reply shows both on the post, under, and in the thread
      const row = await actFind(() =>
        within(screen.getByTestId("comment-thread")).getByTestId(`comment-${mine.id}`),
      );
      await actFind(() => expect(screen.getAllByTestId(`comment-${mine.id}`)).toHaveLength(2));
      await waitFor(() => expect(posted("getFeedCommentsRelay").length).toBeGreaterThan(0));
      // Marked after both lists have loaded, so any list request counted from here was caused by
      // the deletion.
      const from = stack.requests.length;
      await longPress(row);
      await actFind(() => screen.getByTestId("bottom-icon-menu"));
      await waitFor(() =>
        expect(screen.getByTestId("menu-item-删除").getAttribute("aria-disabled")).not.toBe("true"),
      );
      fireEvent.click(screen.getByTestId("menu-item-删除"));
      await actFind(() => screen.getByText("确认要删除该评论？删除后将无法恢复！"));
      fireEvent.click(screen.getByTestId("dialog-confirm"));
      await waitFor(() => expect(posted("deletePublicFeedComments", from)).toHaveLength(1));
      await waitFor(() => {
        expect(posted("getFeedCommentTopReplyRelay", from).length).toBeGreaterThan(0);
        expect(posted("getFeedCommentsRelay", from).length).toBeGreaterThan(0);
      });
      // The root comment has its own query, and deleting a reply must not trigger it.
      expect(posted("getFeedComment", from)).toEqual([]);
      await actFind(() => expect(screen.queryAllByTestId(`comment-${mine.id}`)).toEqual([]));
    } finally {
      // After a successful deletion there is nothing left to remove; the row is still found only
      // if the test stopped early.
      const left = stack.backend.db.find("public_feed_comments", (c) => c.id === mine.id);
      if (left) stack.backend.db.deleteRaw("public_feed_comments", left);
    }
  });
});
