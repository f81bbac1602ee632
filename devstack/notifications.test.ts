/*
 * Performs GraphQL mutations as one signed-in user and checks which rows then turn up in the
 * private_feed of the user affected and of the user who acted. rowsAdded reads the feeds through
 * rowsOf and ok, runs the act and reads again, so an expectation covers only what that act added.
 * One devstack serves the whole file and is not reset between tests, so rows and other effects of
 * earlier tests stay in place. The review test also calls approveReview on the backend directly,
 * then looks at the stored files and the show page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FEED } from "./backend/families/publicFeed.ts";
import { GROUPS } from "./backend/families/showChatsAndGroups.ts";
import { approveReview, DRAFTS, SHOWS } from "./backend/families/shows.ts";
import { CHARACTERS } from "./backend/seedIds.ts";
import { type Devstack, startDevstack } from "./index.ts";
import { gql, type SignedIn, signIn } from "./testing.ts";

let ds: Devstack;
/**
 * Filled by beforeAll, keyed by login. The helper below looks the user up when called, so it works
 * only once sign-in is done and only for the logins listed there.
 */
const users: Record<string, SignedIn> = {};
beforeAll(async () => {
  ds = await startDevstack();
  for (const login of ["lin", "su"]) users[login] = await signIn(ds, login);
});
afterAll(async () => {
  // ds is still undefined if startDevstack failed; the optional call keeps a TypeError from piling
  // onto the real failure.
  await ds?.stop();
});

/**
 * Sends the access token for the first resource. ok passes its role through even when undefined,
 * which selects the default "user".
 */
const as = (login: string, role = "user") => ({
  token: users[login].tokens[ds.resources[0]],
  role,
});

async function ok(
  login: string,
  query: string,
  variables?: Record<string, unknown>,
  role?: string,
) {
  const answer = await gql(ds, query, variables, as(login, role));
  // A refused mutation fails right here. Otherwise it would look like an act that notified nobody,
  // and the tests that expect no rows would pass wrongly.
  expect(answer.errors).toBeUndefined();
  return answer.data;
}

/** The user's notification rows, as the notification centre reads them. */
async function rowsOf(login: string) {
  // The query names no user, so whose rows come back rests on the token sent for this login.
  const data = await ok(
    login,
    `{ private_feed(order_by: {created_at: asc}) { id type data read FromCharacter { id }
      TargetCharacter { id } Group { id } Show { id } from_public_feed from_public_feed_comment } }`,
  );
  return data.private_feed as Record<string, unknown>[];
}

/** Runs `act`; gives the rows it added for each user (without their ids). */
async function rowsAdded(logins: string[], act: () => Promise<unknown>) {
  // Rows are compared by id, not by count: with ids {a, b} before and {a, b, c} after, only c is
  // returned. Promise.all keeps the order of logins, so before[i] below belongs to the same user.
  const before = await Promise.all(
    logins.map(async (l) => new Set((await rowsOf(l)).map((r) => r.id))),
  );
  // The feeds are read again as soon as this settles, without polling, so a notification has to be
  // written by the time the act resolves.
  await act();
  return Promise.all(
    logins.map(async (l, i) =>
      (await rowsOf(l)).filter((r) => !before[i].has(r.id)).map(({ id: _id, ...rest }) => rest),
    ),
  );
}

const { xingye, yueming, wanqing } = CHARACTERS;
const comment = "7f3a0000-0000-4000-8000-0000000000c5"; // 星野's comment under 月明's post

