// Timeline items, their pictures, attached shows, topics, comments and reactions; searches.
import {
  actsAs,
  charactersOf,
  countUp,
  notify,
  now,
  ownsCharacter,
  readableByAll,
  readAll,
  requireOwnCharacter,
  requireUser,
  rowById,
  rowsOf,
  uuid,
} from "../helpers.ts";
import { selectRows } from "../rows.ts";
import { CHARACTERS } from "../seedIds.ts";
import { BackendError, type Ctx, type Family, raise, type Row } from "../types.ts";
import { gif, png } from "../../images.ts";

/**
 * The type that publish_story gives a new post. Editing leaves the type alone, so a seeded
 * "story/basic" post stays one after an edit.
 */
const STORY_TYPE = "story/v1";
/**
 * Shared by posts and comments, and measured in UTF-16 units: 2000 passes, 2001 is refused.
 */
const TEXT_LIMIT = 2000;

/**
 * The ids are turned into strings because the callers look them up with includes, which compares
 * strictly; the value they search for is converted the same way.
 */
function ownCharacterIds(ctx: Ctx): string[] {
  return charactersOf(ctx.db, ctx.userId).map((c) => String(c.id));
}

// The viewer's followed feed: own characters' items and those of characters they follow.
function interested(row: Row, ctx: Ctx): boolean {
  // Read once and used for both questions below: whether the item is the viewer's own and whether
  // its author is followed.
  const mine = ownCharacterIds(ctx);
  // Own items count without any follow row, so a character needn't follow itself to see what it
  // posted.
  if (mine.includes(String(row.from_character))) return true;
  // One follow by any of the viewer's characters is enough. Follows belong to characters and not
  // to users, so two characters of one user can follow different authors and both sets are in the
  // feed.
  return rowsOf(ctx.db, "follows").some(
    (f) => mine.includes(String(f.from_character)) && f.target_character === row.from_character,
  );
}

/**
 * Turns the reaction rows of one item into one summary per kind of reaction. For the seeded
 * nine-picture post the four rows become three summaries: 👍 with 1, ❤️ with 2 and heart with 1. An
 * item nobody reacted to gives an empty list.
 */
function reactionSummaries(row: Row, ctx: Ctx): Row[] {
  const mine = ownCharacterIds(ctx);
  // A Map keeps the order in which keys were first set, so the summaries appear in the order in
  // which each reaction first occurs in the table, not by count.
  const byReaction = new Map<string, Row[]>();
  for (const r of ctx.db.all("public_feed_reactions").filter((x) => x.feed_id === row.id)) {
    // The first row of a reaction starts a new list; later ones get the stored list back, and
    // setting it again changes nothing.
    const list = byReaction.get(String(r.reaction)) ?? [];
    list.push(r);
    byReaction.set(String(r.reaction), list);
  }
  // mylist names every character of the viewer that chose this reaction, which can be more than
  // one. toplist is cut to the first three in table order, so it can be shorter than count but
  // never longer.
  return [...byReaction].map(([reaction, rows]) => ({
    reaction,
    count: rows.length,
    mylist: rows.filter((r) => mine.includes(String(r.character))).map((r) => r.character),
    toplist: rows.slice(0, 3).map((r) => r.character),
  }));
}

/**
 * Whether the user owns the character that wrote the post. An unknown post gives false and not an
 * error, so the permission filters that use this simply leave the row out.
 */
function feedOwner(ctx: Ctx, feedId: unknown): boolean {
  const feed = ctx.db.find("public_feed", (f) => f.id === feedId);
  return feed !== undefined && ownsCharacter(ctx, feed.from_character);
}

/**
 * Gives the character to notify about a comment or reaction. The result is undefined when the post
 * can't be found.
 */
const postAuthor = (ctx: Ctx, feedId: unknown) =>
  ctx.db.find("public_feed", (f) => f.id === feedId)?.from_character;

/** "post/mention" for each character a new post's entities name (once each, not the author). */
function notifyMentions(ctx: Ctx, post: Row, entities: unknown): void {
  // A set, so a character named three times in one text still gets a single notice.
  const named = new Set<string>();
  // Entities that are null, missing or not a list are treated as no entities.
  for (const e of Array.isArray(entities) ? (entities as Row[]) : []) {
    // The payload of an "@" entity is a character id. Other kinds, such as "#", are skipped, as
    // are empty list entries and payloads that aren't strings.
    if (e?.type === "@" && typeof e.payload === "string") named.add(e.payload);
  }
  // Runs after the collecting, because the author may be named anywhere in the list. Authors get
  // no notice for mentioning themselves.
  named.delete(String(post.from_character));
  for (const character of named) {
    notify(
      ctx.db,
      "post/mention",
      { character },
      {
        from_character: post.from_character,
        target_character: character,
        from_public_feed: post.id,
      },
      ctx.userId,
    );
  }
}

/**
 * A missing text becomes an empty one and is accepted, since a post may consist of pictures or a
 * show alone; comments are stricter. Both mutations call this before their first write, so a text
 * that is too long leaves the stored data untouched.
 */
function storyText(story: Row): string {
  const text = String(story.text ?? "");
  if (text.length > TEXT_LIMIT) raise("((TEXT_TOO_LONG))");
  return text;
}

// Moves a temporary upload ("resource/" + hash) into the post's folder and reads the picture's
// size there; an image stored with the post already keeps its file and, unread, its description.
function placeImage(ctx: Ctx, feedId: string, hash: string, before: Row | undefined): Row {
  // Both services and copyFile are optional. Without them nothing is copied, and the result rests
  // on the description the post had before.
  const copied = ctx.services?.copyFile?.(`resource/${hash}`, `story/${feedId}/${hash}`);
  // A picture that was read just now wins over an older description of the same hash.
  if (copied && copied.image) return copied.image;
  // The picture stayed where it was, so its earlier description still holds. A hash with neither a
  // readable upload nor an earlier row gets an empty description, and the post is still saved.
  return (before?.description as Row | undefined) ?? {};
}

/**
 * Writes what belongs to a post but lives in other tables, for a new post and for an edit. The
 * three parts treat a missing value differently: on an edit, undefined images keep the pictures
 * while null or an empty list removes them, topics are replaced every time, and a missing show
 * leaves the stored one in place.
 */
