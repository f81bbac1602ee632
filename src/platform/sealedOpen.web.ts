// Browser (and Node, for tests): WebCrypto's AES-GCM, which runs off the page's thread.
export async function openSealed(
  key: Uint8Array,
  nonce: Uint8Array,
  associated: Uint8Array,
  sealed: Uint8Array,
): Promise<Uint8Array | null> {
  try {
    const subtle = globalThis.crypto.subtle;
    const k = await subtle.importKey("raw", key as BufferSource, "AES-GCM", false, ["decrypt"]);
    const plain = await subtle.decrypt(
      { name: "AES-GCM", iv: nonce as BufferSource, additionalData: associated as BufferSource },
      k,
      sealed as BufferSource,
    );
    return new Uint8Array(plain);
  } catch {
    return null;
  }
}
