// Signs "web" links as the platform would, with RFC 8032's second test vector: its public key is
// the development TRUSTED_LINK_PUBKEY, and its secret key, published with the RFC, stays here.
import { ed25519 } from "@noble/curves/ed25519.js";
import { base64, hex } from "@scure/base";

/** RFC 8032 section 7.1, TEST 2: the secret key. */
const DEV_SECRET_KEY = "4ccd089b28ff96da9db6c346ec114e0f5b8a319f35aba624da8cf6ed4fb8a6fb";
export const DEV_PUBLIC_KEY = "3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c";

/** The Base64 signature of the UTF-8 of `url`. */
export function signLinkUrl(url: string): string {
  return base64.encode(ed25519.sign(new TextEncoder().encode(url), hex.decode(DEV_SECRET_KEY)));
}

/** A signed "web" link of the app's scheme; `extra` goes into the query unsigned. */
export function signedWebLink(url: string, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams({ url, signature: signLinkUrl(url), ...extra });
  return `quovanel://web?${query.toString().replace(/\+/g, "%20")}`;
}
