// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  EXIT_SEAMLESS_SCRIPT,
  PUSH_TARGET_SCRIPT,
  paddedInsets,
  TOWN_AFTER_LOAD_SCRIPT,
  TOWN_GLOBALS_SCRIPT,
  townMessageRule,
} from "./townScripts";
import { MAIN_FRAME_TEST } from "../../platform/webview.web";
import { SAFE_AREA_SCRIPT } from "./webPageScripts";

// jsdom's document is http://localhost:3000/; the town lives at /town on that origin
const ORIGIN = window.location.origin;
/**
 * The town has a path here, not just an origin, so the whole-segment path check in the scripts is
 * put to work.
 */
const TOWN = `${ORIGIN}/town`;
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };
/**
 * Runs the text as a function body in the global scope, so the scripts reach jsdom's window as
 * they would a page's.
 */
const run = (script: string) => new Function(script)();
const w = window as any;

let posted: string[];
beforeEach(() => {
  posted = [];
  w.ReactNativeWebView = { postMessage: (m: string) => posted.push(m) };
  // The scripts read the location when they run, so the document must be under the town before a
  // test runs one.
  window.history.replaceState(null, "", "/town/index.html");
  document.title = "锡谷界 · 集市";
});
// The tests share one window. A leftover INJECTED would make the next after-load script return at
// once, and a leftover ACCESS_TOKEN or EMBED would spoil the tests that expect none.
afterEach(() => {
  for (const name of [
    "ReactNativeWebView",
    "EMBED",
    "INJECTED",
    "ACCESS_TOKEN",
    "SAFE_AREA_PADDING",
  ])
    delete w[name];
  window.history.replaceState(null, "", "/");
});

// what the page's EMBED posted, as the app reads it
const messages = () =>
  posted.map((m) => JSON.parse(townMessageRule(m, window.location.href, "s1", TOWN) ?? "null"));

