// Hermes has no WebCrypto: the same AES-GCM in JavaScript (@noble/ciphers).
export async function openSealed(
  key: Uint8Array,
  nonce: Uint8Array,
  associated: Uint8Array,
  sealed: Uint8Array,
): Promise<Uint8Array | null> {
  const { gcm } = await import("@noble/ciphers/aes.js");
  try {
    return gcm(key, nonce, associated).decrypt(sealed);
  } catch {
    return null;
  }
}
