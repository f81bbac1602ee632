// Build settings: the addresses and identifiers that outside parties issue. They are chosen
// per build kind when the app is built and checked both then and when the app starts.

export type BuildKind = "development" | "production";

export interface BuildSettings {
  API_HOST: string;
  LOGTO_ENDPOINT: string;
  LOGTO_APPID: string;
  LOGTO_RESOURCES: [string, string, string];
  SVC_ENDPOINT: string;
  BUCKET_ENDPOINT: string;
  MARKET_ENDPOINT: string;
  PLAYER_HOST: string;
  HOST: string;
  TINHOLLOW_ENDPOINT: string;
  /** The town's public host name, printed on its share cards. */
  TINHOLLOW_SHARE_DOMAIN: string;
  WECHAT_APP_ID: string;
  TRUSTED_LINK_PUBKEY: string;
  DEV_ENV: boolean;
  ALIPAY_SANDBOX: boolean;
  /** Development builds: the market base address of the editor's image prefetch. */
  DEV_MARKET_ENDPOINT?: string;
  /** Per resource indicator, the base addresses of pages that may be handed its access token. */
  TOKEN_PAGE_BASES?: Record<string, string[]>;
  /** Further settings added by later features; each is checked by its own rule below. */
  [extra: string]: unknown;
}

export class SettingsError extends Error {
  constructor(
    readonly constant: string,
    reason: string,
  ) {
    super(`${constant}: ${reason}`);
    this.name = "SettingsError";
  }
}

const BASE_ADDRESSES = [
  "API_HOST",
  "LOGTO_ENDPOINT",
  "SVC_ENDPOINT",
  "BUCKET_ENDPOINT",
  "MARKET_ENDPOINT",
  "PLAYER_HOST",
  "HOST",
  "TINHOLLOW_ENDPOINT",
] as const;

const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])$/;

function isLoopback(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** Checks a base address: absolute, no trailing "/", https (or loopback http in development). */
export function checkBaseAddress(name: string, value: unknown, kind: BuildKind): string {
  if (typeof value !== "string" || value === "") {
    throw new SettingsError(name, "missing");
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `not an absolute address: ${value}`);
  }
  if (value.endsWith("/")) {
    throw new SettingsError(name, `must not end with "/": ${value}`);
  }
  if (url.search || url.hash) {
    throw new SettingsError(name, `must not carry a query or fragment: ${value}`);
  }
  if (url.protocol === "https:") return value;
  if (url.protocol === "http:" && kind === "development" && isLoopback(url.hostname)) {
    return value;
  }
  throw new SettingsError(
    name,
    kind === "development"
      ? `must be https (plain http only to a loopback host): ${value}`
      : `must be https in a ${kind} build: ${value}`,
  );
}

function checkPattern(name: string, value: unknown, pattern: RegExp, form: string): string {
  if (typeof value !== "string" || !pattern.test(value)) {
    throw new SettingsError(name, `must be ${form}`);
  }
  return value;
}

function checkBoolean(name: string, value: unknown): boolean {
  if (typeof value !== "boolean") throw new SettingsError(name, "must be true or false");
  return value;
}

const TOKEN_PAGE_BASES = "TOKEN_PAGE_BASES";

// An access token goes only to pages under these bases: each key must be a resource the app
// holds tokens for, each base an address of the same rule as the other bases. Absent: none.
function checkTokenPageBases(value: unknown, resources: string[], kind: BuildKind): void {
  if (value === undefined) return;
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new SettingsError(TOKEN_PAGE_BASES, "must map resource indicators to lists of bases");
  }
  for (const [resource, bases] of Object.entries(value)) {
    if (!resources.includes(resource)) {
      throw new SettingsError(TOKEN_PAGE_BASES, `not one of LOGTO_RESOURCES: ${resource}`);
    }
    if (!Array.isArray(bases)) {
      throw new SettingsError(TOKEN_PAGE_BASES, `must list base addresses for ${resource}`);
    }
    for (const base of bases) checkBaseAddress(TOKEN_PAGE_BASES, base, kind);
  }
}

/** The pages the app's web channels load (one setting per channel, see src/ui/webRPC.tsx). */
export const WEB_RPC_PAGES = ["WEB_LAYOUT_EDITOR_PAGE"] as const;

const ANDROID_ASSET = "file:///android_asset/";

/**
 * Checks a channel page's address: https, loopback http in development, or a page shipped in
 * the Android assets. A page's address may name a file, so unlike a base it may end anywhere.
 */
