// Stored resource addresses, read and written, and the storage and market addresses they lead
// to, as this test build's settings name them (and, for what only a production build does, as
// that build's settings do).
import { describe, expect, it } from "vitest";
import { asBuilt } from "../../devstack/testkit/buildSettings.ts";
import { BUCKET_ENDPOINT as BUCKET, DEV_ENV, MARKET_ENDPOINT as MARKET } from "../signin/config";
import {
  getOssFile,
  marketPath,
  resolveResourceLinkOrUri,
  resolveUri,
  resourcePath,
  storyImageFile,
  toLive2DResource,
  toResourceLinkOrUri,
  toStoredUri,
} from "./storedUri";

/**
 * Contains no colon, which is how toResourceLinkOrUri recognises a bare hash.
 */
const HASH = "0123456789abcdef0123456789abcdef";
const CHAR = "c0ffee00-0000-4000-8000-000000000001";

describe("toStoredUri", () => {
  // Query pairs are compared as exact text, so their order is part of the stored format: name,
  // character, mime, size for a library file, and name, mime, size, cover for a market one. A
  // missing value, or a filename that is not a string such as 42, leaves its pair out entirely
  // instead of writing an empty one. The market size of 0.5 is multiplied by 1000 and stored as
  // 500.
  it.each([
    [
      "library file",
      {
        provider: "resource",
        hash: HASH,
        character: CHAR,
        type: "audio/x-m4a",
        size: 900,
        description: { filename: "rain 1.m4a" },
      },
      `resource:${HASH}?name=rain+1.m4a&character=${CHAR}&mime=audio%2Fx-m4a&size=900`,
    ],
    [
      "no text filename",
      {
        provider: "resource",
        hash: HASH,
        character: CHAR,
        type: "image/png",
        size: 5,
        description: { filename: 42 },
      },
      `resource:${HASH}?character=${CHAR}&mime=image%2Fpng&size=5`,
    ],
    [
      "shared library (no character)",
      {
        provider: "resource",
        hash: HASH,
        type: "image/png",
        size: 7,
        description: { filename: "a.png" },
      },
      `resource:${HASH}?name=a.png&mime=image%2Fpng&size=7`,
    ],
    [
      "market half a kilobyte",
      {
        provider: "market",
        file: { url: "/uploads/a.png", name: "a.png", mime: "image/png", size: 0.5 },
        cover: { url: "/uploads/c.png" },
      },
      "market:/uploads/a.png?name=a.png&mime=image%2Fpng&size=500&cover=%2Fuploads%2Fc.png",
    ],
    [
      "market size truncated",
      {
        provider: "market",
        file: { url: "/u/b.mp3", name: "b", mime: "audio/mpeg", size: 1.2345 },
      },
      "market:/u/b.mp3?name=b&mime=audio%2Fmpeg&size=1234",
    ],
  ])("%s", (_, picked, expected) => {
    expect(toStoredUri(picked as any)).toBe(expected);
  });

  // Form encoding turns the space into "+" and the slash into "%2F". The hash is read from the
  // URL's pathname, which ends at the "?", so nothing in the name can leak into it, and
  // searchParams restores the original text.
  it("writes a name with space, slash and Chinese in form encoding and reads the hash back", () => {
    const uri = toStoredUri({
      provider: "resource",
      hash: HASH,
      type: "audio/mpeg",
      size: 1,
      description: { filename: "雨 声/1.mp3" },
    });
    expect(uri).toBe(`resource:${HASH}?name=%E9%9B%A8+%E5%A3%B0%2F1.mp3&mime=audio%2Fmpeg&size=1`);
    expect(toResourceLinkOrUri(uri)).toEqual({ hash: HASH });
    expect(new URL(uri).searchParams.get("name")).toBe("雨 声/1.mp3");
  });

  it("refuses another provider", () => {
    expect(() => toStoredUri({ provider: "camera" })).toThrow("invalid provider: camera");
  });
});

