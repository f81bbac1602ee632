// Publishing and editing a post moves its temporary uploads into the post's folder and reads
// each picture's size there; the storage's refusal plan refuses just the uploads it names.
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "./backend/seedIds.ts";
import { png } from "./images.ts";
import { type Devstack, startDevstack } from "./index.ts";
import { type SignedIn, gql, signIn } from "./testing.ts";

let ds: Devstack;
let lin: SignedIn;
beforeAll(async () => {
  ds = await startDevstack();
  lin = await signIn(ds, "lin");
});
afterAll(async () => {
  // When startDevstack rejects, ds is still undefined here; the optional call keeps a second error
  // from covering the first.
  await ds?.stop();
});

const md5 = (b: Uint8Array) => createHash("md5").update(b).digest("hex");
/**
 * A function, because ds and lin get their values only in beforeAll. signIn keys the tokens by
 * resource, and this takes the one for the first resource.
 */
const asLin = () => ({ token: lin.tokens[ds.resources[0]], role: "user" });

/**
 * Gets a grant straight from the storage, then posts the form over HTTP. The storage recomputes
 * length and MD5 from the received bytes, so both must come from this same data. A refusal
 * resolves with its status instead of throwing, so tests can compare it.
 */
function upload(data: Buffer) {
  const hash = md5(data);
  const grant = ds.storage.grant({
    path: `resource/${hash}`,
    hash,
    size: data.length,
    type: "image/png",
  });
  const form = new FormData();
  form.append("policy", grant.policy);
  form.append("authorization", grant.authorization);
  // The file name has no effect: the stored path and type both come from the signed policy.
  form.append("file", new Blob([new Uint8Array(data)], { type: "image/png" }), "temp.jpg");
  // No content type is set by hand, since fetch derives it from the form along with the boundary,
  // without which the storage answers 400.
  return fetch(grant.uri, { method: "POST", body: form }).then(async (r) => ({
    status: r.status,
    body: await r.json(),
    hash,
  }));
}

describe("story files", () => {
  it("a refusal plan lets the first upload through, refuses the next with 403, then ends", async () => {
    ds.storage.refuseUploads = { after: 1, count: 1, message: "空间不足" };
    // Different widths give each picture its own bytes, hence its own MD5 and path. With identical
    // pictures, the path checked for absence below would already be filled by the first upload.
    const a = await upload(png(10, 10, [1, 2, 3]));
    const b = await upload(png(11, 10, [1, 2, 3]));
    const c = await upload(png(12, 10, [1, 2, 3]));
    expect([a.status, b.status, c.status]).toEqual([200, 403, 200]);
    expect(b.body).toEqual({ ok: false, message: "空间不足" });
    expect(ds.storage.files.has(`resource/${b.hash}`)).toBe(false);
    expect(ds.storage.refuseUploads).toBeNull();
  });

  it("publish and edit place images and the cover under the post and record picture sizes", async () => {
    const first = await upload(png(64, 48, [10, 20, 30]));
    const second = await upload(png(30, 90, [40, 50, 60]));
    const cover = await upload(png(20, 20, [70, 80, 90]));
    const published = await gql(
      ds,
      `mutation($story: StoryInput!) { publish_story(story: $story) { id } }`,
      {
        story: {
          character: CHARACTERS.xingye,
          text: "两张",
          entities: [],
          images: [first.hash, second.hash],
          topics: [],
        },
      },
      asLin(),
    );
    const id = published.data.publish_story.id;
    const images = ds.backend.db
      .all("public_feed_images")
      .filter((r) => r.feed_id === id)
      .sort((x, y) => Number(x.order) - Number(y.order));
    // The two sizes share no number, so swapped pictures or a swapped width and height would show.
    expect(images.map((r) => [r.hash, r.description])).toEqual([
      [first.hash, { width: 64, height: 48, type: "PNG" }],
      [second.hash, { width: 30, height: 90, type: "PNG" }],
    ]);
    expect(ds.storage.files.get(`story/${id}/${first.hash}`)?.md5).toBe(first.hash);

    // an edit keeps a stored picture's description even once its temporary upload is gone
    ds.storage.files.delete(`resource/${first.hash}`);
    await gql(
      ds,
      `mutation($story: StoryEditInput!) { edit_story(story: $story) { id } }`,
      {
        story: {
          id,
          text: "两张",
          entities: [],
          images: [second.hash, first.hash],
          topics: [],
          show: { data: "{}", source: "AAA=", cover: cover.hash },
        },
      },
      asLin(),
    );
    const after = ds.backend.db.all("public_feed_images").filter((r) => r.feed_id === id);
    // Looked up by hash, because the edit sent the pictures in reverse order.
    expect(after.find((r) => r.hash === first.hash)?.description).toEqual({
      width: 64,
      height: 48,
      type: "PNG",
    });
    // The cover's path is a fixed name without its hash, so the MD5 is what identifies the picture
    // there.
    expect(ds.storage.files.get(`story/${id}/show_cover`)?.md5).toBe(cover.hash);
  });
});
