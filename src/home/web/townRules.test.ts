/*
 * Checks where a navigation of the town page ends up, what each page message makes the app do, and
 * the numbers of the share card. The message tests feed text into a handler built over recorded
 * effects, wait for its queue with idle(), and compare the log, so order and unwanted extra calls
 * count too. A navigate holds the queue until its token promise settles, so a test using the
 * recorder's own fetch must settle it before awaiting idle(), or it would hang.
 */
import { describe, expect, it } from "vitest";
import {
  fitSize,
  shareCardLayout,
  type TownEffects,
  townLoadDecision,
  townMessageHandler,
} from "./townRules";

const TOWN = "https://town.example";
const RESOURCE = "https://town.resource.example";
/**
 * Lists the addresses that may get the token for this resource. Only a navigate reads it, so tests
 * that never get that far leave the argument out.
 */
const BASES = { [RESOURCE]: [TOWN] };

describe("load policy", () => {
  it.each([
    [TOWN, "https://town.example/a/b", { kind: "load" }],
    [TOWN, "https://town.example.evil.test/a", { kind: "external" }],
    [TOWN, "http://town.example/a", { kind: "external" }],
    [TOWN, "https://town.example:8443/a", { kind: "external" }],
    [TOWN, "quovanel://character/5", { kind: "route", path: "/character/5" }],
    [`${TOWN}/town`, "https://town.example/town/x", { kind: "load" }],
    [`${TOWN}/town`, "https://town.example/town", { kind: "load" }],
    [`${TOWN}/town`, "https://town.example/townhall", { kind: "external" }],
    [`${TOWN}/town`, "https://town.example/town/../site", { kind: "external" }],
  ])("under %s, %s", (town, url, decision) => {
    expect(townLoadDecision(url, town)).toEqual(decision);
  });
});

// the effects as a log, with a token fetch the test settles by hand
function recorder() {
  const log: unknown[][] = [];
  // Filled only when townToken is called, so tokens[0] does not exist until the handler has
  // reached a navigate.
  const tokens: Array<(t: string | null) => void> = [];
  const effects: TownEffects = {
    townToken: () => {
      log.push(["token"]);
      return new Promise((resolve) => tokens.push(resolve));
    },
    pushWebContent: (p) => log.push(["push", p]),
    navigateByPath: (p) => log.push(["route", p]),
    openLink: (u) => log.push(["open", u]),
    login: () => log.push(["login"]),
    setSeamless: (on) => log.push(["seamless", on]),
    remount: () => log.push(["remount"]),
    // The braces matter for the types: push returns a number, which a void effect may ignore but a
    // promise of void may not carry.
    share: async (r) => {
      log.push(["share", r]);
    },
  };
  return { log, tokens, effects };
}