describe("readers", () => {
  // For a market reference just the pathname survives, so the query is dropped. An unhandled
  // scheme such as "oss:" comes back whole in the hash field, prefix included; toLive2DResource is
  // the function that strips that prefix.
  it.each([
    ["bare hash", HASH, { hash: HASH }],
    ["resource", `resource:${HASH}?name=x&size=1`, { hash: HASH }],
    ["raw address", "raw:https://cdn.test/a.png", { uri: "https://cdn.test/a.png" }],
    ["market", "market:/u/a.png?name=a", { uri: `${MARKET}/u/a.png` }],
    ["other scheme", "oss:live2d_samples/Mao", { hash: "oss:live2d_samples/Mao" }],
  ])("toResourceLinkOrUri of %s", (_, text, expected) => {
    expect(toResourceLinkOrUri(text)).toEqual(expected);
  });

  // Only "resource:" and "market:" are rewritten. Every other absolute address, storage ones
  // included, is returned as the same text with its query intact.
  it.each([
    ["resource", `resource:${HASH}?mime=a`, `${BUCKET}/resource/${HASH}`],
    ["market", "market:/u/a.png?name=a", `${MARKET}/u/a.png`],
    ["storage address", `${BUCKET}/x/y.png`, `${BUCKET}/x/y.png`],
    ["other host", "https://elsewhere.test/z.mp3?q=1", "https://elsewhere.test/z.mp3?q=1"],
  ])("resolveUri of %s", (_, text, expected) => {
    expect(resolveUri(text)).toBe(expected);
  });

  // The text goes straight to new URL, which throws without a scheme. toResourceLinkOrUri differs:
  // it looks for a colon first and so accepts the same hash.
  it("resolveUri refuses a bare hash with the parser's error", () => {
    expect(() => resolveUri(HASH)).toThrow(TypeError);
  });

  // The style applies just to links: a ready uri ignores it, while a link gets it after "!".
  it("resolveResourceLinkOrUri passes a uri through and builds a link's address", () => {
    expect(resolveResourceLinkOrUri({ uri: "https://a.test/b" }, "/format/webp")).toBe(
      "https://a.test/b",
    );
    expect(resolveResourceLinkOrUri({ hash: HASH }, "/format/webp")).toBe(
      `${BUCKET}/resource/${HASH}!/format/webp`,
    );
  });
});

describe("paths and addresses", () => {
  // A live2d name decides the path before any cover is looked at. With a hash the file sits under
  // live2d/, while a base is itself the folder and gets no prefix.
  it.each([
    [{ hash: HASH }, `resource/${HASH}`],
    [{ hash: HASH, cover: { draft_show: "d1" } }, `draft_show/d1/cover/${HASH}`],
    [{ hash: HASH, cover: { show: 12 } }, `show/12/cover/${HASH}`],
    [{ hash: HASH, cover: { group: "g" } }, `group/g/cover/${HASH}`],
    [{ hash: HASH, live2d: "quovanel.thumbnail.png" }, `live2d/${HASH}/quovanel.thumbnail.png`],
    [
      { base: "live2d_samples/Mao", live2d: "quovanel.index.json" },
      "live2d_samples/Mao/quovanel.index.json",
    ],
  ])("resourcePath of %j", (link, expected) => {
    expect(resourcePath(link as any)).toBe(expected);
  });

  // An unknown owner must throw rather than fall back to the plain resource/ path, which would
  // address a different file.
  it("resourcePath refuses another cover", () => {
    expect(() => resourcePath({ hash: HASH, cover: { post: "p" } } as any)).toThrow(
      'invalid cover: {"post":"p"}',
    );
  });

  it("toLive2DResource tells the sample folder from a model hash", () => {
    expect(toLive2DResource("oss:live2d_samples/Mao", "quovanel.index.json")).toEqual({
      base: "live2d_samples/Mao",
      live2d: "quovanel.index.json",
    });
    expect(toLive2DResource(HASH, "m.json")).toEqual({ hash: HASH, live2d: "m.json" });
  });

  it("appends a style only when there is one, and never to market files in development", async () => {
    // An empty style is falsy, so no dangling "!" is left at the end of the address.
    expect(getOssFile("resource/x", "")).toBe(`${BUCKET}/resource/x`);
    expect(getOssFile("resource/x", "/format/webp")).toBe(`${BUCKET}/resource/x!/format/webp`);
    expect(storyImageFile("c", "f.jpg", "/max/100")).toBe(`${BUCKET}/story/c/f.jpg!/max/100`);
    // Guards the next assertion: outside a development build marketPath would append the style and
    // the expected address would be wrong.
    expect(DEV_ENV).toBe(true);
    expect(marketPath("/u/a.png", "/format/webp/max/200")).toBe(`${MARKET}/u/a.png`);
    // The endpoints and DEV_ENV are imported constants, so the production branch is reached by
    // importing the module under that build's settings. The functions imported at the top keep the
    // development values.
    const production = await asBuilt("production", () => import("./storedUri"));
    expect(production.marketPath("/u/a.png", "/format/webp/max/200")).toBe(
      "https://market.amberboat.example/u/a.png!/format/webp/max/200",
    );
    // Storage addresses carry the style in both builds; the development exception belongs to
    // marketPath alone.
    expect(production.getOssFile("resource/x", "/format/webp")).toBe(
      "https://bucket.amberboat.example/resource/x!/format/webp",
    );
  });
});
