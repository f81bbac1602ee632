// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import {
  ACCESS_TOKEN_SCRIPT,
  CLOSE_SCRIPT,
  EMBED_SCRIPT,
  GLOBALS_SCRIPT,
  KEYBOARD_EVENT_SCRIPT,
  pageMessage,
  SAFE_AREA_SCRIPT,
} from "./webPageScripts";
import { firstRequestHeaders, flagOn, splitAddressToken } from "./webContentRules";

// jsdom's default document is on http://localhost:3000
const HERE = window.location.origin;
const run = (script: string) => new Function(script)();

describe("page scripts", () => {
  it.each([
    ["under the load origin", HERE, true],
    ["under another origin", "https://elsewhere.example", false],
  ])("the token script %s", (_name, origin, sets) => {
    // The rows share one window, so the token set by the first would otherwise still be there when
    // the second expects none.
    delete (window as any).ACCESS_TOKEN;
    run(ACCESS_TOKEN_SCRIPT("tok", origin));
    expect((window as any).ACCESS_TOKEN).toBe(sets ? "tok" : undefined);
  });

  it("carries a token with quotes, </script> and U+2028 unchanged", () => {
    const token = `a"b'c</script><script>x\u2028y\u2029z\\`;
    const script = ACCESS_TOKEN_SCRIPT(token, HERE);
    // U+2028 is a line separator, which older JavaScript engines treat as the end of a line inside
    // a string literal, so it must be escaped in the script text.
    expect(script).not.toContain("\u2028");
    run(script);
    expect((window as any).ACCESS_TOKEN).toBe(token);
    // The same token is nested in an object to show that the escaping reaches inside structured
    // values too.
    run(GLOBALS_SCRIPT({ TOWN: { t: token } }, HERE));
    expect((window as any).TOWN).toEqual({ t: token });
  });

  it("posts close, login and wallet with the secret through the bridge", () => {
    const posted: string[] = [];
    (window as any).ReactNativeWebView = { postMessage: (m: string) => posted.push(m) };
    run(CLOSE_SCRIPT(HERE, "s3"));
    run(EMBED_SCRIPT(HERE, "s3"));
    // CLOSE_SCRIPT has replaced the window's own close, so this call posts a message. EMBED's back
    // posts the same one, hence two "close" entries below.
    window.close();
    const embed = (window as any).EMBED;
    embed.back();
    embed.login();
    embed.openWallet();
    expect(embed.keyboardFix).toBe(1);
    // Each posted text is opened with the same secret. The page address has a path while the
    // expected origin has none, which shows that the path plays no part in this rule.
    expect(posted.map((m) => pageMessage(m, `${HERE}/inapp/a.html`, "s3", HERE))).toEqual([
      "close",
      "close",
      "login",
      "wallet",
    ]);
    delete (window as any).ReactNativeWebView;
  });

  it.each([
    ["outside seamless mode", 0],
    ["in seamless mode", 44],
  ])("the safe-area script %s", (_name, top) => {
    // A top of 0 must still be written as 0px and not be skipped as a missing value.
    run(SAFE_AREA_SCRIPT({ top, left: 1, right: 2, bottom: 34 }));
    const style = document.documentElement.style;
    expect(
      ["top", "left", "right", "bottom"].map((s) =>
        style.getPropertyValue(`--safe-area-inset-${s}`),
      ),
    ).toEqual([`${top}px`, "1px", "2px", "34px"]);
    // The global holds plain numbers, while the style properties above carry the px unit.
    expect((window as any).SAFE_AREA_PADDING).toEqual({ top, right: 2, bottom: 34, left: 1 });
  });

  it("dispatches the keyboard events without detail", () => {
    const seen = vi.fn();
    window.addEventListener("native.showkeyboard", (e) => seen("show", (e as CustomEvent).detail));
    window.addEventListener("native.hidekeyboard", (e) => seen("hide", (e as CustomEvent).detail));
    run(KEYBOARD_EVENT_SCRIPT(true));
    run(KEYBOARD_EVENT_SCRIPT(false));
    // A CustomEvent made without a detail reports null, not undefined.
    expect(seen.mock.calls).toEqual([
      ["show", null],
      ["hide", null],
    ]);
  });
});

describe("the message rule", () => {
  const ORIGIN = "https://pages.example";
  // The envelope the rule expects: the secret under embed and the text under message. The rows
  // below each change one thing about it or about the sending page's address.
  const good = JSON.stringify({ embed: "s", message: "close" });
  it.each([
    ["the right secret from the load origin", good, `${ORIGIN}/a`, "close"],
    ["no secret", "close", `${ORIGIN}/a`, null],
    ["a wrong secret", JSON.stringify({ embed: "x", message: "close" }), `${ORIGIN}/a`, null],
    ["another origin", good, "https://other.example/a", null],
    ["another port", good, "https://pages.example:8443/a", null],
    ["an unparsable page address", good, "not a url", null],
  ])("%s", (_name, data, pageUrl, expected) => {
    // A refused message gives null and never an error, even when the page address cannot be
    // parsed.
    expect(pageMessage(data, pageUrl, "s", ORIGIN)).toBe(expected);
  });
});

describe("WebContent's parameters", () => {
  it.each([
    [
      "a token in the user name",
      "https://p.example/a?x=1",
      "https://ey%2Eab%3D@p.example/a?x=1",
      "ey.ab=",
    ],
    ["no user name", "https://p.example/a", "https://p.example/a", null],
    ["an address that doesn't parse", "::nope", "::nope", null],
  ])("%s", (_name, loadUrl, url, token) => {
    // The user name ey%2Eab%3D is percent-decoded to ey.ab= and removed from the address, while
    // the query stays. The address that doesn't parse comes back exactly as given.
    expect(splitAddressToken(url)).toEqual({ loadUrl, token });
  });

  it("sends the bearer token or the empty text", () => {
    expect(firstRequestHeaders("tk")).toEqual({ Authorization: "Bearer tk" });
    // The Authorization key is present without a token as well, so callers get the same shape in
    // both cases.
    expect(firstRequestHeaders(null)).toEqual({ Authorization: "" });
  });

  it.each([
    [true, true],
    ["1", true],
    ["", false],
    [false, false],
    [undefined, false],
  ])("flag %j is %s", (value, on) => {
    // Text counts by being non-empty, not by its meaning, so "0" or "false" would switch a flag on
    // just as "1" does.
    expect(flagOn(value)).toBe(on);
  });
});
