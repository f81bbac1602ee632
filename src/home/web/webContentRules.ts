// What `WebContent` decides from its parameters, apart from drawing: the token taken out of the
// address before anything loads, and the flags as the route may carry them.
import { hex } from "@scure/base";

export interface TokenSplit {
  /** The address to load: never holds the token. */
  loadUrl: string;
  token: string | null;
}

/**
 * The user-name part of `url` as the token (percent-decoded) and `url` without it; `url` unchanged
 * and no token when it has none or doesn't parse.
 */
export function splitAddressToken(url: string): TokenSplit {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { loadUrl: url, token: null };
  }
  if (parsed.username === "") return { loadUrl: url, token: null };
  let token: string;
  try {
    token = decodeURIComponent(parsed.username);
  } catch {
    token = parsed.username;
  }
  parsed.username = "";
  return { loadUrl: parsed.href, token };
}

/** The origin of an address, or null for one that doesn't parse or has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** A route flag: true, or a non-empty text. */
export function flagOn(value: unknown): boolean {
  return value === true || (typeof value === "string" && value !== "");
}

/** The first request's headers: the bearer token, or the empty text without one. */
export function firstRequestHeaders(token: string | null): Record<string, string> {
  return { Authorization: token === null ? "" : `Bearer ${token}` };
}

/** A per-view secret for page messages, from the platform's random source. */
export function newPageSecret(randomBytes: (n: number) => Uint8Array): string {
  return hex.encode(randomBytes(16));
}