export function checkPageAddress(name: string, value: unknown, kind: BuildKind): string {
  if (typeof value !== "string" || value === "") throw new SettingsError(name, "missing");
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `not an absolute address: ${value}`);
  }
  if (url.hash) throw new SettingsError(name, `must not carry a fragment: ${value}`);
  if (url.protocol === "https:" && url.hostname !== "") return value;
  if (url.protocol === "http:" && kind === "development" && isLoopback(url.hostname)) {
    return value;
  }
  // the asset folder only, never another file of the device: the normalised form must stay there
  if (
    url.protocol === "file:" &&
    url.href === value &&
    value.startsWith(ANDROID_ASSET) &&
    value.length > ANDROID_ASSET.length
  ) {
    return value;
  }
  throw new SettingsError(
    name,
    `must be https${kind === "development" ? " (plain http only to a loopback host)" : ""} or an Android asset address: ${value}`,
  );
}

/** Validates raw settings of one build kind; throws a SettingsError naming the constant. */
export function validateSettings(raw: Record<string, unknown>, kind: BuildKind): BuildSettings {
  for (const name of BASE_ADDRESSES) checkBaseAddress(name, raw[name], kind);
  checkPattern("LOGTO_APPID", raw.LOGTO_APPID, /^[A-Za-z0-9]{21}$/, "21 ASCII letters and digits");
  checkPattern(
    "LOGTO_WEB_REDIRECT_URI",
    raw.LOGTO_WEB_REDIRECT_URI,
    /^https?:\/\/[^\s/?#]+\/[^\s?#]*$/,
    "an absolute http(s) address without query",
  );
  const resources = raw.LOGTO_RESOURCES;
  if (!Array.isArray(resources) || resources.length !== 3) {
    throw new SettingsError("LOGTO_RESOURCES", "must list exactly three identifiers");
  }
  for (const r of resources) {
    let ok = false;
    try {
      ok = typeof r === "string" && new URL(r).protocol === "https:";
    } catch {
      ok = false;
    }
    if (!ok) throw new SettingsError("LOGTO_RESOURCES", `not an https identifier: ${String(r)}`);
  }
  checkPattern(
    "WECHAT_APP_ID",
    raw.WECHAT_APP_ID,
    /^wx[0-9a-f]{16}$/,
    '"wx" followed by 16 lower-case hexadecimal digits',
  );
  checkPattern(
    "TRUSTED_LINK_PUBKEY",
    raw.TRUSTED_LINK_PUBKEY,
    /^[0-9a-f]{64}$/,
    "64 lower-case hexadecimal digits",
  );
  checkPattern(
    "JPUSH_APPKEY",
    raw.JPUSH_APPKEY,
    /^[0-9a-f]{24}$/,
    "24 lower-case hexadecimal digits",
  );
  checkBoolean("DEV_ENV", raw.DEV_ENV);
  checkBoolean("ALIPAY_SANDBOX", raw.ALIPAY_SANDBOX);
  // the editor's prefetch resolves market files against a host of its own in development
  if (kind === "development") {
    checkBaseAddress("DEV_MARKET_ENDPOINT", raw.DEV_MARKET_ENDPOINT, kind);
  }
  checkTokenPageBases(raw.TOKEN_PAGE_BASES, resources as string[], kind);
  for (const name of WEB_RPC_PAGES) checkPageAddress(name, raw[name], kind);
  // printed on the town's share cards: a host name, not an address
  checkPattern(
    "TINHOLLOW_SHARE_DOMAIN",
    raw.TINHOLLOW_SHARE_DOMAIN,
    /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/,
    "a lower-case host name",
  );
  for (const [name, value] of Object.entries(raw)) {
    // extra addresses follow the base-address rule by their name
    if (
      !(BASE_ADDRESSES as readonly string[]).includes(name) &&
      /_(ENDPOINT|HOST|ADDRESS)$/.test(name)
    ) {
      checkBaseAddress(name, value, kind);
    }
  }
  return raw as BuildSettings;
}

/** Fills the development origin into a settings file's "${ORIGIN}" placeholders. */
export function expandSettings(
  raw: Record<string, unknown>,
  origin: string,
): Record<string, unknown> {
  const expand = (v: unknown): unknown =>
    typeof v === "string"
      ? // biome-ignore lint/suspicious/noTemplateCurlyInString: the settings files' placeholder
        v.replaceAll("${ORIGIN}", origin)
      : Array.isArray(v)
        ? v.map(expand)
        : typeof v === "object" && v !== null
          ? Object.fromEntries(Object.entries(v).map(([k, w]) => [k, expand(w)]))
          : v;
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, expand(v)]));
}