function writeStoryParts(ctx: Ctx, feedId: string, story: Row, isNew: boolean) {
  const db = ctx.db;
  if (isNew || story.images !== undefined) {
    // Taken before the deletion below, because placeImage needs the old descriptions of pictures
    // that stay. The filter returns a new array, so it outlives the rows it lists.
    const before = db.all("public_feed_images").filter((x) => x.feed_id === feedId);
    for (const r of before) db.deleteRaw("public_feed_images", r);
    // The position in the list becomes the order column, which is part of the primary key. That is
    // why the old rows go first: the old picture at position 0 would otherwise clash with the new
    // one.
    ((story.images as string[] | undefined) ?? []).forEach((hash, order) => {
      const description = placeImage(
        ctx,
        feedId,
        hash,
        before.find((r) => r.hash === hash),
      );
      db.insertRaw("public_feed_images", { feed_id: feedId, hash, order, description });
    });
  }
  // The links are keyed by post and topic, so the old ones have to go before the new list is
  // written; a topic that stays would collide with itself. The loop walks a filtered copy, so
  // deleting inside it skips nothing.
  for (const r of db.all("public_feed_topic_index").filter((x) => x.feed_id === feedId)) {
    db.deleteRaw("public_feed_topic_index", r);
  }
  ((story.topics as string[]) ?? []).forEach((topic, order) => {
    db.insertRaw("public_feed_topic_index", { feed_id: feedId, topic, order });
    // Topic names match without regard to case, as the citext column suggests. A post tagged "Sea"
    // finds the record "sea", and that record keeps its spelling.
    const known = db.find(
      "public_feed_topics",
      (t) => String(t.name).toLowerCase() === topic.toLowerCase(),
    );
    if (known)
      db.updateRaw("public_feed_topics", known, { feed_count: Number(known.feed_count ?? 0) + 1 });
    else
      db.insertRaw("public_feed_topics", {
        name: topic,
        description: {},
        feed_count: 1,
        view_count: 0,
      });
  });
  const show = story.show as Row | null | undefined;
  // The cover goes to a fixed file name in the post's folder, so a new cover lands on the same
  // path as the earlier one.
  if (show?.cover) ctx.services?.copyFile?.(`resource/${show.cover}`, `story/${feedId}/show_cover`);
  if (show) {
    // A post has at most one attached show, as feed_id alone is the key of this table. The earlier
    // row decides between update and insert, and may also supply the cover.
    const prev = db.find("public_feed_shows", (s) => s.feed_id === feedId);
    // Publishing requires a cover but an edit may leave it out, as the two show inputs in the
    // schema say. The order is therefore the new cover, then the stored one, then null.
    const next = {
      feed_id: feedId,
      data: show.data,
      source: show.source,
      cover: show.cover ?? prev?.cover ?? null,
    };
    if (prev) db.updateRaw("public_feed_shows", prev, next);
    else db.insertRaw("public_feed_shows", next);
  }
}

/**
 * Checks come first, then the post row, then its parts, then the notices. The id is made up front
 * so that the row, its folder of files and the linked tables all use the same one.
 */
function publishStory(_p: unknown, { story }: Record<string, any>, ctx: Ctx): Row {
  requireUser(ctx);
  requireOwnCharacter(ctx, story.character);
  const text = storyText(story);
  const id = uuid();
  // An absent or null is_broadcasting means the post is broadcast. The show column stays null even
  // with an attached show: that one is stored in public_feed_shows, while this column is the
  // number of a published show.
  const row = ctx.db.insertRaw("public_feed", {
    id,
    type: STORY_TYPE,
    created_at: now(),
    data: { text, entities: story.entities ?? [] },
    from_character: story.character,
    is_broadcasting: story.is_broadcasting ?? true,
    show: null,
  });
  // Has to follow the insert, since the picture, topic and show rows refer to the post by foreign
  // key.
  writeStoryParts(ctx, id, story, true);
  // Comes last, so a notice is sent once the post it points to is complete.
  notifyMentions(ctx, row, story.entities);
  return row;
}

/**
 * Changes a post's content and keeps its id, type, author and creation time. It sends no mention
 * notices, so a character added to the text by an edit isn't told. A missing post and one by
 * somebody else give the same error.
 */
function editStory(_p: unknown, { story }: Record<string, any>, ctx: Ctx): Row {
  requireUser(ctx);
  const row = ctx.db.find("public_feed", (f) => f.id === story.id);
  if (!row || !ownsCharacter(ctx, row.from_character))
    throw new BackendError("no such post", "not-found");
  const text = storyText(story);
  // data is replaced as a whole, so text and entities have to be sent together on each edit. The
  // broadcast flag changes only when a real value is given: null and undefined both leave it,
  // whereas publishing turns them into true.
  ctx.db.updateRaw("public_feed", row, {
    data: { text, entities: story.entities ?? [] },
    ...(story.is_broadcasting === undefined || story.is_broadcasting === null
      ? {}
      : { is_broadcasting: story.is_broadcasting }),
  });
  // Passing false is what makes left-out images mean "keep them"; with true the pictures would be
  // cleared.
  writeStoryParts(ctx, String(row.id), story, false);
  return row;
}

/**
 * Users have no update permission on posts, so this mutation is their way to raise the view count.
 * No record of who viewed is made here.
 */
function addView(_p: unknown, { args }: Record<string, any>, ctx: Ctx): Row {
  requireUser(ctx);
  const row = rowById(ctx.db, "public_feed", args.target, "post");
  return { value: countUp(ctx.db, "public_feed", row, "view_count") };
}

/**
 * Substring search without regard to case, for topics and posts alike. nbHits counts the matches
 * before paging: searching the seeded topics for 浪花 gives 45 with 10 hits by default, and offset
 * 40 gives the last 5. An offset past the end returns no hits but the same nbHits.
 */
function search<T>(all: T[], text: (t: T) => string, args: Record<string, any>) {
  // Every text contains the empty string, so a missing or empty query matches everything and the
  // result is a plain paged list.
  const q = String(args.query ?? "").toLowerCase();
  const hits = all.filter((x) => text(x).toLowerCase().includes(q));
  const offset = args.offset ?? 0;
  const limit = args.limit ?? 10;
  return { hits: hits.slice(offset, offset + limit), nbHits: hits.length };
}

/**
 * Fills in the day and time of a December 2026 timestamp. Some rows below pass an empty string and
 * get an invalid date, which they must replace with a created_at of their own.
 */
const t = (d: string) => `2026-12-${d}.000Z`;
/**
 * Numbered topics for paging: topicsOf("星河", 4) gives 星河1 to 星河4, each with zero counts.
 */
const topicsOf = (word: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `${word}${i + 1}`,
    description: {},
    feed_count: 0,
    view_count: 0,
  }));
/**
 * Fixed ids, so other families can point at these rows; the notifications refer to wanqingPost and
 * comment. The three showUpdate items aren't among the fixtures: seed adds them, and only when the
 * shows they describe exist.
 */
