// Hermes has no WebCrypto. The sign-in client needs only its public-key half, to check the ID
// token's signature against the provider's published keys (`crypto.subtle.importKey` of a JWK,
// `crypto.subtle.verify`), and digests. That much is installed here in JavaScript, with the app's
// own hashes and curves (@noble) and RSA through BigInt, rather than a second, native crypto
// library. Nothing here signs, decrypts or holds a secret: anything else is refused as
// unsupported, never answered.
import { ed25519 } from "@noble/curves/ed25519.js";
import { p256, p384, p521 } from "@noble/curves/nist.js";
import { sha256, sha384, sha512 } from "@noble/hashes/sha2.js";

type HashName = "SHA-256" | "SHA-384" | "SHA-512";

/**
 * Keyed by exactly the names `hashName` returns, so a lookup with its result never misses.
 */
const HASHES: Record<HashName, (data: Uint8Array) => Uint8Array> = {
  "SHA-256": sha256,
  "SHA-384": sha384,
  "SHA-512": sha512,
};

// the DER encodings of DigestInfo before the hash (RFC 8017, section 9.2, note 1)
const DIGEST_INFO: Record<HashName, string> = {
  "SHA-256": "3031300d060960864801650304020105000420",
  "SHA-384": "3041300d060960864801650304020205000430",
  "SHA-512": "3051300d060960864801650304020305000440",
};

const CURVES = { "P-256": p256, "P-384": p384, "P-521": p521 } as const;
type CurveName = keyof typeof CURVES;

type Algorithm = string | { name: string; hash?: string | { name: string }; namedCurve?: string };

/**
 * Which `raw` fields are filled depends on the algorithm: `n`, `e` and `size` for RSA, `point`
 * alone for ECDSA and Ed25519. The `!` assertions in `verifyWith` rest on `importJwk` keeping that
 * pairing.
 */
interface PublicKey {
  type: "public";
  extractable: boolean;
  usages: string[];
  algorithm: {
    name: string;
    hash?: { name: HashName };
    namedCurve?: CurveName;
    modulusLength?: number;
  };
  /** The key's own bytes: the RSA modulus and exponent, or the curve point. */
  raw: { n?: bigint; e?: bigint; size?: number; point?: Uint8Array };
}

function unsupported(what: string): Error {
  const e = new Error(`${what} is not supported here`);
  e.name = "NotSupportedError";
  return e;
}

function fromBase64url(text: string): Uint8Array {
  const b64 = text.replace(/-/g, "+").replace(/_/g, "/");
  // JWK values come without padding, which is put back to a multiple of four: length 6 gets two
  // "=", and the outer `% 4` keeps length 8 at none instead of four.
  const bin = atob(b64 + "=".repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

function bytesOf(data: BufferSource): Uint8Array {
  if (data instanceof Uint8Array) return data;
  // A view may cover only part of its buffer; without the offset and length, neighbouring bytes
  // would be hashed or verified too.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(data);
}

function toBigInt(bytes: Uint8Array): bigint {
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  return n;
}

/**
 * Big-endian like `toBigInt`, but of fixed width, so leading zeros survive: 258n at size 4 gives
 * 0, 0, 1, 2. Bits beyond `size` are dropped, so the caller must pass a number that fits.
 */
function toBytes(n: bigint, size: number): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = size - 1; i >= 0; i--) {
    out[i] = Number(n & 0xffn);
    n >>= 8n;
  }
  return out;
}

/**
 * Square and multiply, from the exponent's lowest bit, reducing at each step to keep the numbers
 * small. For 3^5 mod 7, `b` runs 3, 2, 4 and the set bits multiply in 3 and 4: 12 mod 7 = 5.
 */
function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

function hexBytes(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}

/**
 * The match is exact, case included. A missing hash also ends in the error, so no default is ever
 * assumed.
 */
function hashName(hash: unknown): HashName {
  const name = typeof hash === "string" ? hash : (hash as { name?: string } | undefined)?.name;
  if (name === "SHA-256" || name === "SHA-384" || name === "SHA-512") return name;
  throw unsupported(`the hash ${String(name)}`);
}

/** RSASSA-PKCS1-v1_5 (RFC 8017, section 8.2.2): the signature must give exactly the encoding. */
function rsaVerify(key: PublicKey, hash: HashName, signature: Uint8Array, data: Uint8Array) {
  const { n, e, size } = key.raw as { n: bigint; e: bigint; size: number };
  if (signature.length !== size) return false;
  const s = toBigInt(signature);
  // `s + n` has the same power modulo `n` as `s`, so without this a second number would pass for
  // the same signature.
  if (s >= n) return false;
  const encoded = toBytes(modPow(s, e, n), size);
  const t = new Uint8Array([...hexBytes(DIGEST_INFO[hash]), ...HASHES[hash](data)]);
  // The 11 are the three fixed bytes around the padding plus at least eight bytes of 0xff. With a
  // 256-byte modulus and SHA-256, `t` is 19 + 32 = 51 bytes: 0xff fills 2 to 203, the zero sits at
  // 204 and `t` starts at 205.
  if (size < t.length + 11) return false;
  const expected = new Uint8Array(size).fill(0xff);
  expected[0] = 0;
  expected[1] = 1;
  expected[size - t.length - 1] = 0;
  expected.set(t, size - t.length);
  // The whole block is built and compared rather than parsed, so no deviation in padding or
  // trailing bytes can be overlooked.
  let diff = 0;
  for (let i = 0; i < size; i++) diff |= encoded[i] ^ expected[i];
  return diff === 0;
}

