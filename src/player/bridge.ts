// The message bridge between the app and a player-site page in a web view: the message
// catalogue, reading the page's envelopes, writing the script that delivers a message, and the
// rule of which pages may speak it. The web view may go anywhere a page links to, so a message
// counts only when the page that sent it is one of the player pages under PLAYER_HOST (a show, a
// post's show, the renderer: with a host at the root of its site, its other pages are under it
// too), and a message is only ever run in a page under PLAYER_HOST: another page gets nothing
// from the app but `isApp`. The page is the one the view's main frame shows (the platform's web
// view hears no nested frame).
import { PLAYER_HOST } from "../signin/config";
import { isAddressUnder } from "../ui/utils/address";
import { scriptLiteral } from "../ui/utils/pageScripts";

/** One bridge message, either way. `props` is kept only when it is a JSON object. */
export interface RNClientMessage {
  type: string;
  props?: Record<string, unknown>;
}

export type BridgeDirection = "app-to-page" | "page-to-app";

/** Every message the app and the player pages exchange: who sends it, its props, and when. */
export const RN_CLIENT_MESSAGES = [
  { type: "enter-playback", direction: "app-to-page", props: [], when: "playback turns on" },
  { type: "exit-playback", direction: "app-to-page", props: [], when: "playback turns off" },
  { type: "exit-playback", direction: "page-to-app", props: [], when: "the page left playback" },
  { type: "restart", direction: "app-to-page", props: [], when: "the user asked to replay" },
  {
    type: "select-playbacks",
    direction: "app-to-page",
    props: ["selection"],
    when: "the playback selection changed to a non-empty list",
  },
  {
    type: "receive-playback-data",
    direction: "page-to-app",
    props: ["frames", "histories", "layers", "tracks"],
    when: "the page is in playback mode",
  },
  {
    type: "show-play-ready",
    direction: "page-to-app",
    props: [],
    when: "the show is loaded and can play",
  },
  { type: "test", direction: "page-to-app", props: ["value"], when: "page-side diagnostics" },
  {
    type: "snapshot",
    direction: "app-to-page",
    props: ["mode"],
    when: "mode true: the preview asks for a capture",
  },
  {
    type: "snapshot",
    direction: "page-to-app",
    props: ["mode"],
    when: "mode true: the page is ready to be captured",
  },
  {
    type: "snapshot",
    direction: "app-to-page",
    props: ["mode"],
    when: "mode false: the capture is done",
  },
  {
    type: "hydrate-with-ink",
    direction: "app-to-page",
    props: ["inkJson"],
    when: "the preview's test dialog mixes in compiled Ink",
  },
] as const satisfies readonly {
  type: string;
  direction: BridgeDirection;
  props: readonly string[];
  when: string;
}[];

/** What the app sends. */
export type AppToPageMessage =
  | { type: "enter-playback" }
  | { type: "exit-playback" }
  | { type: "restart" }
  /** Frame indexes in the order they were selected. */
  | { type: "select-playbacks"; props: { selection: number[] } }
  /** true asks the page to get ready for a capture; false after the capture. */
  | { type: "snapshot"; props: { mode: boolean } }
  | { type: "hydrate-with-ink"; props: { inkJson: unknown } };

/**
 * What a page sends, as its shape should be. A page is outside code: receivers check the
 * props they read (see `testValue`), never trust this type.
 */
export type PageToAppMessage =
  | { type: "exit-playback" }
  | {
      type: "receive-playback-data";
      props: { frames?: unknown; histories?: unknown; layers?: unknown; tracks?: unknown };
    }
  | { type: "show-play-ready" }
  | { type: "test"; props: { value: string } }
  | { type: "snapshot"; props: { mode: true } };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The message inside a page's envelope text, or null when the text is no well-formed envelope. */
export function parseEnvelope(data: string): RNClientMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isObject(parsed) || parsed.type !== "RNWebViewMsg") return null;
  const msg = parsed.msg;
  if (!isObject(msg) || typeof msg.type !== "string") return null;
  return isObject(msg.props) ? { type: msg.type, props: msg.props } : { type: msg.type };
}

/** Whether `url` is a page under `base` (by default PLAYER_HOST), by the app's one rule. */
export function isUnderPlayerHost(url: string, base: string = PLAYER_HOST): boolean {
  return isAddressUnder(url, base);
}

/** The origin whose pages may message a player web view at all (the view's `messageOrigins`). */
export function playerMessageOrigins(base: string = PLAYER_HOST): string[] {
  return [new URL(base).origin];
}

// the pages a player view shows, as paths below the host's own path
const PLAYER_PAGE_PATHS = [/^\/player\/\d+\/?$/, /^\/timeline\/[^/]+\/show\/?$/, /^\/renderer\/?$/];

/** Whether `url` is one of the player pages (`PlayerPagePath`'s shown pages) under `base`. */
export function isPlayerPage(url: string, base: string = PLAYER_HOST): boolean {
  if (!isAddressUnder(url, base)) return false;
  const prefix = new URL(base).pathname.replace(/\/+$/, "");
  const path = new URL(url).pathname.slice(prefix.length);
  return PLAYER_PAGE_PATHS.some((p) => p.test(path));
}

/** Receives the web view's messages: well-formed envelopes from player pages reach `handler`. */
export function createReceiver(
  handler: (msg: RNClientMessage) => void,
  base: string = PLAYER_HOST,
): (data: string, url: string) => void {
  return (data, url) => {
    if (!isPlayerPage(url, base)) return;
    const msg = parseEnvelope(data);
    if (msg) handler(msg);
  };
}

/**
 * Wraps a page script so that it runs only while the page's own address is under `base`, by
 * the same rule as `isUnderPlayerHost`: the view may have moved to another page since the app
 * decided to run it.
 */
export function underPlayerHostScript(script: string, base: string = PLAYER_HOST): string {
  const root = new URL(base);
  const origin = scriptLiteral(root.origin);
  const prefix = scriptLiteral(root.pathname.replace(/\/+$/, ""));
  return `(function () {
  var p = window.location.pathname, b = ${prefix};
  if (window.location.origin !== ${origin} || (b !== "" && p !== b && p.indexOf(b + "/") !== 0)) return;
${script}
})();
true;
`;
}

/** The page script that hands `msg` to the page's `RNWebViewMsg.invoke`, in player pages only. */
export function sendScript(msg: RNClientMessage, base: string = PLAYER_HOST): string {
  return underPlayerHostScript(
    `  if (window.RNWebViewMsg) window.RNWebViewMsg.invoke(${scriptLiteral(msg)});`,
    base,
  );
}

/** The `test` message's value, when it is one with a text value. */
export function testValue(msg: RNClientMessage): string | null {
  if (msg.type !== "test") return null;
  const value = msg.props?.value;
  return typeof value === "string" ? value : null;
}

/**
 * The receivers' handling of `test`: the value reversed by code point goes to the log. True
 * when `msg` was such a message.
 */
export function logTestMessage(
  msg: RNClientMessage,
  log: (...args: unknown[]) => void = console.log,
): boolean {
  const value = testValue(msg);
  if (value === null) return false;
  log("from RNWebViewMsg", [...value].reverse().join(""));
  return true;
}