export const FEED = {
  xingyePost: "7f3a0000-0000-4000-8000-000000000001",
  wanqingPost: "7f3a0000-0000-4000-8000-000000000002",
  qingshanPost: "7f3a0000-0000-4000-8000-000000000003",
  comment: "7f3a0000-0000-4000-8000-0000000000c1",
  reply: "7f3a0000-0000-4000-8000-0000000000c2",
  /** 月明's post with nine pictures of known sizes, reacted to by characters of two users */
  ninePicturesPost: "7f3a0000-0000-4000-8000-000000000009",
  /** the seeded publication of 晚晴's show 灯塔守夜人, with its cover */
  showUpdate: "7f3a0000-0000-4000-8000-000000000004",
  /** another update of that show: tags, a Live2D model, no cover */
  showUpdateTagged: "7f3a0000-0000-4000-8000-000000000005",
  /** an update of 月明's 点灯人 with an empty name and no Live2D model */
  showUpdateUnnamed: "7f3a0000-0000-4000-8000-000000000006",
  /** a post with nothing but its author: empty text, no pictures, show or topics */
  emptyPost: "7f3a0000-0000-4000-8000-000000000010",
  onePicturePost: "7f3a0000-0000-4000-8000-000000000011",
  twoPicturesPost: "7f3a0000-0000-4000-8000-000000000012",
  /** a post with an attached show, its cover stored as "show_cover" */
  showPost: "7f3a0000-0000-4000-8000-000000000013",
  /** topics in their order: 航海, then 小镇 */
  topicsPost: "7f3a0000-0000-4000-8000-000000000014",
  /** three top-level comments (and a reply); the newest top-level one comes with the row */
  commentsPost: "7f3a0000-0000-4000-8000-000000000015",
  /** one comment the server's counter hasn't caught up with: a count of 0 beside it */
  uncountedCommentPost: "7f3a0000-0000-4000-8000-000000000016",
  /** a mention of a character with a 41-column name */
  longMentionPost: "7f3a0000-0000-4000-8000-000000000017",
  /** entities that overlap, come out of order, reach past the text and have no renderer */
  tangledPost: "7f3a0000-0000-4000-8000-000000000018",
  /** a text of 20 lines */
  longTextPost: "7f3a0000-0000-4000-8000-000000000019",
  /** an item of a type the app doesn't draw */
  unknownItem: "7f3a0000-0000-4000-8000-00000000001a",
};

/** The name in `FEED.longMentionPost`: 20 wide characters and one narrow, 41 columns. */
export const LONG_MENTION_NAME = `${"海".repeat(20)}s`;

/** The text of `FEED.tangledPost` and its entities, as stored. */
export const TANGLED = {
  text: "@晚晴你好，@星野再见",
  entities: [
    { type: "@", payload: CHARACTERS.wanqing, offset: 0, length: 3 },
    // starts inside the one before
    { type: "@", payload: CHARACTERS.qingshan, offset: 1, length: 2 },
    { type: "@", payload: CHARACTERS.xingye, offset: 6, length: 3 },
    // out of order: before the cursor
    { type: "@", payload: CHARACTERS.yueming, offset: 3, length: 2 },
    { type: "#", payload: "话题", offset: 9, length: 1 },
    // reaches past the end of the text
    { type: "@", payload: CHARACTERS.qingshan, offset: 9, length: 10 },
  ],
};

/** Picture hashes of the one- and two-picture posts, and the attached show's cover. */
export const POST_PICTURES = {
  one: { hash: "b1000000000000000000000000000640", width: 640, height: 480 },
  two: [
    { hash: "b2000000000000000000000000000500", width: 500, height: 500 },
    { hash: "b3000000000000000000000000000400", width: 400, height: 600 },
  ],
};

/**
 * The nine pictures of `FEED.ninePicturesPost`, in order: a large photo that samples down, a
 * small one that opens unenlarged, a very tall one, a GIF, and ordinary phone sizes.
 */
export const NINE_PICTURES: { hash: string; width: number; height: number; type: string }[] = [
  { hash: "a1000000000000000000000000004000", width: 4000, height: 3000, type: "PNG" },
  { hash: "a2000000000000000000000000000200", width: 200, height: 100, type: "PNG" },
  { hash: "a3000000000000000000000000000300", width: 300, height: 1200, type: "PNG" },
  { hash: "a4000000000000000000000000000320", width: 320, height: 240, type: "GIF" },
  { hash: "a5000000000000000000000000001080", width: 1080, height: 1920, type: "PNG" },
  { hash: "a6000000000000000000000000000800", width: 800, height: 800, type: "PNG" },
  { hash: "a7000000000000000000000000001920", width: 1920, height: 1080, type: "PNG" },
  { hash: "a8000000000000000000000000000600", width: 600, height: 900, type: "PNG" },
  { hash: "a9000000000000000000000000001200", width: 1200, height: 400, type: "PNG" },
];

/**
 * One colour per picture of the nine-picture post, looked up by index. A tenth picture there needs
 * a tenth colour, or it would be drawn with undefined.
 */
const PICTURE_COLOURS: [number, number, number][] = [
  [96, 165, 250],
  [52, 211, 153],
  [251, 191, 36],
  [248, 113, 113],
  [167, 139, 250],
  [45, 212, 191],
  [244, 114, 182],
  [163, 230, 53],
  [251, 146, 60],
];

/**
 * Draws the stored files behind the seeded pictures. The paths follow the pattern that placeImage
 * and the show cover use, the post's folder and then the hash or "show_cover", so seeded posts and
 * published ones are read the same way. The sizes come from the constants that also fill the image
 * rows.
 */
function pictureFiles() {
  // The file type is chosen twice from the same field, for the data and for the content type; the
  // two have to agree. The GIF is given a second colour, white, next to its own.
  const nine = NINE_PICTURES.map((p, i) => ({
    path: `story/${FEED.ninePicturesPost}/${p.hash}`,
    data:
      p.type === "GIF"
        ? gif(p.width, p.height, [PICTURE_COLOURS[i], [255, 255, 255]])
        : png(p.width, p.height, PICTURE_COLOURS[i]),
    type: p.type === "GIF" ? "image/gif" : "image/png",
  }));
  const { one, two } = POST_PICTURES;
  // The two-picture post takes colours 1 and 2 and the single picture colour 0, so pictures from
  // the two posts can be told apart.
  return [
    ...nine,
    {
      path: `story/${FEED.onePicturePost}/${one.hash}`,
      data: png(one.width, one.height, PICTURE_COLOURS[0]),
      type: "image/png",
    },
    ...two.map((p, i) => ({
      path: `story/${FEED.twoPicturesPost}/${p.hash}`,
      data: png(p.width, p.height, PICTURE_COLOURS[i + 1]),
      type: "image/png",
    })),
    {
      path: `story/${FEED.showPost}/show_cover`,
      data: png(480, 480, PICTURE_COLOURS[4]),
      type: "image/png",
    },
  ];
}

// Items of the card's cases: older than the items above, so the first pages stay as they were.
const item = (id: string, type: string, at: string, from_character: string, data: Row) => ({
  id,
  type,
  created_at: t(at),
  data,
  from_character,
  is_broadcasting: true,
  show: null,
  view_count: 0,
});
/**
 * The data of a post in the shape publish_story stores it, with an empty entity list unless one is
 * given.
 */
const story = (text: string, entities: Row[] = []) => ({ text, entities });
const { wanqing, yueming } = CHARACTERS;
/**
 * One hour apart and newest first, from 15 December 10:00 down to 01:00, with the unknown item at
 * 23:00 the evening before. In the long mention the entity starts at 2, after 谢谢, and its length
 * of 22 is the 21 units of the name plus the "@".
 */