describe("notifications the server writes", () => {
  // Each case gives its name, the actor's login, the receiver's login, the mutation, its variables
  // and the part of the new row to check. The cases share one database, so an act added here must
  // still be possible after those above it.
  it.each<[string, string, string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a follow",
      "su",
      "lin",
      "mutation($o: follows_insert_input!) { insert_follows_one(object: $o) { created_at } }",
      { o: { from_character: yueming, target_character: xingye } },
      { type: "follows/new", FromCharacter: { id: yueming }, TargetCharacter: { id: xingye } },
    ],
    [
      "a like of a show",
      "su",
      "lin",
      "mutation($o: show_likes_insert_input!) { insert_show_likes_one(object: $o) { created_at } }",
      { o: { show: SHOWS.seaside, character: yueming } },
      { type: "show_likes/new", FromCharacter: { id: yueming }, Show: { id: SHOWS.seaside } },
    ],
    [
      "a comment on a post",
      "su",
      "lin",
      "mutation($o: public_feed_comments_insert_input!) { insert_public_feed_comments_one(object: $o) { id } }",
      { o: { feed_id: FEED.xingyePost, sender: yueming, data: { text: "真好看" } } },
      {
        type: "post/comment",
        data: { text: "真好看" },
        FromCharacter: { id: yueming },
        TargetCharacter: { id: xingye },
        from_public_feed: FEED.xingyePost,
      },
    ],
    [
      "a reply to a comment",
      "su",
      "lin",
      "mutation($o: public_feed_comments_insert_input!) { insert_public_feed_comments_one(object: $o) { id } }",
      {
        o: {
          feed_id: FEED.commentsPost,
          sender: yueming,
          reply_id: comment,
          data: { text: "谢谢" },
        },
      },
      {
        type: "post/reply",
        data: { text: "谢谢" },
        TargetCharacter: { id: xingye },
        from_public_feed: FEED.commentsPost,
        from_public_feed_comment: comment,
      },
    ],
    [
      "a reaction to a post",
      "su",
      "lin",
      "mutation($o: public_feed_reactions_insert_input!) { insert_public_feed_reactions_one(object: $o) { reaction } }",
      { o: { feed_id: FEED.xingyePost, character: yueming, reaction: "👍" } },
      { type: "post/reaction", data: { reaction: "👍" }, TargetCharacter: { id: xingye } },
    ],
    [
      "a mention in a new post",
      "su",
      "lin",
      "mutation($s: StoryInput!) { publish_story(story: $s) { id } }",
      {
        s: {
          character: yueming,
          text: "@星野 你好",
          entities: [{ type: "@", payload: xingye, offset: 0, length: 3 }],
          topics: [],
        },
      },
      { type: "post/mention", FromCharacter: { id: yueming }, TargetCharacter: { id: xingye } },
    ],
    [
      "a gift",
      "su",
      "lin",
      "mutation($f: uuid, $t: uuid) { send_gift(from_character: $f, to_character: $t, item_id: 3) { id } }",
      { f: yueming, t: xingye },
      {
        type: "market_item/receive",
        data: { item_id: 3, effects: [{ _: "AddRelationValue", value: 1 }] },
        FromCharacter: { id: yueming },
        TargetCharacter: { id: xingye },
      },
    ],
    [
      "a direct message",
      "su",
      "lin",
      "mutation($o: direct_messages_insert_input!) { insert_direct_messages_one(object: $o) { id } }",
      { o: { from_character: yueming, to_character: xingye, data: { text: "在吗？" } } },
      { type: "direct_messages", data: { text: "在吗？" }, FromCharacter: { id: yueming } },
    ],
    [
      "a new chat under a show",
      "su",
      "lin",
      "mutation($a: send_show_chat_message_args!) { send_show_chat_message(args: $a) { created_at } }",
      {
        a: {
          show_id: SHOWS.seaside,
          character_id: yueming,
          sender_id: yueming,
          message: "想听续集",
        },
      },
      { type: "show_chats/new", data: { title: "想听续集" }, Show: { id: SHOWS.seaside } },
    ],
    [
      "a group subscription",
      "lin",
      "su",
      "mutation($o: subscribes_insert_input!) { insert_subscribes_one(object: $o) { created_at } }",
      { o: { character: xingye, group: GROUPS.moon } },
      { type: "subscribes/new", FromCharacter: { id: xingye }, Group: { id: GROUPS.moon } },
    ],
  ])("%s leaves the receiver one unread row", async (_name, actor, receiver, query, vars, row) => {
    // The results follow the order of the logins passed in: receiver first, then actor.
    const [toReceiver, toActor] = await rowsAdded([receiver, actor], () => ok(actor, query, vars));
    // The one-element array fails on a missing row and on a duplicate. objectContaining leaves
    // fields the case omits unchecked, such as FromCharacter in the reply case, but a nested value
    // such as data must match in full.
    expect(toReceiver).toEqual([expect.objectContaining({ ...row, read: false })]);
    // the actor is told nothing of their own act
    expect(toActor).toEqual([]);
  });

  it("nothing for what a user does to their own characters", async () => {
    // This is the mutation of the follow case with only the target changed, so the empty result
    // comes from who owns the target.
    const [added] = await rowsAdded(["su"], () =>
      ok(
        "su",
        "mutation($o: follows_insert_input!) { insert_follows_one(object: $o) { created_at } }",
        { o: { from_character: yueming, target_character: wanqing } },
      ),
    );
    expect(added).toEqual([]);
  });

  it("an approved review publishes the submitted script for the show page, and tells its creator", async () => {
    const script = {
      main: { paragraphs: [{ id: "a00001", text: "远航开始了。", directives: [] }] },
      knots: [],
      layers: [],
      tracks: [],
      theme: {},
    };
    // Submitted before rowsAdded takes its first reading, so a row caused by the submission itself
    // would not count as one from the approval.
    await ok(
      "lin",
      "mutation($a: submit_draft_for_review_args!) { submit_draft_for_review(args: $a) { created_at } }",
      { a: { draft_id: DRAFTS.waiting, compiled: JSON.stringify(script), changelog: "第二版" } },
      "author",
    );
    // Assigned inside the act, because the checks after it need the id of the show that the
    // approval returns.
    let show: Record<string, unknown> = {};
    const [added] = await rowsAdded(["lin"], async () => {
      show = approveReview(ds.backend, DRAFTS.waiting);
    });
    expect(added).toEqual([
      expect.objectContaining({
        type: "shows/publish",
        Show: { id: show.id },
        FromCharacter: { id: xingye },
      }),
    ]);
    // with the draft's cover copied to the show's place
    const { cover } = ds.backend.db.find("shows", (r) => r.id === show.id)!.description as {
      cover: string;
    };
    // The show's row holds just the file name, so it could name a cover that was not copied.
    // Looking up the key under the show's id proves the file is there.
    expect(ds.storage.files.has(`show/${show.id}/cover/${cover}`)).toBe(true);
    // fetch runs no page scripts, so the paragraph has to be in the HTML as served.
    const page = await (await fetch(`${ds.urls.site}/player/${show.id}`)).text();
    expect(page).toContain("远航开始了。");
    // the review is done with: approving it again is refused
    expect(() => approveReview(ds.backend, DRAFTS.waiting)).toThrow(/no review/);
  });
});
