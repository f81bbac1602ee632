// Secrets held by the platform's key store, for data that must not sit in the clear beside the
// data it protects (the sign-in tokens).
export interface Keystore {
  /** Android "keychain", web "webcrypto", or "memory" where neither exists (a new key each run). */
  readonly kind: () => string;
  /** The 32-byte secret stored under `name`; made on first use. */
  secret(name: string): Promise<Uint8Array>;
}

export declare const keystore: Keystore;
