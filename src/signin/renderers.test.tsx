// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BUCKET_ENDPOINT } from "./config";
import { CharacterIconRenderer } from "./CharacterIconRenderer";
import {
  ResourceImageReferenceRenderer,
  resourceImageSource,
} from "./ResourceImageReferenceRenderer";

// Test ids recur from test to test; a tree left mounted would give `getByTestId` several matches
// and make it throw.
afterEach(cleanup);

const HASH = "0cc175b9c0f1b6a831c399e269772661";

// The style goes after a "!" and only on bucket addresses: local files and other addresses come
// back as they were. An undefined or empty style adds no "!" either, as the last two rows show.
describe("resourceImageSource", () => {
  it.each([
    [
      "an oss: address with a style",
      { uri: "oss:live2d_samples/Mao/quovanel.thumbnail.png" },
      "/format/webp",
      `${BUCKET_ENDPOINT}/live2d_samples/Mao/quovanel.thumbnail.png!/format/webp`,
    ],
    [
      "a local file, ignoring the style",
      { uri: "file:///data/user/0/cache/a.png" },
      "/format/webp",
      "file:///data/user/0/cache/a.png",
    ],
    [
      "any other address, unchanged",
      { uri: "https://market.example/u/a.png?x=1" },
      "/max/200",
      "https://market.example/u/a.png?x=1",
    ],
    [
      "a hash link with a style",
      { hash: HASH },
      "/max/200/quality/80/compress/true",
      `${BUCKET_ENDPOINT}/resource/${HASH}!/max/200/quality/80/compress/true`,
    ],
    [
      "a hash link without a style",
      { hash: HASH },
      undefined,
      `${BUCKET_ENDPOINT}/resource/${HASH}`,
    ],
    [
      "a cover link",
      { hash: HASH, cover: { group: "g1" } },
      "",
      `${BUCKET_ENDPOINT}/group/g1/cover/${HASH}`,
    ],
  ])("%s", (_n, resource, style, uri) => {
    // The cast lets one table mix references by address with references by hash.
    expect(resourceImageSource(resource as any, style)).toEqual({ uri });
  });

  it("gives nothing for no reference", () => {
    expect(resourceImageSource(undefined, "/max/200")).toBeUndefined();
  });
});

describe("ResourceImageReferenceRenderer", () => {
  it("draws an empty, clipped view for nothing and no fallback", () => {
    render(<ResourceImageReferenceRenderer testID="frame" w={10} h={10} />);
    expect(within(screen.getByTestId("frame")).queryByTestId("resource-image")).toBeNull();
    const style = getComputedStyle(screen.getByTestId("frame"));
    // The computed style may report clipping in the shorthand or per axis, so either one will do.
    expect([style.overflow, style.overflowX]).toContain("hidden");
  });
});

describe("CharacterIconRenderer", () => {
  // Both layers draw an image with the same test id, so each is searched within its own container.
  // An empty layer gives null, while a missing container throws. Call it after rendering, as it
  // reads the document at that moment.
  const layers = () => ({
    back: within(screen.getByTestId("character-icon-background")).queryByTestId("resource-image"),
    front: within(screen.getByTestId("character-icon-avatar")).queryByTestId("resource-image"),
  });

  // The default picture is drawn in the background layer, leaving the avatar layer empty.
  it("shows the default avatar when there are no pictures", () => {
    render(<CharacterIconRenderer />);
    const { back, front } = layers();
    expect(back).not.toBeNull();
    expect(front).toBeNull();
  });

  // The last row writes its avatar as a `resource:` address with a query instead of a bare hash.
  // It also shows that an avatar alone suppresses the default picture behind it.
  it.each([
    ["only a background", { background: HASH }, true, false],
    ["both pictures", { avatar: HASH, background: HASH }, true, true],
    ["only an avatar", { avatar: `resource:${HASH}?name=a.png` }, false, true],
  ])("with %s draws the right layers", (_n, images, back, front) => {
    render(<CharacterIconRenderer images={images} />);
    const drawn = layers();
    expect(drawn.back !== null).toBe(back);
    expect(drawn.front !== null).toBe(front);
  });

  it("takes an avatar property over the images, on white", () => {
    render(<CharacterIconRenderer avatar={{ uri: "https://a.example/x.png" }} />);
    // `expect.anything()` refuses null, so the avatar layer must really hold an image.
    expect(layers()).toEqual({ back: null, front: expect.anything() });
    expect(getComputedStyle(screen.getByTestId("character-icon")).backgroundColor).toBe(
      "rgb(255, 255, 255)",
    );
  });
});