function importJwk(jwk: JsonWebKey, algorithm: Algorithm, extractable: boolean, usages: string[]) {
  const name = typeof algorithm === "string" ? algorithm : algorithm.name;
  // `d` is the private member of RSA, EC and OKP keys alike, so one check ahead of the branches
  // covers them.
  if (jwk.d !== undefined) throw unsupported("a private key");
  const base = { type: "public" as const, extractable, usages };
  if (name === "RSASSA-PKCS1-v1_5" && jwk.kty === "RSA" && jwk.n && jwk.e) {
    const nBytes = fromBase64url(jwk.n);
    const n = toBigInt(nBytes);
    // Counted on the number, not on `nBytes`, so a leading zero byte in the JWK doesn't enlarge
    // `size`, which signatures must match in length.
    const bits = n.toString(2).length;
    return {
      ...base,
      algorithm: {
        name,
        hash: { name: hashName(typeof algorithm === "string" ? undefined : algorithm.hash) },
        modulusLength: bits,
      },
      raw: { n, e: toBigInt(fromBase64url(jwk.e)), size: Math.ceil(bits / 8) },
    } satisfies PublicKey;
  }
  if (name === "ECDSA" && jwk.kty === "EC" && jwk.x && jwk.y) {
    // The algorithm may leave the curve out, and then the key's own `crv` decides; when both name
    // one, they must agree.
    const curve = (typeof algorithm === "string" ? undefined : algorithm.namedCurve) ?? jwk.crv;
    if (curve === undefined || curve !== jwk.crv || !(curve in CURVES)) {
      throw unsupported(`the curve ${curve}`);
    }
    // The leading 4 marks an uncompressed point, x then y: 65 bytes for P-256. Coordinates aren't
    // checked here; a point the curve library throws on makes `verifyWith` answer false.
    const point = new Uint8Array([4, ...fromBase64url(jwk.x), ...fromBase64url(jwk.y)]);
    return {
      ...base,
      algorithm: { name, namedCurve: curve as CurveName },
      raw: { point },
    } satisfies PublicKey;
  }
  if (name === "Ed25519" && jwk.kty === "OKP" && jwk.crv === "Ed25519" && jwk.x) {
    return {
      ...base,
      algorithm: { name },
      raw: { point: fromBase64url(jwk.x) },
    } satisfies PublicKey;
  }
  throw unsupported(`the key algorithm ${name}`);
}

function verifyWith(
  algorithm: Algorithm,
  key: PublicKey,
  signature: Uint8Array,
  data: Uint8Array,
): boolean {
  const name = typeof algorithm === "string" ? algorithm : algorithm.name;
  // A key stays bound to the algorithm it was imported for.
  if (name !== key.algorithm.name) throw unsupported(`${name} with this key`);
  switch (name) {
    case "RSASSA-PKCS1-v1_5":
      // The hash is the one fixed at import; one named in the call to verify is ignored. ECDSA
      // below does the reverse and takes it from the call.
      return rsaVerify(key, key.algorithm.hash!.name, signature, data);
    case "ECDSA": {
      const curve = CURVES[key.algorithm.namedCurve!];
      // Kept outside the `try`, so an unsupported hash is thrown as an error and not mistaken for
      // a bad signature.
      const digest = HASHES[hashName(typeof algorithm === "string" ? undefined : algorithm.hash)];
      try {
        // WebCrypto's form: r and s side by side; either s of a pair is accepted, as there
        return curve.verify(signature, digest(data), key.raw.point!, {
          prehash: false,
          lowS: false,
        });
      } catch {
        return false;
      }
    }
    case "Ed25519":
      try {
        // Takes the message itself, since Ed25519 does its own hashing.
        return ed25519.verify(signature, data, key.raw.point!);
      } catch {
        return false;
      }
  }
  throw unsupported(`the signature algorithm ${name}`);
}

/** The public-key part of `crypto.subtle` that the sign-in client calls. */
export const publicKeySubtle = {
  async digest(algorithm: Algorithm, data: BufferSource): Promise<ArrayBuffer> {
    const digest = HASHES[hashName(algorithm)](bytesOf(data));
    // `slice` copies the digest into a buffer of exactly its length, so `buffer` can't expose more
    // than the digest.
    return digest.slice().buffer as ArrayBuffer;
  },
  async importKey(
    format: string,
    keyData: JsonWebKey,
    algorithm: Algorithm,
    extractable: boolean,
    usages: string[],
  ): Promise<PublicKey> {
    if (format !== "jwk") throw unsupported(`the key format ${format}`);
    // An empty list passes, and `verify` doesn't look at the usages again.
    if (usages.some((u) => u !== "verify")) throw unsupported("a key for anything but verify");
    return importJwk(keyData, algorithm, extractable, usages);
  },
  async verify(
    algorithm: Algorithm,
    key: PublicKey,
    signature: BufferSource,
    data: BufferSource,
  ): Promise<boolean> {
    return verifyWith(algorithm, key, bytesOf(signature), bytesOf(data));
  },
};

let installed = false;

export function ensureWebCrypto(): void {
  if (installed) return;
  installed = true;
  const host = globalThis as { crypto?: { subtle?: unknown } };
  // the random-values polyfill of the native entry has made `crypto` already
  host.crypto ??= {};
  // A runtime that has its own `subtle` keeps it.
  if (host.crypto.subtle) return;
  Object.defineProperty(host.crypto, "subtle", { value: publicKeySubtle, configurable: true });
}
