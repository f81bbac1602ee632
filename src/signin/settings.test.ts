/*
 * Checks the build settings rules against the two real configuration files. The development file
 * has its origin filled in first, while the production file is used as read. The refusal tables
 * replace one setting at a time in an otherwise valid set, so both files must pass validation for
 * those cases to prove anything.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { expandSettings, validateSettings } from "./settings";

const dev = expandSettings(
  JSON.parse(readFileSync("config/development.json", "utf8")),
  "http://127.0.0.1:8765",
);
/**
 * No placeholder is expanded here, so the production addresses must be complete as written in the
 * file.
 */
const prod = JSON.parse(readFileSync("config/production.json", "utf8"));

describe("build settings", () => {
  it("accepts both checked-in settings files", () => {
    expect(validateSettings(dev, "development").LOGTO_APPID).toHaveLength(21);
    // The validator checks only that these flags are booleans, so the expected production values
    // are pinned here and on the next line.
    expect(validateSettings(prod, "production").DEV_ENV).toBe(false);
    expect(prod.ALIPAY_SANDBOX).toBe(false);
  });

  // Several rows miss their rule by one detail: "abcdefghij-lmnopqrstu" has the required 21
  // characters but contains a hyphen, and the WeChat id has 16 hexadecimal digits but in upper
  // case.
  it.each([
    ["LOGTO_ENDPOINT", "https://id.example/", "production"],
    ["SVC_ENDPOINT", "http://svc.example", "production"],
    ["SVC_ENDPOINT", "http://127.0.0.1:9", "production"],
    ["SVC_ENDPOINT", "http://svc.example", "development"],
    ["HOST", "www.example", "production"],
    ["LOGTO_APPID", "short", "production"],
    ["LOGTO_APPID", "abcdefghij-lmnopqrstu", "production"],
    ["LOGTO_RESOURCES", ["https://a.example", "https://b.example"], "production"],
    [
      "LOGTO_RESOURCES",
      ["https://a.example", "https://b.example", "http://c.example"],
      "production",
    ],
    ["WECHAT_APP_ID", "wx0123456789ABCDEF", "production"],
    ["TRUSTED_LINK_PUBKEY", "00", "production"],
    ["DEV_ENV", "false", "production"],
    ["DEV_MARKET_ENDPOINT", undefined, "development"],
    ["DEV_MARKET_ENDPOINT", "http://market.example", "development"],
    ["DEV_MARKET_ENDPOINT", "http://127.0.0.1:9/market/", "development"],
    ["TOKEN_PAGE_BASES", { "https://other.example": ["https://p.example/inapp"] }, "production"],
    ["TOKEN_PAGE_BASES", { "https://api.amberboat.example": ["http://p.example"] }, "production"],
    ["TOKEN_PAGE_BASES", { "https://api.amberboat.example": ["http://127.0.0.1:9"] }, "production"],
    ["TOKEN_PAGE_BASES", { "https://api.amberboat.example": "https://p.example" }, "production"],
    ["TOKEN_PAGE_BASES", ["https://p.example"], "production"],
    ["TINHOLLOW_SHARE_DOMAIN", undefined, "production"],
    ["TINHOLLOW_SHARE_DOMAIN", "https://town.example", "production"],
    ["TINHOLLOW_SHARE_DOMAIN", "town.example/path", "production"],
  ] as const)("refuses %s = %j in a %s build, naming it", (name, value, kind) => {
    const base = kind === "production" ? prod : dev;
    // The anchor and the colon tie the error to the exact constant: `^HOST: ` does not match a
    // message that starts with "API_HOST: ".
    expect(() => validateSettings({ ...base, [name]: value }, kind)).toThrow(
      new RegExp(`^${name}: `),
    );
  });

  it.each([
    ["https://pages.example/editor/index.html", "production", true],
    ["file:///android_asset/web-layout-editor/index.html", "production", true],
    ["http://127.0.0.1:8765/web-layout-editor/index.html", "development", true],
    ["http://127.0.0.1:8765/web-layout-editor/index.html", "production", false],
    ["http://pages.example/index.html", "development", false],
    ["file:///sdcard/index.html", "production", false],
    ["file:///android_asset/../files/index.html", "production", false],
    ["file:///android_asset/", "production", false],
    ["javascript:alert(1)", "development", false],
    ["/web-layout-editor/index.html", "development", false],
    [undefined, "production", false],
  ] as const)("the layout preview page %j in a %s build: accepted %s", (value, kind, ok) => {
    const base = kind === "production" ? prod : dev;
    // Wrapped in a function so that `toThrow` can make the call itself; accepted rows call it
    // directly and compare the returned value.
    const run = () => validateSettings({ ...base, WEB_LAYOUT_EDITOR_PAGE: value }, kind);
    if (ok) expect(run().WEB_LAYOUT_EDITOR_PAGE).toBe(value);
    else expect(run).toThrow(/^WEB_LAYOUT_EDITOR_PAGE: /);
  });

  it("fills the origin into the token page bases", () => {
    // The bases sit in an array inside an object, so this also covers the recursion of
    // `expandSettings`.
    expect(validateSettings(dev, "development").TOKEN_PAGE_BASES).toEqual({
      "https://api.amberboat.dev": ["http://127.0.0.1:8765/inapp"],
    });
  });

  it("lets plain http reach loopback only in development", () => {
    // Complements the table above, which refuses loopback http in production and http to other
    // hosts in development; the port plays no part in the loopback check.
    expect(() =>
      validateSettings({ ...dev, SVC_ENDPOINT: "http://localhost:3000" }, "development"),
    ).not.toThrow();
  });

  it("forms the discovery address with exactly one slash", () => {
    const s = validateSettings(prod, "production");
    const url = `${s.LOGTO_ENDPOINT}/oidc/.well-known/openid-configuration`;
    expect(url).toBe("https://id.amberboat.example/oidc/.well-known/openid-configuration");
    // If the endpoint ended with "/", the joined path would begin with "//oidc"; the base address
    // rule against a trailing slash prevents that.
    expect(new URL(url).pathname.startsWith("//")).toBe(false);
  });
});
