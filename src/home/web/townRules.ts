// What the town tab decides, apart from drawing: where each navigation of the town page goes,
// what the page's messages ask for (handled one after another, in arrival order), and the
// geometry of the share card. Plain functions over the effects they are handed, so the tab's
// behaviour is tested in Node without a web view.
import { isAddressUnder, tokenPageAllowed, withAddressToken } from "../../ui/utils/address";

export const APP_SCHEME = "quovanel://";

export type LoadDecision =
  | { kind: "load" }
  /** an app path, routed inside the app; the page stays */
  | { kind: "route"; path: string }
  /** handed to the system browser; the page stays */
  | { kind: "external" };

/** Where a navigation of the town page to `url` goes. */
export function townLoadDecision(url: string, town: string): LoadDecision {
  if (url.startsWith(APP_SCHEME)) return { kind: "route", path: url.slice(APP_SCHEME.length - 1) };
  if (isAddressUnder(url, town)) return { kind: "load" };
  return { kind: "external" };
}

export interface TownShareRequest {
  title: unknown;
  url: unknown;
  image: unknown;
}

export type TownMessage =
  | { type: "navigate"; url: string }
  | { type: "login" }
  | { type: "wallet" }
  | { type: "in-app-link"; url: string }
  | { type: "deep-link"; url: string }
  | { type: "seamless"; mode: boolean }
  | { type: "reload" }
  | ({ type: "share" } & TownShareRequest);

/** A message text of the town page, or null for one that isn't JSON, an object or known. */
export function parseTownMessage(text: string): TownMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  switch (m.type) {
    case "navigate":
    case "in-app-link":
    case "deep-link":
      return typeof m.url === "string" ? { type: m.type, url: m.url } : null;
    case "login":
    case "wallet":
    case "reload":
      return { type: m.type };
    case "seamless":
      return { type: "seamless", mode: Boolean(m.mode) };
    case "share":
      return { type: "share", title: m.title, url: m.url, image: m.image };
    default:
      return null;
  }
}

export interface WebContentParams {
  url: string;
  title: string;
  seamless: boolean;
}

export interface TownEffects {
  /** The town token fetched again; null when there is none or the fetch failed. */
  townToken(): Promise<string | null>;
  pushWebContent(params: WebContentParams): void;
  navigateByPath(path: string): void;
  openLink(url: string): void;
  login(): void;
  setSeamless(on: boolean): void;
  remount(): void;
  /** Prepares and opens the share sheet; later messages wait until the sheet is up. */
  share(request: TownShareRequest): Promise<void>;
}

export interface TownMessageHandler {
  receive(text: string): void;
  /** Settles once every message received so far has been handled. */
  idle(): Promise<void>;
}

/**
 * The town page's message handler. `town` is the town address, `resource` the town's API
 * resource: a "navigate" puts the town token only into addresses that may have it.
 */
export function townMessageHandler(
  town: string,
  resource: string,
  effects: TownEffects,
  bases?: Readonly<Record<string, readonly string[]>>,
): TownMessageHandler {
  let chain: Promise<void> = Promise.resolve();

  const handle = async (message: TownMessage): Promise<void> => {
    switch (message.type) {
      case "navigate": {
        let address: string;
        try {
          address = new URL(message.url, town).href;
        } catch {
          return;
        }
        const token = await effects.townToken().catch(() => null);
        const url =
          token && tokenPageAllowed(resource, address, bases)
            ? withAddressToken(address, token)
            : address;
        effects.pushWebContent({ url, title: "", seamless: true });
        return;
      }
      case "login":
        effects.login();
        return;
      case "wallet":
        effects.navigateByPath("/wallet");
        return;
      case "in-app-link":
        effects.navigateByPath(message.url);
        return;
      case "deep-link":
        effects.openLink(message.url);
        return;
      case "seamless":
        effects.setSeamless(message.mode);
        return;
      case "reload":
        effects.remount();
        return;
      case "share":
        await effects.share({ title: message.title, url: message.url, image: message.image });
        return;
    }
  };

  return {
    receive(text) {
      const message = parseTownMessage(text);
      if (message === null) return;
      chain = chain
        .then(() => handle(message))
        .catch((e: unknown) => {
          console.warn("town message failed", e);
        });
    },
    idle: () => chain,
  };
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The fit rule: a size smaller than the bound both ways stays, with scale 1; otherwise both
 * sides are scaled by the smaller of the bound's ratios.
 */
export function fitSize(size: Size, bound: Size): Size & { scale: number } {
  if (size.width < bound.width && size.height < bound.height) return { ...size, scale: 1 };
  const scale = Math.min(bound.width / size.width, bound.height / size.height);
  return { width: size.width * scale, height: size.height * scale, scale };
}

export const CARD_STRIP_HEIGHT = 32;
// the page's own header below the top inset is left off the card
const PAGE_HEADER = 40;

export interface ShareCardLayout {
  width: number;
  height: number;
  scale: number;
  /** the snapshot's box inside the card, under the strip */
  shotHeight: number;
  shotTop: number;
  iconSize: number;
}

/** The share card of a page snapshot on a screen of `screen` with top and bottom insets. */
export function shareCardLayout(screen: Size, top: number, bottom: number): ShareCardLayout {
  const fitted = fitSize(
    { width: screen.width, height: screen.height - bottom - top - PAGE_HEADER },
    previewBound(screen),
  );
  const s = fitted.scale;
  return {
    width: fitted.width,
    height: fitted.height + CARD_STRIP_HEIGHT,
    scale: s,
    shotHeight: fitted.height + (bottom + top + PAGE_HEADER) * s,
    shotTop: CARD_STRIP_HEIGHT - (PAGE_HEADER + top) * s,
    iconSize: 42 * s,
  };
}

/** The room the share sheet gives its preview. */
export function previewBound(screen: Size): Size {
  return { width: screen.width - 12, height: screen.height - 300 };
}
