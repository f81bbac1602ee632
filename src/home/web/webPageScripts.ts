// Scripts the in-app web views run in their pages, as text builders. Every value goes in as a
// literal written by `scriptLiteral` (JSON, U+2028/2029 escaped), never joined by hand, so a
// token holding quotes or "</script>" stays data.
//
// Messages from our scripts carry a per-view secret: Android hands the page-to-app bridge to every
// frame, so only documents of the expected origin, where these scripts hand out the secret, can
// send what the app acts on. The page contract itself (`window.close()`, `EMBED.*`) is unchanged.
import { scriptLiteral } from "../../ui/utils/pageScripts";

export interface SafeAreaInsets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/** The envelope our page scripts post; `pageMessage` reads it back. */
export interface PageEnvelope {
  embed: string;
  message: string;
}

/** `post` of our page scripts: the phone's bridge, or in the browser build the framing app page. */
export function postFunction(secret: string): string {
  return `function (message) {
    var text = JSON.stringify({ embed: ${scriptLiteral(secret)}, message: String(message) });
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === "function") channel.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, window.location.origin);
  }`;
}

/** The main-frame test of a web view on its own (the platform's is `MAIN_FRAME_TEST`). */
export const TOP_FRAME_TEST = "window.top === window";

// runs `body` only in the main frame's document of `origin`
function underOrigin(origin: string, body: string, mainFrame: string): string {
  return `(function () {
  if (!(${mainFrame}) || window.location.origin !== ${scriptLiteral(origin)}) return;
${body}
})();
true;
`;
}

/** Replaces `window.close` with a function posting "close". */
export function CLOSE_SCRIPT(origin: string, secret: string, mainFrame = TOP_FRAME_TEST): string {
  return underOrigin(
    origin,
    `  var post = ${postFunction(secret)};
  window.close = function () { post("close"); };`,
    mainFrame,
  );
}

/** "window.ACCESS_TOKEN = <token>;" in the document of `origin` only. */
export function ACCESS_TOKEN_SCRIPT(
  token: string,
  origin: string,
  mainFrame = TOP_FRAME_TEST,
): string {
  return underOrigin(origin, `  window.ACCESS_TOKEN = ${scriptLiteral(token)};`, mainFrame);
}

/** Named page globals, in the document of `origin` only. */
export function GLOBALS_SCRIPT(
  globals: Readonly<Record<string, unknown>>,
  origin: string,
  mainFrame = TOP_FRAME_TEST,
): string {
  const lines = Object.entries(globals).map(
    ([name, value]) => `  window[${scriptLiteral(name)}] = ${scriptLiteral(value)};`,
  );
  return underOrigin(origin, lines.join("\n"), mainFrame);
}

/**
 * The four "--safe-area-inset-" CSS variables on the document element (top, left, right, bottom)
 * and `SAFE_AREA_PADDING` as {top, right, bottom, left}.
 */
export function SAFE_AREA_SCRIPT(insets: SafeAreaInsets): string {
  const sides = (["top", "left", "right", "bottom"] as const)
    .map(
      (side) =>
        `  style.setProperty(${scriptLiteral(`--safe-area-inset-${side}`)}, ${scriptLiteral(`${insets[side]}px`)});`,
    )
    .join("\n");
  const padding = {
    top: insets.top,
    right: insets.right,
    bottom: insets.bottom,
    left: insets.left,
  };
  return `(function () {
  var style = document.documentElement.style;
${sides}
  window.SAFE_AREA_PADDING = ${scriptLiteral(padding)};
})();
true;
`;
}

/** `EMBED` of the in-app page: back → "close", login → "login", openWallet → "wallet". */
export function EMBED_SCRIPT(origin: string, secret: string, mainFrame = TOP_FRAME_TEST): string {
  return underOrigin(
    origin,
    `  var post = ${postFunction(secret)};
  window.EMBED = {
    back: function () { post("close"); },
    login: function () { post("login"); },
    openWallet: function () { post("wallet"); },
    keyboardFix: 1,
  };`,
    mainFrame,
  );
}

/** Dispatches "native.showkeyboard" or "native.hidekeyboard" on the page's window. */
export function KEYBOARD_EVENT_SCRIPT(shown: boolean): string {
  const name = shown ? "native.showkeyboard" : "native.hidekeyboard";
  return `window.dispatchEvent(new CustomEvent(${scriptLiteral(name)}));\ntrue;\n`;
}

/**
 * The message a page posted through our scripts, when it came from the main-frame document of
 * `origin` (by the sending page's address) with the view's secret; null for anything else.
 */
export function pageMessage(
  data: string,
  pageUrl: string,
  secret: string,
  origin: string,
): string | null {
  let pageOrigin: string;
  try {
    pageOrigin = new URL(pageUrl).origin;
  } catch {
    return null;
  }
  if (pageOrigin === "null" || pageOrigin !== origin) return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof envelope !== "object" || envelope === null) return null;
  const { embed, message } = envelope as Partial<PageEnvelope>;
  if (typeof embed !== "string" || embed !== secret || typeof message !== "string") return null;
  return message;
}
