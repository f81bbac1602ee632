// Posts of 星野 (林小舟) for the post editor's edit mode: one with two stored pictures and one
// with an attached show whose `source` is a real draft. Seeded by the tests that open them, not
// by the family: the timelines and character pages other tests count stay as they are.
import * as Y from "yjs";
import { png } from "../images.ts";
import type { Devstack } from "../index.ts";
import { CHARACTERS } from "../backend/seedIds.ts";

export const EDIT_POSTS = {
  twoPictures: "7f3a0000-0000-4000-8000-0000000000e1",
  show: "7f3a0000-0000-4000-8000-0000000000e2",
};

export const EDIT_PICTURES = [
  { hash: "e1000000000000000000000000000320", width: 320, height: 240 },
  { hash: "e2000000000000000000000000000240", width: 240, height: 320 },
];

/** A show document holding one knot, as a version-2 update. */
export function draftBytes(title = "海上的夜"): Uint8Array {
  const doc = new Y.Doc();
  doc.getMap("main").set("title", title);
  const knot = new Y.Map<unknown>();
  knot.set("name", "开场");
  doc.getArray("knots").push([knot]);
  return Y.encodeStateAsUpdateV2(doc);
}

export function seedEditablePosts(stack: Devstack): void {
  const db = stack.backend.db;
  if (db.find("public_feed", (r) => r.id === EDIT_POSTS.twoPictures)) return;
  const post = (id: string, text: string) => ({
    id,
    type: "story/v1",
    created_at: "2026-12-24T08:00:00.000Z",
    data: { text, entities: [] },
    from_character: CHARACTERS.xingye,
    is_broadcasting: false,
    show: null,
    view_count: 0,
  });
  db.insertRaw("public_feed", post(EDIT_POSTS.twoPictures, "两张海边的照片。"));
  db.insertRaw("public_feed", post(EDIT_POSTS.show, "附上一段小演出。"));
  EDIT_PICTURES.forEach((p, order) => {
    db.insertRaw("public_feed_images", {
      feed_id: EDIT_POSTS.twoPictures,
      hash: p.hash,
      order,
      description: { width: p.width, height: p.height, type: "PNG" },
    });
    stack.storage.put(
      `story/${EDIT_POSTS.twoPictures}/${p.hash}`,
      png(p.width, p.height, [96, 165, 250]),
      "image/png",
    );
  });
  db.insertRaw("public_feed_topic_index", {
    feed_id: EDIT_POSTS.twoPictures,
    topic: "航海",
    order: 0,
  });
  db.insertRaw("public_feed_shows", {
    feed_id: EDIT_POSTS.show,
    data: "{}",
    source: Buffer.from(draftBytes()).toString("base64"),
    cover: "show_cover",
  });
  stack.storage.put(
    `story/${EDIT_POSTS.show}/show_cover`,
    png(300, 300, [251, 191, 36]),
    "image/png",
  );
}
