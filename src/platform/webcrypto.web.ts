/**
 * Installs nothing: it only throws early when the browser offers no `crypto.subtle`.
 */
export function ensureWebCrypto(): void {
  if (!globalThis.crypto?.subtle) throw new Error("This browser has no WebCrypto");
}