const CARD_ITEMS = [
  item(FEED.emptyPost, STORY_TYPE, "15T10:00:00", yueming, story("")),
  item(FEED.onePicturePost, STORY_TYPE, "15T09:00:00", wanqing, story("窗外的海。")),
  item(FEED.twoPicturesPost, STORY_TYPE, "15T08:00:00", wanqing, story("两张速写。")),
  item(FEED.showPost, STORY_TYPE, "15T07:00:00", yueming, story("做了一个小演出，来看看吧。")),
  item(FEED.topicsPost, "story/basic", "15T06:00:00", wanqing, story("今天出海了。")),
  item(FEED.commentsPost, STORY_TYPE, "15T05:00:00", yueming, story("大家晚上好。")),
  item(FEED.uncountedCommentPost, STORY_TYPE, "15T04:00:00", wanqing, story("刚刚到港。")),
  item(
    FEED.longMentionPost,
    STORY_TYPE,
    "15T03:00:00",
    yueming,
    story(`谢谢@${LONG_MENTION_NAME}的礼物`, [
      { type: "@", payload: CHARACTERS.xingye, offset: 2, length: LONG_MENTION_NAME.length + 1 },
    ]),
  ),
  item(FEED.tangledPost, STORY_TYPE, "15T02:00:00", yueming, TANGLED),
  item(
    FEED.longTextPost,
    STORY_TYPE,
    "15T01:00:00",
    wanqing,
    story(Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join("\n")),
  ),
  item(FEED.unknownItem, "polls/v1", "14T23:00:00", wanqing, { question: "去哪里？" }),
];

/**
 * Older posts under everything above, so the timeline pages run to several pages: by 晚晴,
 * 星野 and 月明 in turn, one not broadcast, and one of 青山's (whom 余小鱼 has blocked).
 */
export const FILLER_POSTS = 24;
/**
 * The number is written as two hex digits: 5 gives an id ending in 0105 and 24 one ending in 0118.
 * Thread comments, their replies and topic posts use 02, 03 and 04 in front of the last two
 * digits, so the ranges stay apart up to number 255.
 */
export const fillerPostId = (i: number) =>
  `7f3a0000-0000-4000-8000-0000000001${i.toString(16).padStart(2, "0")}`;
export const FILLER_UNBROADCAST = fillerPostId(5);
/**
 * Generated posts use the numbers 0 to 23, so 24 is the first free id.
 */
export const BLOCKED_AUTHOR_POST = fillerPostId(FILLER_POSTS);
const FILLER_ITEMS = [
  ...Array.from({ length: FILLER_POSTS }, (_, i) => {
    // Number 5, the one that isn't broadcast, falls to 月明 by this rule, since 5 % 3 is 2.
    const author = [wanqing, CHARACTERS.xingye, yueming][i % 3];
    // Month 11 is December, as months count from 0. The posts go back 11 hours each from 13
    // December 20:00, and the last, number 23, is at 3 December 07:00, still later than the
    // blocked author's post of 1 December.
    const at = new Date(Date.UTC(2026, 11, 13, 20) - i * 11 * 3_600_000).toISOString();
    // created_at and is_broadcasting have to follow the spread to replace what item put there. The
    // text counts the other way from the id, so the newest post is number 24 and the oldest number
    // 1.
    return {
      ...item(fillerPostId(i), STORY_TYPE, "", author, story(`航海日志第${FILLER_POSTS - i}篇。`)),
      created_at: at,
      is_broadcasting: fillerPostId(i) !== FILLER_UNBROADCAST,
    };
  }),
  {
    ...item(
      BLOCKED_AUTHOR_POST,
      STORY_TYPE,
      "",
      CHARACTERS.qingshan,
      story("画了一张海边的速写。"),
    ),
    created_at: "2026-12-01T12:00:00.000Z",
  },
];

/**
 * A top-level comment by 青山 unless told otherwise. The extra fields are spread last, so they can
 * replace the sender, turn the comment into a reply or mark it as not counted.
 */
const comment = (id: string, feed_id: string, text: string, at: string, more: Row = {}) => ({
  id,
  feed_id,
  sender: CHARACTERS.qingshan,
  reply_id: null,
  top_reply_id: null,
  data: { text },
  created_at: t(at),
  ...more,
});
/**
 * With these rows commentsPost has a toplevel_comment_count of 3, because the reply is left out,
 * and uncountedCommentPost has 0 although one comment exists.
 */
const CARD_COMMENTS = [
  comment("7f3a0000-0000-4000-8000-0000000000c3", FEED.commentsPost, "第一条", "15T05:10:00"),
  comment("7f3a0000-0000-4000-8000-0000000000c4", FEED.commentsPost, "第二条", "15T05:20:00"),
  comment("7f3a0000-0000-4000-8000-0000000000c5", FEED.commentsPost, "晚上好呀", "15T05:30:00", {
    sender: CHARACTERS.xingye,
  }),
  // a reply is newer still, but neither counted nor shown
  comment("7f3a0000-0000-4000-8000-0000000000c6", FEED.commentsPost, "回复", "15T05:40:00", {
    reply_id: "7f3a0000-0000-4000-8000-0000000000c3",
    top_reply_id: "7f3a0000-0000-4000-8000-0000000000c3",
  }),
  comment(
    "7f3a0000-0000-4000-8000-0000000000c7",
    FEED.uncountedCommentPost,
    "欢迎回来",
    "15T04:10:00",
    {
      counted: false,
    },
  ),
];

/**
 * The post page's fixtures, all by 青山 (何青's), not broadcast and older than everything else,
 * so the timeline pages and their counts stay as they were. 林小舟 may delete 星野's comments
 * only; 何青 may delete every comment under these posts.
 */
export const THREADS = {
  post: "7f3a0000-0000-4000-8000-000000000020",
  /** a top-level comment without replies */
  noReplies: "7f3a0000-0000-4000-8000-0000000002c0",
  /** one reply, by 晚晴: shown inline */
  oneReply: "7f3a0000-0000-4000-8000-0000000002c1",
  oneReplyReply: "7f3a0000-0000-4000-8000-0000000002d1",
  /** two replies, the newer one by 晚晴 */
  twoReplies: "7f3a0000-0000-4000-8000-0000000002c2",
  twoRepliesOlder: "7f3a0000-0000-4000-8000-0000000002d2",
  twoRepliesNewer: "7f3a0000-0000-4000-8000-0000000002d3",
  /** 25 replies (two pages of 20), one of them answering a comment deleted since */
  longThread: "7f3a0000-0000-4000-8000-0000000002c3",
  /** a post nobody has commented on */
  silentPost: "7f3a0000-0000-4000-8000-000000000021",
};
/**
 * Has to stay at 255 or less: the reply ids have two hex digits, and the one ending in ff is used
 * as the target that doesn't exist.
 */
export const THREAD_REPLIES = 25;
/**
 * threadReplyId(7) ends in 0307. Index and position differ by one: this is the eighth reply, and
 * its text says 8.
 */
export const threadReplyId = (i: number) =>
  `7f3a0000-0000-4000-8000-0000000003${i.toString(16).padStart(2, "0")}`;
/** The reply of the long thread whose target was deleted. */
export const ORPHAN_REPLY = threadReplyId(7);
/** The reply of the long thread, by 青山, that answers another reply (`threadReplyId(3)`, by 星野). */
export const NESTED_REPLY = threadReplyId(4);

/** Topics of the topic page: no record, a record without a summary, a long one with posts. */
export const TOPICS = {
  unknown: "无人岛",
  noSummary: "潮汐",
  long: "远洋",
};
/**
 * Also the feed_count of the topic's record, and one index row is made per post, so the number
 * shown and the posts listed agree.
 */
export const LONG_TOPIC_POSTS = 45;
/**
 * Six numbered sections joined without any separator, which makes one long paragraph with no line
 * breaks.
 */
