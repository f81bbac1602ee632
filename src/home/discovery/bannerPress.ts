// What pressing a home banner does. Banners are editors' data from the content schema, so the
// decision reads only the keys it knows, treats a wrong shape as absent, and is a pure function
// of the item and this build's features; a small runner carries out its effects, handed in so
// that tests record them. A token goes into a banner's address only for pages under a base
// configured for that resource: a banner could otherwise send any token anywhere.
import type { BannerItem } from "../../backend/strapi";

// the app's own link scheme (as in the deep-link table); kept here so the rule stays plain logic
const LINK_PREFIX = "quovanel://";

/** The client features this build understands. */
export const CLIENT_FEATURES: readonly string[] = ["webview.login"];

export type BannerAction =
  | { kind: "upgrade" }
  | { kind: "webview"; url: string; login?: string; title?: string; seamless?: boolean }
  | { kind: "route"; path: string }
  | { kind: "open"; url: string }
  | { kind: "none" };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The action a press of `item` leads to, in a build with `features` and these resources. */
export function decideBannerPress(
  item: Pick<BannerItem, "link" | "flags">,
  resources: readonly string[],
  features: readonly string[] = CLIENT_FEATURES,
): BannerAction {
  const flags = isObject(item.flags) ? item.flags : undefined;
  const link = typeof item.link === "string" ? item.link : undefined;
  let unsupported = false;
  if (flags && isObject(flags.features)) {
    for (const [name, value] of Object.entries(flags.features)) {
      if (features.includes(name)) continue;
      if (value === "error") return { kind: "upgrade" };
      unsupported = true;
    }
  }
  const webview = flags && isObject(flags.webview) ? flags.webview : undefined;
  if (!unsupported && webview) {
    const url = typeof webview.url === "string" ? webview.url : link;
    if (url !== undefined) {
      const login =
        typeof webview.login === "string" && resources.includes(webview.login)
          ? webview.login
          : undefined;
      return {
        kind: "webview",
        url,
        login,
        title: typeof webview.title === "string" ? webview.title : undefined,
        seamless: webview.seamless === true,
      };
    }
  }
  if (link === undefined) return { kind: "none" };
  if (link.startsWith(LINK_PREFIX)) {
    // "quovanel://character/5" → "/character/5"
    return { kind: "route", path: link.slice(LINK_PREFIX.length - 1) };
  }
  return { kind: "open", url: link };
}

export interface BannerEffects {
  /** Confirms a message; rejects when cancelled. */
  alert(message: string): Promise<void>;
  openLink(url: string): Promise<void>;
  navigateByPath(path: string): unknown;
  openWebContent(params: { url: string; title: string; seamless: boolean }): void;
  token(resource: string): Promise<string>;
  login(): Promise<void>;
  tokenPageAllowed(resource: string, url: string): boolean;
  withAddressToken(url: string, token: string): string;
  /** The product site, opened on an upgrade. */
  host: string;
  upgradeMessage: string;
  log(message: string): void;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Carries out `action`; a cancelled alert ends it. */
export async function runBannerAction(action: BannerAction, fx: BannerEffects): Promise<void> {
  switch (action.kind) {
    case "none":
      return;
    case "upgrade":
      try {
        await fx.alert(fx.upgradeMessage);
      } catch {
        return;
      }
      await fx.openLink(fx.host);
      return;
    case "route":
      fx.navigateByPath(action.path);
      return;
    case "open":
      await fx.openLink(action.url);
      return;
    case "webview": {
      let url = action.url;
      if (action.login !== undefined) {
        if (!fx.tokenPageAllowed(action.login, url)) {
          fx.log("banner page outside the token bases of its resource: opened without a token");
        } else {
          const resource = action.login;
          const tokenised = async () => fx.withAddressToken(url, await fx.token(resource));
          try {
            url = await tokenised();
          } catch (first) {
            fx.log(`banner token: ${message(first)}`);
            await fx.login();
            try {
              url = await tokenised();
            } catch (second) {
              await fx.alert(message(second)).catch(() => {});
              return;
            }
          }
        }
      }
      fx.openWebContent({ url, title: action.title ?? "", seamless: action.seamless ?? false });
      return;
    }
  }
}
