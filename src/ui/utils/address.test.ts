/*
 * Pins the rules for which pages lie under a base address, how a token is written into an address,
 * and which resource's token a page may receive. The first two groups and the table of the third
 * use made-up addresses; the last case reads the real sign-in settings, so a change there can fail
 * it.
 */
import { describe, expect, it } from "vitest";
import { LOGTO_RESOURCES, TINHOLLOW_ENDPOINT, TOKEN_PAGE_BASES } from "../../signin/config";
import { isAddressUnder, tokenPageAllowed, withAddressToken } from "./address";

describe("isAddressUnder", () => {
  // The parser resolves dot segments before the paths are compared, also when written %2e%2e, so
  // "/town/../site" is tested as "/site".
  it.each([
    ["https://p.example/town", true],
    ["https://p.example/town/", true],
    ["https://p.example/town/a?x=1#y", true],
    ["https://p.example/townhall", false],
    ["https://p.example/town/../site", false],
    ["https://p.example/town/%2e%2e/site", false],
    ["https://p.example:8443/town/a", false],
    ["http://p.example/town/a", false],
    ["https://p.example.evil.example/town/a", false],
    ["https://evil.example/https://p.example/town/", false],
    ["not an address", false],
    ["about:blank", false],
  ])("%s → %s", (url, under) => {
    expect(isAddressUnder(url, "https://p.example/town")).toBe(under);
  });

  // A root base's path "/" is stripped to an empty prefix, which matches every path of that
  // origin.
  it("a base at the root takes its whole origin; a bad base takes nothing", () => {
    expect(isAddressUnder("https://p.example/anything", "https://p.example")).toBe(true);
    expect(isAddressUnder("https://p.example/anything", "no base")).toBe(false);
  });
});

describe("withAddressToken", () => {
  it("puts the token into the user-name part, encoded so it parses back", () => {
    // Each of @ : / ? # would end or split the user-name part if written raw.
    const token = "a@b:c/d?e#f";
    const url = withAddressToken("https://p.example/inapp/page?x=1", token);
    const parsed = new URL(url);
    expect(decodeURIComponent(parsed.username)).toBe(token);
    expect(parsed.password).toBe("");
    expect(parsed.host).toBe("p.example");
    expect(parsed.pathname).toBe("/inapp/page");
    expect(parsed.search).toBe("?x=1");
  });

  it("refuses an address that doesn't parse", () => {
    expect(() => withAddressToken("inapp/page", "t")).toThrow();
  });
});

describe("tokenPageAllowed", () => {
  const bases = { "https://api.example": ["https://p.example/inapp"] };
  // "constructor" is a name that plain objects inherit; the own-key check keeps it from being
  // looked up as a list of bases.
  it.each([
    ["https://api.example", "https://p.example/inapp/a", true],
    ["https://api.example", "https://p.example/other", false],
    ["https://svc.example", "https://p.example/inapp/a", false],
    ["constructor", "https://p.example/inapp/a", false],
  ])("%s at %s → %s", (resource, url, allowed) => {
    expect(tokenPageAllowed(resource, url, bases)).toBe(allowed);
  });

  // The resources are picked by position, so this depends on the order of LOGTO_RESOURCES.
  it("the town's resource always covers the town page", () => {
    expect(TOKEN_PAGE_BASES[LOGTO_RESOURCES[2]]).toContain(TINHOLLOW_ENDPOINT);
    expect(tokenPageAllowed(LOGTO_RESOURCES[2], `${TINHOLLOW_ENDPOINT}/index.html`)).toBe(true);
    expect(tokenPageAllowed(LOGTO_RESOURCES[0], `${TINHOLLOW_ENDPOINT}/index.html`)).toBe(false);
  });
});
