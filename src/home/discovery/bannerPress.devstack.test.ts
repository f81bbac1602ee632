// The banners the content-schema stand-in serves, pressed signed out and signed in: the token's
// way into the page address, the sign-in on failure, and pages outside the token bases.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Devstack, startDevstack } from "../../../devstack/index.ts";
import {
  type DevSession,
  routeToDevstack,
  signInDev,
} from "../../../devstack/testkit/testSession.ts";
import { type BannerItem, getHomePageBanner } from "../../backend/strapi";
import { LOGTO_RESOURCES } from "../../signin/config";
import { tokenPageAllowed, withAddressToken } from "../../ui/utils/address";
import { type BannerEffects, decideBannerPress, runBannerAction } from "./bannerPress";

let stack: Devstack;
/**
 * A no-op until routing is set up, so the clean-up can call it even when starting the devstack
 * failed.
 */
let unroute = () => {};
let lin: DevSession;
let banners: BannerItem[];

beforeAll(async () => {
  stack = await startDevstack();
  // Routing comes before the banner read, which takes no address and so depends on requests
  // already being sent to the devstack.
  unroute = routeToDevstack(stack);
  lin = await signInDev(stack, "lin");
  banners = await getHomePageBanner();
});
afterAll(async () => {
  unroute();
  await stack?.stop();
});

/** Presses banner `id` with the session `current()` gives; what it asked for, in order. */
async function press(id: string, current: () => DevSession | undefined) {
  // The effects push an entry before doing anything else, so calls that fail are listed too and
  // the order is that of the requests.
  const calls: unknown[][] = [];
  // the devstack answers on its own origin: its in-app pages are the GraphQL token's bases
  const bases = { [LOGTO_RESOURCES[0]]: [`${stack.origin}/inapp`] };
  // Navigation, dialogs and sign-in are merely recorded, while the token check and the address
  // building are the app's own functions.
  const fx: BannerEffects = {
    alert: async (message) => void calls.push(["alert", message]),
    openLink: async (url) => void calls.push(["openLink", url]),
    navigateByPath: (path) => calls.push(["navigateByPath", path]),
    openWebContent: (params) => calls.push(["WebContent", params]),
    async token(resource) {
      calls.push(["token", resource]);
      // Asked anew at every token request, so a retry after the sign-in sees whatever session
      // `current` gives by then.
      const session = current();
      if (!session) throw new Error("Not authenticated.");
      return session.token(resource);
    },
    // Records the request without creating a session. For a signed-out press the second token
    // request therefore fails like the first.
    login: async () => void calls.push(["login"]),
    tokenPageAllowed: (resource, url) => tokenPageAllowed(resource, url, bases),
    withAddressToken,
    host: "https://www.example",
    upgradeMessage: "upgrade",
    log: () => {},
  };
  const item = banners.find((b) => b.id === id);
  if (!item) throw new Error(`no banner ${id}`);
  // Deciding is separate from acting: the first function picks an action from the banner, the
  // second carries it out through `fx`.
  await runBannerAction(decideBannerPress(item, LOGTO_RESOURCES), fx);
  return calls;
}

describe("banner press against the stand-ins", () => {
  it("signed out: one sign-in, then the second failure's text, and no page", async () => {
    const calls = await press("6", () => undefined);
    // The full list is compared, which also shows that the sign-in isn't repeated after the second
    // failure.
    expect(calls).toEqual([
      ["token", LOGTO_RESOURCES[0]],
      ["login"],
      ["token", LOGTO_RESOURCES[0]],
      ["alert", "Not authenticated."],
    ]);
  });

  it("signed in: the page opens with the token as the address's user name", async () => {
    const calls = await press("6", () => lin);
    const opened = calls.find((c) => c[0] === "WebContent")?.[1] as {
      url: string;
      title: string;
      seamless: boolean;
    };
    const url = new URL(opened.url);
    // A URL keeps its user name percent-encoded, so it is decoded before being compared with the
    // token.
    expect(decodeURIComponent(url.username)).toBe(await lin.token(LOGTO_RESOURCES[0]));
    // `origin` leaves out the user name, so this compares the address as it was before the token
    // went in, query included.
    expect(`${url.origin}${url.pathname}${url.search}`).toBe(
      `${stack.origin}/inapp/checkin?from=banner`,
    );
    expect(opened).toMatchObject({ title: "秋日签到", seamless: true });
    expect(calls.filter((c) => c[0] === "login")).toEqual([]);
  });

  it("a page outside the bases opens without a token; none is asked", async () => {
    // An exact match on the single entry rules out both a token request and a sign-in, although a
    // session is at hand.
    expect(await press("7", () => lin)).toEqual([
      ["WebContent", { url: `${stack.origin}/site/outside`, title: "站外活动", seamless: false }],
    ]);
  });

  // Banners that need no token. The order inside a row matters: for banner 3 the upgrade message
  // comes before the link is opened.
  it.each([
    [
      "3",
      [
        ["alert", "upgrade"],
        ["openLink", "https://www.example"],
      ],
    ],
    ["4", [["navigateByPath", "/show/1"]]],
    ["8", [["navigateByPath", "/character/0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a01"]]],
    ["2", [["openLink", "https://amberboat.dev/market"]]],
  ])("banner %s", async (id, expected) => {
    expect(await press(id, () => lin)).toEqual(expected);
  });
});
