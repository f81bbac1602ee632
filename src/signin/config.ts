// The app's configuration constants. Outside addresses and identifiers come from the build
// settings of this build kind; nothing changes them while the app runs.
import buildSettings from "app-build-settings";
import { appDirs } from "../platform/dirs";
import { validateSettings } from "./settings";

const settings = validateSettings(buildSettings.values, buildSettings.kind);

export const BUILD_KIND = buildSettings.kind;

const API_HOST = settings.API_HOST;
const API_HOST_WS = API_HOST.replace(/^http/, "ws");

export const GQL_ENDPOINT = `${API_HOST}/v1/graphql`;
export const GQL_ENDPOINT_WS = `${API_HOST_WS}/v1/graphql`;
export const GQL_RELAY_ENDPOINT = `${API_HOST}/v1beta1/relay`;
export const GQL_RELAY_ENDPOINT_WS = `${API_HOST_WS}/v1beta1/relay`;

export const LOGTO_ENDPOINT = settings.LOGTO_ENDPOINT;
export const LOGTO_APPID = settings.LOGTO_APPID;
export const LOGTO_RESOURCES: readonly [string, string, string] = settings.LOGTO_RESOURCES;
/** Web build only: the sign-in redirect, a page of the app's own origin (Android uses its scheme). */
export const LOGTO_WEB_REDIRECT_URI = String(settings.LOGTO_WEB_REDIRECT_URI);

export const SVC_ENDPOINT = settings.SVC_ENDPOINT;
export const BUCKET_ENDPOINT = settings.BUCKET_ENDPOINT;
export const MARKET_ENDPOINT = settings.MARKET_ENDPOINT;
/** Development builds only (absent in production): the editor prefetch's market address. */
export const DEV_MARKET_ENDPOINT: string | undefined = settings.DEV_MARKET_ENDPOINT;
export const PLAYER_HOST = settings.PLAYER_HOST;
export const HOST = settings.HOST;
export const TINHOLLOW_ENDPOINT = settings.TINHOLLOW_ENDPOINT;
/** The town's public host name, printed on its share cards. */
export const TINHOLLOW_SHARE_DOMAIN = settings.TINHOLLOW_SHARE_DOMAIN;
/** The creators' tutorial, opened outside the app. */
export const TUTORIAL_ADDRESS = String(settings.TUTORIAL_ADDRESS);

/**
 * Per resource indicator, the bases of the pages that may receive its access token in their
 * address; the town's resource always covers the town page.
 */
export const TOKEN_PAGE_BASES: Readonly<Record<string, readonly string[]>> = (() => {
  const bases: Record<string, string[]> = {};
  for (const [resource, list] of Object.entries(settings.TOKEN_PAGE_BASES ?? {})) {
    bases[resource] = [...list];
  }
  const town = LOGTO_RESOURCES[2];
  bases[town] = [...(bases[town] ?? []), TINHOLLOW_ENDPOINT];
  return Object.freeze(bases);
})();

export const WECHAT_APP_ID = settings.WECHAT_APP_ID;
/** Application key of the push and analytics service. */
export const JPUSH_APPKEY = String(settings.JPUSH_APPKEY);
export const TRUSTED_LINK_PUBKEY = settings.TRUSTED_LINK_PUBKEY;

/** Per web channel's name, the page it loads (pages shipped with the app). */
export const WEB_RPC_PAGE_ADDRESSES: Readonly<Record<string, string>> = Object.freeze({
  "web-layout-editor": String(settings.WEB_LAYOUT_EDITOR_PAGE),
});

export const DEV_ENV: boolean = settings.DEV_ENV;
export const ALIPAY_SANDBOX: boolean = settings.ALIPAY_SANDBOX;

export const TIMELINE_SHOW_FAKE_DRAFT_ID = "14760bb1-07c8-41e4-9d87-a40bd3441f7c";
export const DEBUG_SERVER_PORT = 4368;

export const DOC_PATH = appDirs.documents === null ? "/data" : `${appDirs.documents}/data`;
export const TEMP_PATH = appDirs.caches === null ? "/temp" : `${appDirs.caches}/temp`;

/** Extra build settings that later features read by name (already checked above). */
export function buildSetting(name: string): unknown {
  return settings[name];
}
