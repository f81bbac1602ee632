/*
 * Checks both directions of the web view bridge and the page addresses it depends on. Incoming
 * text goes through a receiver that first tests the sending page and then parses the envelope, so
 * a bad case can fail at either step. Outgoing messages become script text, which is run here
 * against a small window object to see what a page would get. Cases built from PLAYER_HOST follow
 * the configured address, while the p.example ones pass their own base, with and without a path.
 */
import { describe, expect, it, vi } from "vitest";
import { HOST, PLAYER_HOST } from "../signin/config";
import {
  createReceiver,
  isPlayerPage,
  isUnderPlayerHost,
  logTestMessage,
  parseEnvelope,
  type RNClientMessage,
  sendScript,
} from "./bridge";
import { PlayerPagePath, playerPageUrl, SiteShareLink } from "./PlayerPagePath";

const PAGE = `${PLAYER_HOST}/player/42`;
/**
 * Split into parts so that the refused addresses below can be built right next to whatever address
 * is configured.
 */
const host = new URL(PLAYER_HOST);

describe("receiving", () => {
  it("hands on only well-formed envelopes from player pages, and goes on after bad ones", () => {
    const got: RNClientMessage[] = [];
    const receive = createReceiver((m) => got.push(m));
    const ready = '{"type":"RNWebViewMsg","msg":{"type":"show-play-ready"}}';
    // The first seven rows come from a good page and fail in parseEnvelope; the last four carry
    // the valid `ready` text and fail on their address alone.
    const cases: [string, string][] = [
      ["hello", PAGE],
      ["null", PAGE],
      ["5", PAGE],
      ['{"type":"other"}', PAGE],
      ['{"type":"RNWebViewMsg","msg":null}', PAGE],
      ['{"type":"RNWebViewMsg","msg":{"type":7}}', PAGE],
      ['["RNWebViewMsg"]', PAGE],
      // a page elsewhere on the same origin, and a look-alike host
      [ready, `${host.origin}/town/`],
      [ready, `${host.origin}${host.pathname}map/player/42`],
      [ready, `${host.protocol}//${host.hostname}.evil.example:${host.port}${host.pathname}/x`],
      [ready, "about:blank"],
    ];
    // One receiver takes the bad and the good messages, so a throw on a bad one would end the test
    // here.
    for (const [data, url] of cases) receive(data, url);
    expect(got).toEqual([]);
    receive(ready, PAGE);
    receive('{"type":"RNWebViewMsg","msg":{"type":"test","props":{"value":"abc"}}}', PAGE);
    // props that are no object are dropped, the message kept
    receive('{"type":"RNWebViewMsg","msg":{"type":"exit-playback","props":"x"}}', PAGE);
    expect(got).toEqual([
      { type: "show-play-ready" },
      { type: "test", props: { value: "abc" } },
      { type: "exit-playback" },
    ]);
  });

  it("test messages log their value reversed by code point; others and bad values are ignored", () => {
    const log = vi.fn();
    expect(logTestMessage({ type: "test", props: { value: "abc" } }, log)).toBe(true);
    // The emoji is two UTF-16 units, so a reversal by unit would swap its halves and break it;
    // spreading the string keeps it whole.
    expect(logTestMessage({ type: "test", props: { value: "舟😀a" } }, log)).toBe(true);
    for (const msg of [
      { type: "test", props: { value: 5 } },
      { type: "test" },
      { type: "show-play-ready", props: { value: "x" } },
    ]) {
      expect(logTestMessage(msg, log)).toBe(false);
    }
    // Exactly two calls, which also shows that the three refused messages logged nothing.
    expect(log.mock.calls).toEqual([
      ["from RNWebViewMsg", "cba"],
      ["from RNWebViewMsg", "a😀舟"],
    ]);
  });

  it("parses the envelope on its own", () => {
    expect(parseEnvelope('{"type":"RNWebViewMsg","msg":{"type":"x","props":{"a":[1]}}}')).toEqual({
      type: "x",
      props: { a: [1] },
    });
    expect(parseEnvelope('{"type":"RNWebViewMsg"}')).toBeNull();
  });
});

