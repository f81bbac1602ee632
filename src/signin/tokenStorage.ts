// The token database of the sign-in client: the app's adapter types, the sealed storage and the
// stored tokens' reads, shared by the client and its lazily loaded provider operations.
// Nothing here writes to the log: tokens must never reach it.
import { randomBytes } from "../platform/random";
import { openSealed } from "../platform/sealedOpen";
import type { LevelDBHandle } from "./levelDB";

export interface LogtoConfig {
  appId: string;
  endpoint: string;
  resources: readonly string[];
  scopes?: readonly string[];
  prompt?: string;
}

export interface LogtoAdapterOptions {
  /** The token database. */
  database: LevelDBHandle;
  /** Opens an address (the provider's sign-in page, the end-session page). */
  navigate: (url: string) => void;
  /** The 32-byte key that stored values are sealed with; null while it isn't loaded. */
  storageKey: () => Uint8Array | null;
}

export interface AccessTokenEntry {
  token: string;
  scope: string;
  expiresAt: number;
}

export type StorageKey = "idToken" | "refreshToken" | "accessToken" | "signInSession";

const STORAGE_KEYS: readonly StorageKey[] = [
  "idToken",
  "refreshToken",
  "accessToken",
  "signInSession",
];

/** An access token is used only while this much of its life is left, so it can't expire in flight. */
export const EXPIRY_MARGIN_S = 30;

export const DEFAULT_SCOPES = ["openid", "offline_access", "profile"] as const;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function base64url(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function fromBase64url(text: string): Uint8Array {
  const b64 = text.replace(/-/g, "+").replace(/_/g, "/");
  return Uint8Array.from(atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4)), (c) =>
    c.charCodeAt(0),
  );
}

// Sealed value: "s1." + URL-safe Base64 of nonce (12 bytes) and AES-GCM ciphertext with tag;
// the key name is authenticated with it, so a value can't be moved to another key.
const SEALED = "s1.";

type Gcm = typeof import("@noble/ciphers/aes.js").gcm;
let gcmLoaded: Gcm | null = null;

function cipher(): Gcm {
  if (!gcmLoaded) throw new Error("The token cipher is not loaded (await storage.prepare(true))");
  return gcmLoaded;
}

/** The token database with each value sealed by the storage key; an unreadable value is absent. */
export class TokenStorage {
  /** Values opened by `prepare`, with the sealed text they were opened from. */
  private readonly opened = new Map<StorageKey, { sealed: string; plain: string | null }>();

  constructor(
    private readonly db: LevelDBHandle,
    private readonly key: () => Uint8Array | null,
  ) {}

  /**
   * Makes the stored values readable: opens them with the platform's cipher (the app's own
   * cipher code loads only to write, with `forWriting`); the reads and writes that follow are
   * synchronous. Without the storage key loaded there is nothing to open.
   */
  async prepare(forWriting = false): Promise<void> {
    if (forWriting) gcmLoaded ??= (await import("@noble/ciphers/aes.js")).gcm;
    if (gcmLoaded) return;
    const key = this.key();
    if (key === null) return;
    await Promise.all(
      STORAGE_KEYS.map(async (name) => {
        const stored = this.db.getStr(name);
        if (!stored?.startsWith(SEALED) || this.opened.get(name)?.sealed === stored) return;
        let plain: string | null = null;
        try {
          const bytes = fromBase64url(stored.slice(SEALED.length));
          const opened = await openSealed(
            key,
            bytes.subarray(0, 12),
            encoder.encode(name),
            bytes.subarray(12),
          );
          plain = opened === null ? null : decoder.decode(opened);
        } catch {}
        this.opened.set(name, { sealed: stored, plain });
      }),
    );
  }

  getItem(name: StorageKey): string | null {
    const stored = this.db.getStr(name);
    const key = this.key();
    if (stored === null || key === null || !stored.startsWith(SEALED)) return null;
    const opened = this.opened.get(name);
    if (opened?.sealed === stored) return opened.plain;
    const gcm = cipher();
    try {
      const bytes = fromBase64url(stored.slice(SEALED.length));
      const nonce = bytes.subarray(0, 12);
      const plain = gcm(key, nonce, encoder.encode(name)).decrypt(bytes.subarray(12));
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  setItem(name: StorageKey, value: string | null | undefined): void {
    if (value === null || value === undefined || value === "") {
      this.opened.delete(name);
      this.db.delete(name);
      return;
    }
    const key = this.key();
    if (key === null) throw new Error("The token storage key is not loaded");
    const nonce = randomBytes(12);
    const sealed = cipher()(key, nonce, encoder.encode(name)).encrypt(encoder.encode(value));
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce);
    out.set(sealed, nonce.length);
    this.db.put(name, SEALED + base64url(out));
    this.opened.delete(name);
  }

  removeItem(name: StorageKey): void {
    this.opened.delete(name);
    this.db.delete(name);
  }
}

function isTokenMap(value: unknown): value is Record<string, AccessTokenEntry> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (e) =>
      typeof e === "object" &&
      e !== null &&
      typeof e.token === "string" &&
      typeof e.scope === "string" &&
      typeof e.expiresAt === "number",
  );
}

/** The stored access tokens by key ("@" + resource); an unreadable map is empty. */
export function readAccessTokens(storage: TokenStorage): Record<string, AccessTokenEntry> {
  const text = storage.getItem("accessToken");
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isTokenMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export const tokenKey = (resource: string) => `@${resource}`;

/** The stored access token of a resource while it has more than the margin left. */
export function freshAccessToken(storage: TokenStorage, resource: string): string | null {
  const entry = readAccessTokens(storage)[tokenKey(resource)];
  if (entry && entry.expiresAt - EXPIRY_MARGIN_S > Date.now() / 1000) return entry.token;
  return null;
}