describe("town page messages", () => {
  it.each([
    ["not JSON", "navigate"],
    ["null", "null"],
    ["a list", '[{"type":"wallet"}]'],
    ["an unknown type", '{"type":"format-disk"}'],
    ["a navigate without an address", '{"type":"navigate"}'],
  ])("drops %s", async (_name, text) => {
    const { log, effects } = recorder();
    const handler = townMessageHandler(TOWN, RESOURCE, effects);
    handler.receive(text);
    // Dropped messages never join the queue, so this waits on the already resolved starting
    // promise.
    await handler.idle();
    expect(log).toEqual([]);
  });

  it("reload remounts once and leaves seamless mode alone; wallet routes /wallet", async () => {
    const { log, effects } = recorder();
    const handler = townMessageHandler(TOWN, RESOURCE, effects);
    // The parser turns mode 1 into true, so the effect gets a real boolean.
    handler.receive('{"type":"seamless","mode":1}');
    handler.receive('{"type":"reload"}');
    handler.receive('{"type":"wallet"}');
    handler.receive('{"type":"in-app-link","url":"/character/5"}');
    handler.receive('{"type":"deep-link","url":"https://elsewhere.example/app"}');
    handler.receive('{"type":"seamless","mode":false}');
    await handler.idle();
    expect(log).toEqual([
      ["seamless", true],
      ["remount"],
      ["route", "/wallet"],
      ["route", "/character/5"],
      ["open", "https://elsewhere.example/app"],
      ["seamless", false],
    ]);
  });

  it("navigate fetches the token, then pushes the page with it; later messages wait", async () => {
    const { log, tokens, effects } = recorder();
    const handler = townMessageHandler(TOWN, RESOURCE, effects, BASES);
    handler.receive('{"type":"navigate","url":"/shop"}');
    handler.receive('{"type":"wallet"}');
    // receive only queues the work and handle starts in a later microtask; without giving way
    // here, the token request would not be in the log yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual([["token"]]);
    tokens[0]("tok.en");
    await handler.idle();
    // The relative /shop is resolved against the town and the token goes in as the user name. The
    // wallet route comes last because its message was chained behind the navigate.
    expect(log).toEqual([
      ["token"],
      ["push", { url: "https://tok.en@town.example/shop", title: "", seamless: true }],
      ["route", "/wallet"],
    ]);
  });

  it.each([
    ["/shop", "tok.en", "https://tok.en@town.example/shop"],
    ["https://elsewhere.example/x", "tok.en", "https://elsewhere.example/x"],
    ["https://town.example.evil.test/x", "tok.en", "https://town.example.evil.test/x"],
    ["/shop", null, "https://town.example/shop"],
  ])("navigate %s with token %s pushes %s", async (url, token, pushed) => {
    const { log, tokens, effects } = recorder();
    const handler = townMessageHandler(TOWN, RESOURCE, effects, BASES);
    handler.receive(JSON.stringify({ type: "navigate", url }));
    await Promise.resolve();
    await Promise.resolve();
    // The token is fetched before the address is checked, so the foreign addresses have a resolver
    // waiting here too.
    tokens[0](token);
    await handler.idle();
    expect(log[1]).toEqual(["push", { url: pushed, title: "", seamless: true }]);
  });

  it("a failed token fetch opens the page without a token", async () => {
    const { log, effects } = recorder();
    // The handler looks the effect up when it calls it, so replacing it on the object works. This
    // one logs nothing, which leaves the push as the only entry.
    effects.townToken = () => Promise.reject(new Error("offline"));
    const handler = townMessageHandler(TOWN, RESOURCE, effects, BASES);
    handler.receive('{"type":"navigate","url":"/shop"}');
    await handler.idle();
    expect(log).toEqual([["push", { url: `${TOWN}/shop`, title: "", seamless: true }]]);
  });

  it("share hands title, address and picture on as they came", async () => {
    const { log, effects } = recorder();
    const handler = townMessageHandler(TOWN, RESOURCE, effects);
    handler.receive('{"type":"share","title":"t","url":"https://town.example/x","image":"p.png"}');
    await handler.idle();
    expect(log).toEqual([["share", { title: "t", url: "https://town.example/x", image: "p.png" }]]);
  });
});

describe("share card geometry", () => {
  it.each([
    // W, H, T, B → scale, card width, card height, snapshot top
    [360, 800, 24, 48, 0.7267, 261.6, 532, -14.51],
    [412, 915, 32, 0, 0.7295, 300.6, 647, -20.53],
  ])("%d × %d with insets %d/%d", (W, H, T, B, s, w, h, top) => {
    // For the first row the content is 360 × 688 (800 − 48 − 24 − 40) and the bound 348 × 500. The
    // smaller ratio, 500 / 688 ≈ 0.7267, is the scale, so the card is 500 + 32 = 532 high and the
    // snapshot starts at 32 − 64 × 0.7267 ≈ −14.51.
    const card = shareCardLayout({ width: W, height: H }, T, B);
    expect(card.scale).toBeCloseTo(s, 3);
    expect(card.width).toBeCloseTo(w, 1);
    expect(card.height).toBeCloseTo(h, 1);
    expect(card.shotTop).toBeCloseTo(top, 1);
    expect(card.iconSize).toBeCloseTo(42 * s, 2);
  });

  it.each([
    [320, 568, 20, 0],
    [1280, 800, 0, 0],
    [390, 2000, 47, 34],
  ])("a card is 32 higher than its content and never wider than W − 12 (%d × %d)", (W, H, T, B) => {
    const card = shareCardLayout({ width: W, height: H }, T, B);
    expect(card.width).toBeLessThanOrEqual(W - 12);
    // Repeats the fit with the same content and bound that the layout uses, so the remaining
    // difference in height is the strip alone.
    const content = fitSize(
      { width: W, height: H - B - T - 40 },
      { width: W - 12, height: H - 300 },
    );
    expect(card.height).toBeCloseTo(content.height + 32, 6);
  });

  it("keeps a size smaller than the bound both ways at scale 1", () => {
    expect(fitSize({ width: 100, height: 50 }, { width: 200, height: 60 })).toEqual({
      width: 100,
      height: 50,
      scale: 1,
    });
    // The ratios are 0.5 and 2. The smaller one applies to both sides, so the height is halved
    // although 100 would have fitted.
    expect(fitSize({ width: 400, height: 100 }, { width: 200, height: 200 })).toEqual({
      width: 200,
      height: 50,
      scale: 0.5,
    });
  });
});