export const LONG_TOPIC_SUMMARY = Array.from(
  { length: 6 },
  (_, i) => `第${i + 1}段：远洋航行的船员们在这里记录每天的天气、风向、遇到的船和岛屿。`,
).join("");
/**
 * The last post, number 44, ends in 042c.
 */
export const topicPostId = (i: number) =>
  `7f3a0000-0000-4000-8000-0000000004${i.toString(16).padStart(2, "0")}`;

/**
 * Counts minutes from 08:00 UTC on a day of November 2026; month 10 is November. Negative minutes
 * go back in time, and day 0 is 31 October, which the second thread post uses.
 */
const november = (day: number, minutes = 0) =>
  new Date(Date.UTC(2026, 10, day, 8) + minutes * 60_000).toISOString();
/**
 * The post with comments is from 1 November and the silent one from the day before. Both take
 * their real time after the spread, since item got an empty one.
 */
const THREAD_ITEMS = [THREADS.post, THREADS.silentPost].map((id, i) => ({
  ...item(
    id,
    STORY_TYPE,
    "",
    CHARACTERS.qingshan,
    story(i ? "没人说话的一天。" : "大家来聊聊灯塔。"),
  ),
  created_at: november(1 - i),
  is_broadcasting: false,
}));
/**
 * One post per hour going back from 10 November 08:00, the last on 8 November at 12:00. The texts
 * are numbered from 45 down to 1, so the newest has the highest number.
 */
const TOPIC_ITEMS = Array.from({ length: LONG_TOPIC_POSTS }, (_, i) => ({
  ...item(
    topicPostId(i),
    STORY_TYPE,
    "",
    CHARACTERS.qingshan,
    story(`远洋日记第${LONG_TOPIC_POSTS - i}篇。`),
  ),
  created_at: november(10, -i * 60),
  is_broadcasting: false,
}));
/**
 * Minutes after 08:00 on 2 November, one day after the post itself. Minute 1 is the time of the
 * comment 灯塔真美, and the notification fixture for it repeats that time.
 */
const at = (minutes: number) => november(2, minutes);
/**
 * The defaults cover three cases. Without a root it is a top-level comment with both links null;
 * with a root alone it answers that comment directly; with both it answers some reply while
 * staying in the root's thread. This is the shape beforeInsert gives to comments that users write.
 */
const threadComment = (
  id: string,
  sender: string,
  text: string,
  minutes: number,
  root: string | null = null,
  replyTo: string | null = root,
) => ({
  id,
  feed_id: THREADS.post,
  sender,
  reply_id: replyTo,
  top_reply_id: root,
  data: { text },
  created_at: at(minutes),
});
const { qingshan, xingye } = CHARACTERS;
/**
 * Four top-level comments with 0, 1, 2 and 25 replies. The first seven rows are at minutes 0 to 6
 * and the long thread's replies start at 10, so table order is also time order.
 */
const THREAD_COMMENTS = [
  threadComment(THREADS.noReplies, qingshan, "没有人回我", 0),
  threadComment(THREADS.oneReply, xingye, "灯塔真美", 1),
  threadComment(THREADS.oneReplyReply, wanqing, "是呀", 2, THREADS.oneReply),
  threadComment(THREADS.twoReplies, qingshan, "谁去过？", 3),
  threadComment(THREADS.twoRepliesOlder, xingye, "我去过", 4, THREADS.twoReplies),
  threadComment(THREADS.twoRepliesNewer, wanqing, "我也去过", 5, THREADS.twoReplies),
  threadComment(THREADS.longThread, qingshan, "一起来接龙", 6),
  ...Array.from({ length: THREAD_REPLIES }, (_, i) => {
    const id = threadReplyId(i);
    // Senders take turns, which puts number 3 with 星野 and number 4 with 青山, so the nested reply
    // answers another character.
    const sender = [xingye, qingshan, wanqing][i % 3];
    // Most replies answer the thread's first comment. Number 4 answers number 3, and number 7
    // names an id that no row has, so its ReplyTarget finds nothing.
    const target =
      id === NESTED_REPLY
        ? threadReplyId(3)
        : id === ORPHAN_REPLY
          ? "7f3a0000-0000-4000-8000-0000000003ff"
          : THREADS.longThread;
    // The root is the same in all three cases, so the nested reply and the one without a target
    // still belong to the thread and to its count of 25.
    return threadComment(id, sender, `接龙第${i + 1}句`, 10 + i, THREADS.longThread, target);
  }),
];

/**
 * Users read and delete posts through the tables but write them through publish_story and
 * edit_story, as they have no insert or update permission there. Comments and reactions are
 * inserted directly, and their hooks do the checking and notifying. Deleting a post takes its
 * show, pictures, topic links, comments and reactions with it through the cascading foreign keys.
 */
