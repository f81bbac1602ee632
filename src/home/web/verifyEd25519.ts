// Ed25519 checks of trusted links. Strict on every side: RFC 8032 point encodings (no ZIP-215
// leniency), canonical Base64 and hex. A link arrives from outside the app, so nothing it holds
// may throw: every malformed part simply fails the check.
import { ed25519 } from "@noble/curves/ed25519.js";
import { base64, hex } from "@scure/base";

const SIGNATURE_BYTES = 64;
const KEY_BYTES = 32;

/** Whether `signatureBase64` is `publicKeyHex`'s Ed25519 signature over the UTF-8 of `message`. */
export function verifyEd25519(
  message: string,
  signatureBase64: string,
  publicKeyHex: string,
): boolean {
  try {
    const signature = base64.decode(signatureBase64);
    const key = hex.decode(publicKeyHex);
    if (signature.length !== SIGNATURE_BYTES || key.length !== KEY_BYTES) return false;
    return ed25519.verify(signature, new TextEncoder().encode(message), key, { zip215: false });
  } catch {
    return false;
  }
}