describe("which pages are under the player host", () => {
  // Dot segments, plain or written as %2e%2e, are resolved when an address is parsed, so
  // /site/../town/ is really /town/. The /sitemap row holds the prefix to a whole path segment.
  it.each([
    ["https://p.example/site", true],
    ["https://p.example/site/", true],
    ["https://p.example/site/player/1?x=1#y", true],
    ["https://p.example/sitemap", false],
    ["https://p.example/site/../town/", false],
    ["https://p.example/site/%2e%2e/town/", false],
    ["https://p.example/", false],
    ["http://p.example/site/player/1", false],
    ["https://p.example:8443/site/player/1", false],
    ["https://p.example.evil.example/site/player/1", false],
    ["https://evil.example/https://p.example/site/", false],
    ["not an address", false],
  ])("%s → %s", (url, under) => {
    expect(isUnderPlayerHost(url, "https://p.example/site/")).toBe(under);
  });

  it.each([
    ["https://p.example/player/42", true],
    ["https://p.example/player/42/", true],
    ["https://p.example/timeline/7f3a/show?x=1", true],
    ["https://p.example/renderer", true],
    ["https://p.example/player/42/shared", false],
    ["https://p.example/playback/ab12", false],
    ["https://p.example/tutorial", false],
    ["https://p.example/player/abc", false],
    ["https://p.example/upload", false],
  ])("with a host at the root, only the player pages speak the bridge: %s → %s", (url, page) => {
    expect(isPlayerPage(url, "https://p.example")).toBe(page);
    // The page and its base both move below /site and the answer must stay the same: the prefix is
    // cut off first, so /site/player/42 is matched as /player/42.
    expect(
      isPlayerPage(url.replace("p.example/", "p.example/site/"), "https://p.example/site"),
    ).toBe(page);
  });

  it("a host at the root takes every path of its origin", () => {
    expect(isUnderPlayerHost("https://p.example/anything", "https://p.example")).toBe(true);
    expect(isUnderPlayerHost("https://q.example/anything", "https://p.example")).toBe(false);
  });
});

describe("sending", () => {
  // what a page does with the script, outside a browser: its location and its RNWebViewMsg
  function runIn(href: string, script: string, withBridge = true) {
    const invoked: unknown[] = [];
    const window = {
      location: new URL(href),
      RNWebViewMsg: withBridge ? { invoke: (m: unknown) => invoked.push(m) } : undefined,
    };
    // Naming the parameter `window` makes the script's own references reach this object, whose URL
    // supplies the origin and pathname that the guard reads before invoke is called.
    new Function("window", script)(window);
    return invoked;
  }

  it("writes the message as a literal, tricky text included, and the page receives it unchanged", () => {
    const msg = {
      type: "hydrate-with-ink",
      props: { inkJson: { text: 'a"b\\c\n\u2028\u2029</script>台本', n: [1, null] } },
    };
    const script = sendScript(msg);
    // Engines older than ES2019 take these two characters as line ends inside a string literal,
    // which would make the whole script a syntax error.
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(runIn(PAGE, script)).toEqual([msg]);
  });

  it("runs nothing in a page outside the player host or without RNWebViewMsg", () => {
    const script = sendScript({ type: "restart" });
    // These two addresses are outside only while PLAYER_HOST has a path with no closing slash:
    // /site gives /sitemap, but a host at the root would take in both and the message would be
    // delivered.
    expect(runIn(`${host.origin}/town/`, script)).toEqual([]);
    expect(runIn(`${host.origin}${host.pathname}map`, script)).toEqual([]);
    expect(runIn(PAGE, script, false)).toEqual([]);
  });
});

describe("page addresses", () => {
  it("builds the pages and share links with decimal ids", () => {
    expect(playerPageUrl(PlayerPagePath.player(42))).toBe(`${PLAYER_HOST}/player/42`);
    expect(playerPageUrl(PlayerPagePath.timelineShow(7))).toBe(`${PLAYER_HOST}/timeline/7/show`);
    const post = "7f3a0000-0000-4000-8000-000000000020";
    expect(PlayerPagePath.timelineShow(post)).toBe(`/timeline/${post}/show`);
    expect(playerPageUrl(PlayerPagePath.renderer)).toBe(`${PLAYER_HOST}/renderer`);
    expect(playerPageUrl(PlayerPagePath.upload)).toBe(`${PLAYER_HOST}/upload`);
    expect(SiteShareLink.show(42)).toBe(`${HOST}/player/42/shared`);
    expect(SiteShareLink.playback("ab12")).toBe(`${HOST}/playback/ab12`);
  });

  // 1e21 is a whole number, but JavaScript writes it as 1e+21, so it would not give a decimal id
  // in the path.
  it.each([1.5, -1, Number.NaN, 1e21])("refuses the id %s", (id) => {
    expect(() => PlayerPagePath.player(id)).toThrow(RangeError);
  });

  it.each(["../player/1", "a/b", "", "7f3a0000-0000-4000-8000-000000000020?x"])(
    "refuses the post id %j",
    (id) => {
      expect(() => PlayerPagePath.timelineShow(id)).toThrow(RangeError);
    },
  );
});
