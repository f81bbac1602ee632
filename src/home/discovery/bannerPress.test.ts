/*
 * Runs table cases through the banner decision and its runner together and compares the ordered
 * list of effects that come out. A recorder stands in for the dialogs, links, token and sign-in:
 * it notes each such call and answers as the case's options say. The decision gets a fixed
 * resource list and the build's default features, so a case varies only the banner and those
 * answers. One further test looks at the decision alone, without running it.
 */
import { describe, expect, it } from "vitest";
import {
  type BannerAction,
  type BannerEffects,
  decideBannerPress,
  runBannerAction,
} from "./bannerPress";

const API = "https://api.example";
const RESOURCES = [API, "https://svc.example", "https://town.example"];
const PAGE = "https://p.example/inapp/event";
const UPGRADE = "当前客户端版本过低，请升级到最新版本app后再试。";

/** Effects that record what they were asked; `answers` says how the dialogs and token answer. */
function recorder(
  answers: { confirm?: boolean; tokens?: (string | Error)[]; allowed?: boolean } = {},
) {
  const calls: unknown[][] = [];
  // A copy, because token() shifts entries off as it answers and the case's own array should stay
  // as written.
  const tokens = [...(answers.tokens ?? [])];
  const fx: BannerEffects = {
    async alert(message) {
      calls.push(["alert", message]);
      // Cancelling is a rejection without a reason. The runner's upgrade branch catches it and
      // returns before openLink; the call is recorded first, so the cancelled case still expects
      // its alert.
      if (answers.confirm === false) throw undefined;
    },
    async openLink(url) {
      calls.push(["openLink", url]);
    },
    navigateByPath(path) {
      calls.push(["navigateByPath", path]);
    },
    openWebContent(params) {
      calls.push(["WebContent", params]);
    },
    async token(resource) {
      calls.push(["token", resource]);
      const next = tokens.shift();
      // An Error in the queue is a scripted failure, and an exhausted queue fails as well, so a
      // case must supply one entry for each token request it expects to succeed.
      if (next === undefined || next instanceof Error) throw next ?? new Error("no token");
      return next;
    },
    async login() {
      calls.push(["login"]);
    },
    // Pages are allowed unless a case says otherwise. This check isn't recorded, so the expected
    // lists hold no entry for it.
    tokenPageAllowed: () => answers.allowed ?? true,
    withAddressToken(url, token) {
      const u = new URL(url);
      u.username = token;
      return u.href;
    },
    host: "https://www.example",
    upgradeMessage: UPGRADE,
    log() {},
  };
  return { fx, calls };
}

/**
 * Each call makes its own recorder, so no calls or tokens carry over from one case to the next.
 */
async function press(item: Parameters<typeof decideBannerPress>[0], answers = {}) {
  const { fx, calls } = recorder(answers);
  await runBannerAction(decideBannerPress(item, RESOURCES), fx);
  return calls;
}

describe("banner press", () => {
  it.each<[string, Parameters<typeof decideBannerPress>[0], object, unknown[][]]>([
    [
      "an unknown feature with 'error' asks to upgrade, then opens the site",
      { link: "https://x.example", flags: { features: { "pay.v9": "error" } } },
      {},
      [
        ["alert", UPGRADE],
        ["openLink", "https://www.example"],
      ],
    ],
    [
      "a cancelled upgrade opens nothing",
      { link: "https://x.example", flags: { features: { "pay.v9": "error" } } },
      { confirm: false },
      [["alert", UPGRADE]],
    ],
    [
      "an unsupported feature with another value follows the link, not the page",
      {
        link: "quovanel://show/1",
        flags: { features: { "video.v3": true }, webview: { url: PAGE } },
      },
      {},
      [["navigateByPath", "/show/1"]],
    ],
    [
      "the build's own feature counts as known, even with 'error'",
      {
        link: "https://x.example",
        flags: { features: { "webview.login": "error" }, webview: { url: PAGE, title: "T" } },
      },
      {},
      [["WebContent", { url: PAGE, title: "T", seamless: false }]],
    ],
    [
      "a page without an address opens the link",
      { link: PAGE, flags: { webview: { title: "说明", seamless: true } } },
      {},
      [["WebContent", { url: PAGE, title: "说明", seamless: true }]],
    ],
    [
      "an app link routes inside the app",
      { link: "quovanel://character/5" },
      {},
      [["navigateByPath", "/character/5"]],
    ],
    [
      "a web link goes to the system browser",
      { link: "https://x.example/a", flags: {} },
      {},
      [["openLink", "https://x.example/a"]],
    ],
    [
      "flags given as a text read as absent",
      { link: "https://x.example/a", flags: '{"webview":{"url":"https://p.example"}}' },
      {},
      [["openLink", "https://x.example/a"]],
    ],
    [
      "features that are not an object read as absent",
      { link: "https://x.example/a", flags: { features: ["pay.v9"], webview: { url: PAGE } } },
      {},
      [["WebContent", { url: PAGE, title: "", seamless: false }]],
    ],
    [
      "a login naming no known resource reads as absent: no token",
      {
        link: "https://x.example",
        flags: { webview: { url: PAGE, login: "https://evil.example" } },
      },
      {},
      [["WebContent", { url: PAGE, title: "", seamless: false }]],
    ],
    [
      "the token goes into the user-name part",
      { link: "https://x.example", flags: { webview: { url: PAGE, login: API, title: "T" } } },
      { tokens: ["tok"] },
      [
        ["token", API],
        ["WebContent", { url: "https://tok@p.example/inapp/event", title: "T", seamless: false }],
      ],
    ],
    [
      "a page outside the resource's bases opens without a token, asking none",
      { link: "https://x.example", flags: { webview: { url: PAGE, login: API } } },
      { allowed: false, tokens: ["tok"] },
      [["WebContent", { url: PAGE, title: "", seamless: false }]],
    ],
    [
      "a failed token starts sign-in and asks once more",
      { link: "https://x.example", flags: { webview: { url: PAGE, login: API } } },
      { tokens: [new Error("Not authenticated."), "tok"] },
      [
        ["token", API],
        ["login"],
        ["token", API],
        ["WebContent", { url: "https://tok@p.example/inapp/event", title: "", seamless: false }],
      ],
    ],
    [
      "a second failure shows its text and opens nothing",
      { link: "https://x.example", flags: { webview: { url: PAGE, login: API } } },
      { tokens: [new Error("first"), new Error("网络不可用，请检查网络状态")] },
      [["token", API], ["login"], ["token", API], ["alert", "网络不可用，请检查网络状态"]],
    ],
    ["no link and no page does nothing", { flags: { webview: {} } }, {}, []],
  ])("%s", async (_name, item, answers, expected) => {
    // The comparison covers order as well as content: a token asked after the page opened, or an
    // extra sign-in, would fail the case.
    expect(await press(item, answers)).toEqual(expected);
  });

  it("stops at the first unknown 'error' feature, in order", () => {
    // Feature a is unknown but its value is 1, so it only marks the banner unsupported and the
    // loop goes on; b then returns the upgrade before c is read. The link doesn't matter once that
    // happens.
    const action: BannerAction = decideBannerPress(
      { link: "https://x.example", flags: { features: { a: 1, b: "error", c: "error" } } },
      RESOURCES,
    );
    expect(action).toEqual({ kind: "upgrade" });
  });
});
