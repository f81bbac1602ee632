// Opening a value sealed with AES-256-GCM (ciphertext followed by its 16-byte tag) by the
// platform's own cipher where it has one, so that reading a stored session needs no cipher code
// of the app's. Sealing stays with the app's cipher (its writes are synchronous).

/**
 * The plaintext of `sealed`, or null when it doesn't open with this key, nonce and associated
 * data (a wrong key, a changed value).
 */
export declare function openSealed(
  key: Uint8Array,
  nonce: Uint8Array,
  associated: Uint8Array,
  sealed: Uint8Array,
): Promise<Uint8Array | null>;
