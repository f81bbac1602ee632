// @vitest-environment node
import { base64, hex } from "@scure/base";
import { describe, expect, it } from "vitest";
import { DEV_PUBLIC_KEY, signLinkUrl } from "../../../devstack/trustedLinks.ts";
import { TRUSTED_LINK_PUBKEY } from "../../signin/config";
import { verifyEd25519 } from "./verifyEd25519";

// RFC 8032 section 7.1, TEST 1 (the empty message)
const RFC_KEY = "d75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a";
/**
 * The standard gives the signature in hex, but verifyEd25519 takes Base64, so it is converted once
 * here.
 */
const RFC_SIG = base64.encode(
  hex.decode(
    "e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b",
  ),
);

/**
 * The Chinese characters make the UTF-8 step count, and the check takes the address as plain text
 * without parsing it.
 */
const URL_TEXT = "https://api.amberboat.dev@127.0.0.1/inapp/a.html?x=1&y=中文#top";
const linkSig = signLinkUrl(URL_TEXT);
/**
 * The raw bytes let the 63-byte and 65-byte rows be encoded again as valid Base64, so they fail on
 * length and not on decoding.
 */
const sigBytes = base64.decode(linkSig);

describe("verifyEd25519", () => {
  it("uses the development key the devstack signs with", () => {
    // If the two keys drifted apart, links signed by the devstack would fail in the app.
    expect(TRUSTED_LINK_PUBKEY).toBe(DEV_PUBLIC_KEY);
  });

  it.each([
    ["RFC 8032 TEST 1", "", RFC_SIG, RFC_KEY, true],
    ["a devstack-signed link", URL_TEXT, linkSig, DEV_PUBLIC_KEY, true],
    [
      "the link with one character changed",
      URL_TEXT.replace("x=1", "x=2"),
      linkSig,
      DEV_PUBLIC_KEY,
      false,
    ],
    ["another key", URL_TEXT, linkSig, RFC_KEY, false],
    ["a signature that is not Base64", URL_TEXT, "@@not base64@@", DEV_PUBLIC_KEY, false],
    [
      "a signature of 63 bytes",
      URL_TEXT,
      base64.encode(sigBytes.slice(0, 63)),
      DEV_PUBLIC_KEY,
      false,
    ],
    [
      "a signature of 65 bytes",
      URL_TEXT,
      base64.encode(new Uint8Array([...sigBytes, 0])),
      DEV_PUBLIC_KEY,
      false,
    ],
    ["a key of 31 bytes", URL_TEXT, linkSig, DEV_PUBLIC_KEY.slice(0, 62), false],
    ["a key with a non-hex digit", URL_TEXT, linkSig, `${DEV_PUBLIC_KEY.slice(0, 63)}g`, false],
    ["an empty signature", URL_TEXT, "", DEV_PUBLIC_KEY, false],
  ])("%s", (_name, message, signature, key, expected) => {
    // Malformed input must give false and not throw. The key ending in g keeps its 64 digits, so
    // it is the digit that fails, while 62 digits decode cleanly to 31 bytes and fail on length.
    expect(verifyEd25519(message, signature, key)).toBe(expected);
  });
});