const family: Family = {
  name: "publicFeed",
  tables: [
    {
      name: "public_feed",
      columns: {
        id: { type: "uuid", default: uuid },
        type: "String",
        created_at: { type: "timestamptz", default: now },
        data: { type: "jsonb", default: () => ({}) },
        from_character: "uuid",
        is_broadcasting: { type: "Boolean", default: () => true },
        show: "Int",
        view_count: { type: "Int", default: () => 0 },
      },
      primaryKey: ["id"],
      relationships: {
        Show: { kind: "object", table: "shows", on: { show: "id" } },
        FeedShow: { kind: "object", table: "public_feed_shows", on: { id: "feed_id" } },
        Images: { kind: "array", table: "public_feed_images", on: { id: "feed_id" } },
        TopicIndex: { kind: "array", table: "public_feed_topic_index", on: { id: "feed_id" } },
        Comments: { kind: "array", table: "public_feed_comments", on: { id: "feed_id" } },
        FromCharacter: { kind: "object", table: "characters", on: { from_character: "id" } },
      },
      computed: {
        interested: { type: "Boolean", resolve: (row, _a, ctx) => interested(row, ctx) },
        toplevel_comment_count: {
          type: "Int",
          // Replies are left out because they have a top_reply_id. Testing for "not false" lets
          // rows without a counted value count as well, so only an explicit false holds a comment
          // back.
          resolve: (row, _a, ctx) =>
            ctx.db
              .all("public_feed_comments")
              .filter((c) => c.feed_id === row.id && c.top_reply_id == null && c.counted !== false)
              .length,
        },
        reactions: {
          type: "[public_feed_reaction_summary!]",
          resolve: (row, _a, ctx) => reactionSummaries(row, ctx),
        },
      },
      permissions: {
        anonymous: readAll,
        user: {
          select: true,
          delete: { filter: actsAs("from_character") },
        },
        author: { select: { filter: actsAs("from_character") } },
      },
    },
    {
      name: "public_feed_shows",
      columns: { feed_id: "uuid", data: "String", source: "String", cover: "String" },
      primaryKey: ["feed_id"],
      foreignKeys: [
        {
          name: "public_feed_shows_feed_fkey",
          columns: ["feed_id"],
          table: "public_feed",
          refColumns: ["id"],
          onDelete: "cascade",
        },
      ],
      permissions: {
        anonymous: { select: { columns: ["feed_id"] } },
        user: { select: { columns: ["feed_id"] } },
        author: { select: { filter: (r, ctx) => feedOwner(ctx, r.feed_id) } },
      },
    },
    {
      name: "public_feed_images",
      columns: { feed_id: "uuid", hash: "String", order: "Int", description: "jsonb" },
      primaryKey: ["feed_id", "order"],
      foreignKeys: [
        {
          name: "public_feed_images_feed_fkey",
          columns: ["feed_id"],
          table: "public_feed",
          refColumns: ["id"],
          onDelete: "cascade",
        },
      ],
      permissions: readableByAll,
    },
    {
      name: "public_feed_topic_index",
      columns: { feed_id: "uuid", topic: "citext", order: "Int" },
      primaryKey: ["feed_id", "topic"],
      relationships: { Feed: { kind: "object", table: "public_feed", on: { feed_id: "id" } } },
      foreignKeys: [
        {
          name: "public_feed_topic_index_feed_fkey",
          columns: ["feed_id"],
          table: "public_feed",
          refColumns: ["id"],
          onDelete: "cascade",
        },
      ],
      permissions: readableByAll,
    },
    {
      name: "public_feed_topics",
      columns: {
        name: "citext",
        description: { type: "jsonb", default: () => ({}) },
        feed_count: { type: "Int", default: () => 0 },
        view_count: { type: "Int", default: () => 0 },
      },
      primaryKey: ["name"],
      permissions: readableByAll,
    },
    {
      name: "public_feed_suggested_topics",
      columns: { name: "String", type: "Int", order: "Int" },
      primaryKey: ["name"],
      permissions: readableByAll,
    },
    {
      name: "public_feed_comments",
      columns: {
        id: { type: "uuid", default: uuid },
        feed_id: "uuid",
        sender: "uuid",
        reply_id: "uuid",
        top_reply_id: "uuid",
        data: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
        // the server counts comments a little after they arrive; false until it has
        counted: { type: "Boolean", default: () => true },
      },
      primaryKey: ["id"],
      relationships: {
        Replies: { kind: "array", table: "public_feed_comments", on: { id: "top_reply_id" } },
        ReplyTarget: { kind: "object", table: "public_feed_comments", on: { reply_id: "id" } },
        Feed: { kind: "object", table: "public_feed", on: { feed_id: "id" } },
      },
      foreignKeys: [
        {
          name: "public_feed_comments_feed_fkey",
          columns: ["feed_id"],
          table: "public_feed",
          refColumns: ["id"],
          onDelete: "cascade",
        },
      ],
      computed: {
        all_replies_count: {
          type: "Int",
          // Works for answers to answers too, because top_reply_id names the top comment of the
          // thread and not the one replied to. For a reply the count is therefore 0, even if
          // others answered it.
          resolve: (row, _a, ctx) =>
            ctx.db.all("public_feed_comments").filter((c) => c.top_reply_id === row.id).length,
        },
        modperm: {
          type: "Boolean",
          // The same condition as the delete permission below: the comment's writer or the post's
          // author. Keep the two in step, or a reader would be told of a right that the deletion
          // then refuses.
          resolve: (row, _a, ctx) => ownsCharacter(ctx, row.sender) || feedOwner(ctx, row.feed_id),
        },
      },
      // Settles where the comment belongs before looking at its text. Users can't send
      // top_reply_id, as it isn't among the insert columns, so it is worked out here in both
      // branches.
      beforeInsert: (row, ctx) => {
        if (row.reply_id) {
          const target = ctx.db.find("public_feed_comments", (c) => c.id === row.reply_id);
          // The replied comment has to be under the same post; otherwise a thread could stretch
          // over two posts and be counted under the wrong one.
          if (!target || target.feed_id !== row.feed_id)
            throw new BackendError("no such comment", "not-found");
          // Keeps threads one level deep. Answering a top-level comment takes its id; answering a
          // reply takes that reply's own root, so a reply to NESTED_REPLY also ends up under
          // THREADS.longThread.
          row.top_reply_id = target.top_reply_id ?? target.id;
        } else row.top_reply_id = null;
        const text = (row.data as Row | null)?.text;
        // Unlike a post, a comment needs a text with something other than spaces in it. raise must
        // end the call, as the next line reads text.length.
        if (typeof text !== "string" || !text.trim()) raise("((EMPTY_COMMENT))");
        if (text.length > TEXT_LIMIT) raise("((TEXT_TOO_LONG))");
      },
      // a reply tells the replied comment's writer, a comment the post's author
      afterInsert: (row, ctx) => {
        // Looks up who wrote the answered comment. For a top-level comment it stays undefined and
        // the post's author is used below.
        const replied = row.reply_id
          ? ctx.db.find("public_feed_comments", (c) => c.id === row.reply_id)?.sender
          : undefined;
        const target = row.reply_id ? replied : postAuthor(ctx, row.feed_id);
        // from_public_feed_comment is the top comment of the thread and not the new reply, so the
        // notice leads to the thread; for a top-level comment it is the comment itself. The notice
        // keeps a copy of the text.
        notify(
          ctx.db,
          row.reply_id ? "post/reply" : "post/comment",
          { character: target },
          {
            data: { text: (row.data as Row).text },
            from_character: row.sender,
            target_character: target,
            from_public_feed: row.feed_id,
            from_public_feed_comment: row.top_reply_id ?? row.id,
          },
          ctx.userId,
        );
      },
      permissions: {
        anonymous: readAll,
        user: {
          select: true,
          insert: {
            check: actsAs("sender"),
            columns: ["sender", "feed_id", "reply_id", "data"],
          },
          delete: { filter: (r, ctx) => ownsCharacter(ctx, r.sender) || feedOwner(ctx, r.feed_id) },
        },
      },
    },
    {
      name: "public_feed_reactions",
      columns: {
        feed_id: "uuid",
        character: "uuid",
        reaction: "String",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["feed_id", "character", "reaction"],
      foreignKeys: [
        {
          name: "public_feed_reactions_feed_fkey",
          columns: ["feed_id"],
          table: "public_feed",
          refColumns: ["id"],
          onDelete: "cascade",
        },
        {
          name: "public_feed_reactions_reaction_fkey",
          columns: ["reaction"],
          table: "valid_reactions",
          refColumns: ["reaction"],
        },
      ],
      // The key includes the reaction, so one character can react to the same post in several
      // ways, and each new reaction calls notify for the post's author.
      afterInsert: (row, ctx) => {
        const author = postAuthor(ctx, row.feed_id);
        notify(
          ctx.db,
          "post/reaction",
          { character: author },
          {
            data: { reaction: row.reaction },
            from_character: row.character,
            target_character: author,
            from_public_feed: row.feed_id,
          },
          ctx.userId,
        );
      },
      permissions: {
        anonymous: readAll,
        user: {
          select: true,
          insert: {
            check: actsAs("character"),
            columns: ["feed_id", "character", "reaction"],
          },
          delete: { filter: actsAs("character") },
        },
      },
    },
    {
      name: "valid_reactions",
      columns: { reaction: "String", is_basic: "Boolean", svg_code: "String" },
      primaryKey: ["reaction"],
      permissions: readableByAll,
    },
    {
      name: "query_feed_v0",
      columns: { id: "uuid", updated_at: "timestamptz", show: "Int", character: "uuid" },
      primaryKey: ["id"],
      relationships: {
        Show: { kind: "object", table: "shows", on: { show: "id" } },
        Character: { kind: "object", table: "characters", on: { character: "id" } },
      },
      permissions: { user: readAll },
    },
  ],
  sdl: `
type public_feed_reaction_summary { reaction: String!, count: Int!, mylist: [uuid!]!, toplist: [uuid!]! }
input StoryEntityInput { type: String!, payload: String, offset: Int!, length: Int! }
input StoryShowInput { data: String!, cover: String!, source: String! }
input StoryShowEditInput { data: String!, cover: String, source: String! }
input StoryInput { character: uuid!, images: [String!], text: String, entities: [StoryEntityInput!], show: StoryShowInput, topics: [String!]!, is_broadcasting: Boolean }
input StoryEditInput { id: uuid!, images: [String!], text: String, entities: [StoryEntityInput!], show: StoryShowEditInput, topics: [String!]!, is_broadcasting: Boolean }
input add_public_feed_view_args { target: uuid }
type public_feed_view_count { value: Int! }
type public_feed_topic_hit { name: String!, suggested: Int }
type public_feed_topics_search_result { hits: [public_feed_topic_hit!]!, nbHits: Int! }
type public_feed_hit { Feed: public_feed }
type public_feed_search_result { hits: [public_feed_hit!]!, nbHits: Int! }
extend type query_root {
  public_feed_topics_search(query: String, limit: Int, offset: Int): public_feed_topics_search_result!
  public_feed_search(query: String, limit: Int, offset: Int): public_feed_search_result!
}
extend type mutation_root {
  publish_story(story: StoryInput!): public_feed
  edit_story(story: StoryEditInput!): public_feed
  add_public_feed_view(args: add_public_feed_view_args!): public_feed_view_count
}
`,
  resolvers: {
    "mutation_root.publish_story": publishStory,
    "mutation_root.edit_story": editStory,
    "mutation_root.add_public_feed_view": addView,
    "query_root.public_feed_topics_search": (_p, args, ctx) => {
      // Maps a topic name to the type of its suggestion. Unlike the search, this lookup is exact
      // about case.
      const suggested = new Map(
        ctx.db.all("public_feed_suggested_topics").map((s) => [String(s.name), s.type]),
      );
      // Hits come in table order; there is no ranking, so paging follows the order in which topics
      // were stored.
      const r = search(ctx.db.all("public_feed_topics"), (x) => String(x.name), args);
      return {
        nbHits: r.nbHits,
        hits: r.hits.map((x) => ({
          name: x.name,
          suggested: suggested.get(String(x.name)) ?? null,
        })),
      };
    },
    "query_root.public_feed_search": (_p, args, ctx) => {
      const def = ctx.db.def("public_feed");
      // The rows pass through selectRows with the reader's context before the search, newest
      // first. Searching afterwards means that nbHits counts matches among the rows selectRows
      // returned, not in the whole table.
      const visibleRows = selectRows(
        ctx.db,
        def,
        ctx.db.all("public_feed"),
        { order_by: { created_at: "desc" } },
        ctx,
      );
      // Items without a text, such as show updates or the unknown item, are searched as an empty
      // string: a real query doesn't find them, an empty one does.
      const r = search(visibleRows, (x) => String((x.data as Row)?.text ?? ""), args);
      return { nbHits: r.nbHits, hits: r.hits.map((Feed) => ({ Feed })) };
    },
  },
  fixtures: {
    // the menu offers the basic ones in this order; the six built-in keys come with and without
    // a drawing of their own, "heart" and "star" have none built in, "broken" is bad SVG text
    valid_reactions: [
      { reaction: "👍", is_basic: true, svg_code: null },
      {
        reaction: "❤️",
        is_basic: true,
        svg_code:
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><path d="M10 18S1 12 1 6.5A4.5 4.5 0 0 1 10 4a4.5 4.5 0 0 1 9 2.5C19 12 10 18 10 18z" fill="#E59A95"/></svg>',
      },
      {
        reaction: "heart",
        is_basic: true,
        svg_code:
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 21s-8-5-8-11a5 5 0 0 1 8-3 5 5 0 0 1 8 3c0 6-8 11-8 11z" fill="#e25"/></svg>',
      },
      { reaction: "saka", is_basic: true, svg_code: null },
      {
        reaction: "star",
        is_basic: false,
        svg_code:
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 2l3 7h7l-6 4 2 7-6-4-6 4 2-7-6-4h7z" fill="#fb0"/></svg>',
      },
      {
        reaction: "+1",
        is_basic: false,
        svg_code:
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><text x="2" y="15" font-size="14" fill="#95C5EF">+1</text></svg>',
      },
      { reaction: "notice-bug", is_basic: false, svg_code: null },
      {
        reaction: "momao",
        is_basic: false,
        svg_code:
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><circle cx="256" cy="256" r="240" fill="#3f3c3f"/><blink/></svg>',
      },
      { reaction: "broken", is_basic: false, svg_code: '<svg viewBox="0 0 20 20"><path d="M1 1' },
      {
        reaction: "secret",
        is_basic: false,
        svg_code: '<svg xmlns="http://www.w3.org/2000/svg"/>',
      },
    ],
    public_feed_topics: [
      { name: "日常", description: { summary: "每天的小事。" }, feed_count: 2, view_count: 30 },
      { name: "灯塔", description: { summary: "关于灯塔的一切。" }, feed_count: 1, view_count: 12 },
      // search pages: 45 topics of one word, and words with 4 and 6 topics around a preview's 5
      ...topicsOf("浪花", 45),
      ...topicsOf("星河", 4),
      ...topicsOf("晨雾", 6),
      { name: TOPICS.noSummary, description: {}, feed_count: 3, view_count: 7 },
      {
        name: TOPICS.long,
        description: { summary: LONG_TOPIC_SUMMARY },
        feed_count: LONG_TOPIC_POSTS,
        view_count: 12345,
      },
    ],
    // every label type, one outside the table and one without a type
    public_feed_suggested_topics: [
      { name: "灯塔", type: 1, order: 2 },
      { name: "日常", type: 0, order: 1 },
      { name: "远航", type: 2, order: 3 },
      { name: "小镇生活", type: 3, order: 4 },
      { name: "随笔", type: null, order: 5 },
    ],
    public_feed: [
      {
        id: FEED.ninePicturesPost,
        type: STORY_TYPE,
        created_at: t("23T10:00:00"),
        data: { text: "出海一周，挑了九张照片。", entities: [] },
        from_character: CHARACTERS.yueming,
        is_broadcasting: true,
        show: null,
        view_count: 3,
      },
      {
        id: FEED.xingyePost,
        type: STORY_TYPE,
        created_at: t("20T09:00:00"),
        data: {
          text: "今天在海上捡到一只会唱歌的贝壳。@晚晴 你听过吗？",
          entities: [{ type: "@", payload: CHARACTERS.wanqing, offset: 20, length: 3 }],
        },
        from_character: CHARACTERS.xingye,
        is_broadcasting: true,
        show: null,
        view_count: 5,
      },
      {
        id: FEED.wanqingPost,
        type: "story/basic",
        created_at: t("21T20:00:00"),
        data: { text: "灯塔今晚也亮着。", entities: [] },
        from_character: CHARACTERS.wanqing,
        is_broadcasting: true,
        show: null,
        view_count: 9,
      },
      {
        id: FEED.qingshanPost,
        type: "story/basic",
        created_at: t("19T08:00:00"),
        data: { text: "小镇的清晨，画了一张速写。", entities: [] },
        from_character: CHARACTERS.qingshan,
        is_broadcasting: false,
        show: null,
        view_count: 1,
      },
      ...CARD_ITEMS,
      ...FILLER_ITEMS,
      ...THREAD_ITEMS,
      ...TOPIC_ITEMS,
    ],
    public_feed_shows: [
      {
        feed_id: FEED.showPost,
        data: "{}",
        source: "draft",
        cover: "show_cover",
      },
    ],
    public_feed_images: [
      {
        feed_id: FEED.onePicturePost,
        hash: POST_PICTURES.one.hash,
        order: 0,
        description: { width: 640, height: 480, type: "PNG" },
      },
      ...POST_PICTURES.two.map((p, order) => ({
        feed_id: FEED.twoPicturesPost,
        hash: p.hash,
        order,
        description: { width: p.width, height: p.height, type: "PNG" },
      })),
      ...NINE_PICTURES.map((p, order) => ({
        feed_id: FEED.ninePicturesPost,
        hash: p.hash,
        order,
        description: { width: p.width, height: p.height, type: p.type },
      })),
      {
        feed_id: FEED.qingshanPost,
        hash: "0123456789abcdef0123456789abcdef",
        order: 0,
        description: {},
      },
    ],
    public_feed_topic_index: [
      { feed_id: FEED.topicsPost, topic: "小镇", order: 1 },
      { feed_id: FEED.topicsPost, topic: "航海", order: 0 },
      { feed_id: FEED.xingyePost, topic: "日常", order: 0 },
      { feed_id: FEED.wanqingPost, topic: "灯塔", order: 0 },
      { feed_id: FEED.wanqingPost, topic: "日常", order: 1 },
      ...TOPIC_ITEMS.map((p) => ({ feed_id: p.id, topic: TOPICS.long, order: 0 })),
    ],
    public_feed_comments: [
      {
        id: FEED.comment,
        feed_id: FEED.wanqingPost,
        sender: CHARACTERS.xingye,
        reply_id: null,
        top_reply_id: null,
        data: { text: "好想去看看！" },
        created_at: t("21T21:00:00"),
      },
      {
        id: FEED.reply,
        feed_id: FEED.wanqingPost,
        sender: CHARACTERS.wanqing,
        reply_id: FEED.comment,
        top_reply_id: FEED.comment,
        data: { text: "随时欢迎～" },
        created_at: t("21T21:10:00"),
      },
      ...CARD_COMMENTS,
      ...THREAD_COMMENTS,
    ],
    public_feed_reactions: [
      ...(
        [
          [CHARACTERS.xingye, "👍", "23T10:10:00"],
          [CHARACTERS.wanqing, "❤️", "23T10:20:00"],
          [CHARACTERS.yueming, "❤️", "23T10:30:00"],
          [CHARACTERS.qingshan, "heart", "23T10:40:00"],
        ] as const
      ).map(([character, reaction, at]) => ({
        feed_id: FEED.ninePicturesPost,
        character,
        reaction,
        created_at: t(at),
      })),
      {
        feed_id: FEED.wanqingPost,
        character: CHARACTERS.xingye,
        reaction: "heart",
        created_at: t("21T20:30:00"),
      },
      {
        feed_id: FEED.wanqingPost,
        character: CHARACTERS.qingshan,
        reaction: "heart",
        created_at: t("21T20:40:00"),
      },
    ],
  },
  files: pictureFiles,
  // Adds the rows that need a real show's number, which the fixed fixtures can't know. It relies
  // on the shows being in the database already, and without the table or without a show by 晚晴 it
  // adds nothing at all, the item for 月明 included.
  seed(db) {
    // a publication item for a show of the shows family, when it is loaded
    if (!db.defs.has("shows")) return;
    // Takes the first show of this character in table order, so adding another one before it would
    // change what the items below describe.
    const show = db.all("shows").find((s) => s.character === CHARACTERS.wanqing);
    if (!show) return;
    // Name, summary and cover are copied from the show's description at this moment, so the item
    // keeps them even if the show changes later.
    db.insertRaw("public_feed", {
      id: FEED.showUpdate,
      type: "shows/publish",
      created_at: t("22T18:30:00"),
      data: {
        cover: (show.description as Row | undefined)?.cover ?? null,
        name: (show.description as Row | undefined)?.name,
        summary: (show.description as Row | undefined)?.summary,
        changelog: "第一次发布",
      },
      from_character: CHARACTERS.wanqing,
      is_broadcasting: true,
      show: show.id,
      view_count: 0,
    });
    db.insertRaw("public_feed_topic_index", {
      feed_id: FEED.showUpdate,
      topic: "灯塔",
      order: 0,
    });
    db.insertRaw("public_feed", {
      id: FEED.showUpdateTagged,
      type: "shows/publish",
      created_at: t("14T20:00:00"),
      data: {
        name: "灯塔守夜人",
        summary: "一个关于守夜和等待的故事。",
        changelog: "加入了会动的守夜人。",
        tags: ["治愈", "海边"],
      },
      from_character: CHARACTERS.wanqing,
      is_broadcasting: true,
      show: show.id,
      view_count: 0,
    });
    // the show's draft links a Live2D model of its author
    if (db.defs.has("live2d_links") && db.defs.has("live2d_models") && show.draft) {
      // Used for both the model and the link below, which is what ties the two rows together.
      const model = "4c2d0000000000000000000000000003";
      db.insertRaw("live2d_models", {
        character: CHARACTERS.wanqing,
        model,
        description: { name: "守夜人" },
        uploaded_at: t("10T10:00:00"),
        updated_at: t("10T10:00:00"),
      });
      db.insertRaw("live2d_links", {
        id: "7c000000-0000-4000-8000-0000000000a1",
        character: CHARACTERS.wanqing,
        model,
        draft_show: show.draft,
      });
    }
    // Missing this show only skips its own item; the row after it is still added.
    const lantern = db.all("shows").find((s) => s.character === CHARACTERS.yueming);
    if (lantern)
      db.insertRaw("public_feed", {
        id: FEED.showUpdateUnnamed,
        type: "shows/publish",
        created_at: t("14T21:00:00"),
        data: {
          name: "",
          summary: "月明每天傍晚点亮小镇的灯。",
          changelog: "修了错字。",
          cover: (lantern.description as Row | undefined)?.cover ?? null,
        },
        from_character: CHARACTERS.yueming,
        is_broadcasting: true,
        show: lantern.id,
        view_count: 0,
      });
    // Carries the same show, character and time as the first publication item above, so the two
    // describe one event.
    db.insertRaw("query_feed_v0", {
      id: "7f3a0000-0000-4000-8000-0000000000f0",
      updated_at: t("22T18:30:00"),
      show: show.id,
      character: CHARACTERS.wanqing,
    });
  },
};

export default family;