describe("town page scripts", () => {
  it.each([
    ["padded", paddedInsets(INSETS), "148px", 148],
    ["seamless (real insets)", INSETS, "48px", 48],
  ])("the %s safe-area script", (_name, insets, css, bottom) => {
    // Padding adds 100 to the bottom inset only: 48 becomes 148, while the top stays 24.
    run(SAFE_AREA_SCRIPT(insets));
    const style = document.documentElement.style;
    expect(style.getPropertyValue("--safe-area-inset-bottom")).toBe(css);
    expect(style.getPropertyValue("--safe-area-inset-top")).toBe("24px");
    expect(w.SAFE_AREA_PADDING).toEqual({ top: 24, right: 0, bottom, left: 0 });
  });

  it("defines EMBED once per document, with the markers at 1", () => {
    run(TOWN_AFTER_LOAD_SCRIPT(paddedInsets(INSETS), TOWN, "s1"));
    const first = w.EMBED;
    // Different insets are passed on purpose: INJECTED ends the second run before its safe-area
    // part, so the bottom below is still 148 and not 48.
    run(TOWN_AFTER_LOAD_SCRIPT(INSETS, TOWN, "s1"));
    expect(w.EMBED).toBe(first);
    expect(w.INJECTED).toBe(true);
    expect(w.SAFE_AREA_PADDING.bottom).toBe(148);
    expect([first.keyboardFix, first.androidShareFix, first.injectFix]).toEqual([1, 1, 1]);
  });

  it("posts one JSON text per method; share fills in the page's address or title", () => {
    run(TOWN_AFTER_LOAD_SCRIPT(INSETS, TOWN, "s1"));
    const e = w.EMBED;
    e.share("t");
    e.share(null, "https://town.example/x");
    e.navigate("/shop");
    e.login();
    e.openWallet();
    e.openInAppLink("/wallet");
    e.openDeepLink("weixin://x");
    e.toggleSeamless(true);
    e.reload();
    // No share entry has an image, because JSON.stringify leaves out a property whose value is
    // undefined.
    expect(messages()).toEqual([
      { type: "share", title: "t", url: `${ORIGIN}/town/index.html` },
      { type: "share", title: "锡谷界 · 集市", url: "https://town.example/x" },
      { type: "navigate", url: "/shop" },
      { type: "login" },
      { type: "wallet" },
      { type: "in-app-link", url: "/wallet" },
      { type: "deep-link", url: "weixin://x" },
      { type: "seamless", mode: true },
      { type: "reload" },
    ]);
  });

  it.each([
    ["under the town", "/town/a", "tok"],
    ["at a path that only begins with the town's", "/townhall/a", undefined],
    ["outside the town", "/site/a", undefined],
  ])("the globals script %s", (_name, path, expected) => {
    // The town's prefix is /town, so a path must equal it or begin with /town/. The path
    // /townhall/a does neither, although it shares the first letters.
    window.history.replaceState(null, "", path);
    run(TOWN_GLOBALS_SCRIPT({ ACCESS_TOKEN: "tok" }, TOWN));
    expect(w.ACCESS_TOKEN).toBe(expected);
    // nor EMBED, which holds the message secret
    run(TOWN_AFTER_LOAD_SCRIPT(INSETS, TOWN, "s1"));
    // Only the EMBED part of the after-load script is wrapped in the town check, so EMBED must be
    // present in exactly the rows where the token is.
    expect(w.EMBED !== undefined).toBe(expected !== undefined);
  });

  it("runs nothing in a document that fails the platform's main-frame test", () => {
    // the web build's test: true only in a frame right under the app's page, not at the top
    run(TOWN_GLOBALS_SCRIPT({ ACCESS_TOKEN: "tok" }, TOWN, MAIN_FRAME_TEST));
    run(TOWN_AFTER_LOAD_SCRIPT(INSETS, TOWN, "s1", MAIN_FRAME_TEST));
    // The path is still /town/index.html from the setup, so it is the frame test alone that stops
    // both scripts.
    expect([w.ACCESS_TOKEN, w.EMBED]).toEqual([undefined, undefined]);
  });

  it("counts a message only from the town's document with the view's secret", () => {
    run(TOWN_AFTER_LOAD_SCRIPT(INSETS, TOWN, "s1"));
    w.EMBED.openWallet();
    const [text] = posted;
    // The posted text is an envelope around the message. The rule checks it and gives back the
    // inner JSON text, ready for the message parser.
    expect(townMessageRule(text, `${ORIGIN}/town/a`, "s1", TOWN)).toBe('{"type":"wallet"}');
    expect(townMessageRule(text, `${ORIGIN}/town/a`, "other", TOWN)).toBeNull();
    // Origin and secret are both right here, so only the path check can refuse. It has to come
    // from the town rule itself, which hands pageMessage nothing but the origin.
    expect(townMessageRule(text, `${ORIGIN}/site/a`, "s1", TOWN)).toBeNull();
    expect(townMessageRule(text, "https://elsewhere.example/town/a", "s1", TOWN)).toBeNull();
    // a page posting without our envelope
    expect(townMessageRule('{"type":"wallet"}', `${ORIGIN}/town/a`, "s1", TOWN)).toBeNull();
  });

  it("exitseamless comes before the padded insets; a target is pushed as a literal", () => {
    const seen: unknown[] = [];
    // Reads the padding at the moment of the event. A value of 48 shows that the page hears of the
    // exit while the real insets still apply.
    const listener = () => seen.push(w.SAFE_AREA_PADDING?.bottom);
    window.addEventListener("exitseamless", listener);
    run(SAFE_AREA_SCRIPT(INSETS));
    run(EXIT_SEAMLESS_SCRIPT(paddedInsets(INSETS)));
    window.removeEventListener("exitseamless", listener);
    expect(seen).toEqual([48]);
    expect(w.SAFE_AREA_PADDING.bottom).toBe(148);
    // The quotes, bracket and semicolon would end a string that was merely pasted into the script.
    // As a literal they arrive as data, and the URL parser then encodes the two quotes as %22 and
    // %27.
    run(PUSH_TARGET_SCRIPT(`${ORIGIN}/event/1?q="');x`));
    expect(window.location.pathname + window.location.search).toBe("/event/1?q=%22%27);x");
    // another origin is refused by the page's history itself, without an error escaping
    expect(() => run(PUSH_TARGET_SCRIPT("https://elsewhere.example/x"))).not.toThrow();
    // pushState throws for a foreign origin and the script catches it, so the page stays where it
    // was.
    expect(window.location.origin).toBe(ORIGIN);
  });
});
