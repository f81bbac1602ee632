// Addresses that carry an access token, and the one rule of which pages are under a base. The
// player bridge, the in-app pages, the town and the banners all decide with these, on parsed
// addresses: a text test would let dot segments, look-alike hosts or another port through.
import { TOKEN_PAGE_BASES } from "../../signin/config";

/**
 * Whether `url` is a page under `base`: the same scheme, host and port, and a normalised path at
 * or below the base's path by whole segments ("/town/a" is under "/town", "/townhall" and
 * "/town/../site" are not). An address that doesn't parse is under nothing.
 */
export function isAddressUnder(url: string, base: string): boolean {
  let page: URL;
  let root: URL;
  try {
    page = new URL(url);
    root = new URL(base);
  } catch {
    return false;
  }
  // "null" origins (about:, data:, blob: of opaque pages) are under nothing
  if (page.origin === "null" || page.origin !== root.origin) return false;
  const prefix = root.pathname.replace(/\/+$/, "");
  return prefix === "" || page.pathname === prefix || page.pathname.startsWith(`${prefix}/`);
}

/**
 * `url` with `token` as its user-name part, set through the address parser, which
 * percent-encodes what the part can't hold; throws when `url` doesn't parse.
 */
export function withAddressToken(url: string, token: string): string {
  const parsed = new URL(url);
  parsed.username = token;
  return parsed.href;
}

/** Whether a page at `url` may be handed the access token of `resource` in its address. */
export function tokenPageAllowed(
  resource: string,
  url: string,
  bases: Readonly<Record<string, readonly string[]>> = TOKEN_PAGE_BASES,
): boolean {
  const list = Object.hasOwn(bases, resource) ? bases[resource] : undefined;
  return list?.some((base) => isAddressUnder(url, base)) ?? false;
}
