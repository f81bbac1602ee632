// Scripts the town view runs in the town page, as text builders (values go in through
// `scriptLiteral`). What hands out the token or the message secret runs only in a main-frame
// document under the town address (same origin, path at or below the town's by whole
// segments), checked by the script itself in the document it runs in.
import { scriptLiteral } from "../../ui/utils/pageScripts";
import { isAddressUnder } from "../../ui/utils/address";
import {
  pageMessage,
  postFunction,
  type SafeAreaInsets,
  SAFE_AREA_SCRIPT,
  TOP_FRAME_TEST,
} from "./webPageScripts";

function townParts(town: string): { origin: string; prefix: string } {
  const url = new URL(town);
  return { origin: url.origin, prefix: url.pathname.replace(/\/+$/, "") };
}

// runs `body` only in the main frame's document under `town`
function underTown(town: string, body: string, mainFrame: string): string {
  const { origin, prefix } = townParts(town);
  return `(function () {
  if (!(${mainFrame}) || window.location.origin !== ${scriptLiteral(origin)}) return;
  var prefix = ${scriptLiteral(prefix)};
  var path = window.location.pathname;
  if (prefix !== "" && path !== prefix && path.indexOf(prefix + "/") !== 0) return;
${body}
})();
true;
`;
}

/**
 * Before content: `ACCESS_TOKEN` and the other named globals (the token, or the empty text
 * without one), under the town only.
 */
export function TOWN_GLOBALS_SCRIPT(
  globals: Readonly<Record<string, unknown>>,
  town: string,
  mainFrame = TOP_FRAME_TEST,
) {
  const lines = Object.entries(globals).map(
    ([name, value]) => `  window[${scriptLiteral(name)}] = ${scriptLiteral(value)};`,
  );
  return underTown(town, lines.join("\n"), mainFrame);
}

/** The town's `EMBED`: eight methods, each posting one JSON text, and the three markers. */
export function TOWN_EMBED_SCRIPT(
  town: string,
  secret: string,
  mainFrame = TOP_FRAME_TEST,
): string {
  return underTown(
    town,
    `  var send = ${postFunction(secret)};
  var post = function (message) { send(JSON.stringify(message)); };
  window.EMBED = {
    navigate: function (url) { post({ type: "navigate", url: url }); },
    login: function () { post({ type: "login" }); },
    openWallet: function () { post({ type: "wallet" }); },
    openInAppLink: function (url) { post({ type: "in-app-link", url: url }); },
    openDeepLink: function (url) { post({ type: "deep-link", url: url }); },
    toggleSeamless: function (mode) { post({ type: "seamless", mode: mode }); },
    share: function (title, url, image) {
      post({
        type: "share",
        title: title === null || title === undefined ? document.title : title,
        url: url === null || url === undefined ? window.location.href : url,
        image: image,
      });
    },
    reload: function () { post({ type: "reload" }); },
    keyboardFix: 1,
    androidShareFix: 1,
    injectFix: 1,
  };`,
    mainFrame,
  );
}

/** After load, once per document: the safe-area script for `insets`, then `EMBED`. */
export function TOWN_AFTER_LOAD_SCRIPT(
  insets: SafeAreaInsets,
  town: string,
  secret: string,
  mainFrame = TOP_FRAME_TEST,
) {
  return `(function () {
  if (window.INJECTED) return;
${SAFE_AREA_SCRIPT(insets)}
${TOWN_EMBED_SCRIPT(town, secret, mainFrame)}
  window.INJECTED = true;
})();
true;
`;
}

/** A DOM custom event without detail on the page's window. */
export function TOWN_EVENT_SCRIPT(name: string): string {
  return `window.dispatchEvent(new CustomEvent(${scriptLiteral(name)}));\ntrue;\n`;
}

/** The end of seamless mode: "exitseamless", then the safe-area script for `padded`. */
export function EXIT_SEAMLESS_SCRIPT(padded: SafeAreaInsets): string {
  return TOWN_EVENT_SCRIPT("exitseamless") + SAFE_AREA_SCRIPT(padded);
}

/** Moves the page to `address` with `history.pushState` (which refuses another origin). */
export function PUSH_TARGET_SCRIPT(address: string): string {
  return `try { history.pushState(null, "", ${scriptLiteral(address)}); } catch (e) {}\ntrue;\n`;
}

/** The padded insets: the screen's with the floating tab bar's room added at the bottom. */
export function paddedInsets(insets: SafeAreaInsets): SafeAreaInsets {
  return { ...insets, bottom: insets.bottom + 100 };
}

/**
 * The message rule of the town view: a message counts only from the main-frame document under
 * the town address (by the sending page's address) with the view's secret.
 */
export function townMessageRule(
  data: string,
  pageUrl: string,
  secret: string,
  town: string,
): string | null {
  if (!isAddressUnder(pageUrl, town)) return null;
  return pageMessage(data, pageUrl, secret, new URL(town).origin);
}
