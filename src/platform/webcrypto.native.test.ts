// The public-key WebCrypto of the Android runtime, against signatures made by Node's own crypto
// (through jose) for each algorithm an identity provider may sign ID tokens with.
import { createHash } from "node:crypto";
import { exportJWK, generateKeyPair, type JWK } from "jose";
import { describe, expect, it } from "vitest";
import { publicKeySubtle as subtle } from "./webcrypto.native";

/**
 * Each row holds the JOSE name, the algorithm for importKey and the one for verify. RSA fixes its
 * hash at import and Ed25519 has none to choose, so verify needs just the name; an ECDSA key
 * carries only its curve, so the hash is given on verifying.
 */
const ALGS = [
  ["RS256", { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" }, undefined],
  ["RS512", { name: "RSASSA-PKCS1-v1_5", hash: "SHA-512" }, undefined],
  ["ES256", { name: "ECDSA", namedCurve: "P-256" }, { name: "ECDSA", hash: "SHA-256" }],
  ["ES384", { name: "ECDSA", namedCurve: "P-384" }, { name: "ECDSA", hash: "SHA-384" }],
  ["EdDSA", "Ed25519", undefined],
] as const;

/**
 * Signs with the platform's own crypto.subtle and passes only the public key, as a JWK, to the
 * implementation under test. An error there can't cancel itself out, as it could if the same code
 * both signed and verified.
 */
async function signed(alg: string, importAlg: object | string) {
  const { privateKey, publicKey } = await generateKeyPair(alg, { extractable: true });
  const algorithm = { ...(privateKey as CryptoKey).algorithm } as Record<string, unknown>;
  const data = new TextEncoder().encode("header.payload");
  // An EC key's algorithm names its curve but no hash, so the hash comes from the JOSE name:
  // "ES384" gives "SHA-384". An RSA key's own algorithm already serves for signing.
  const params = alg.startsWith("ES")
    ? { name: "ECDSA", hash: `SHA-${alg.slice(2)}` }
    : alg === "EdDSA"
      ? "Ed25519"
      : algorithm;
  const signature = new Uint8Array(
    await crypto.subtle.sign(params as AlgorithmIdentifier, privateKey as CryptoKey, data),
  );
  const jwk = (await exportJWK(publicKey)) as JWK;
  const key = await subtle.importKey("jwk", jwk as JsonWebKey, importAlg as never, true, [
    "verify",
  ]);
  return { data, signature, key, jwk };
}

describe("public-key WebCrypto", () => {
  it.each(ALGS)(
    "verifies %s signatures and refuses changed ones",
    async (alg, importAlg, verifyAlg) => {
      const { data, signature, key } = await signed(alg, importAlg);
      const algorithm = (verifyAlg ??
        (typeof importAlg === "string" ? importAlg : importAlg.name)) as never;
      await expect(subtle.verify(algorithm, key, signature, data)).resolves.toBe(true);
      // Changes are made on copies, since the original data and signature are used again below.
      // Flipping the lowest bit turns the first byte from "h" into "i"; one bit must be enough for
      // verify to resolve to false, not reject.
      const changed = data.slice();
      changed[0] ^= 1;
      await expect(subtle.verify(algorithm, key, signature, changed)).resolves.toBe(false);
      const forged = signature.slice();
      forged[forged.length - 1] ^= 1;
      await expect(subtle.verify(algorithm, key, forged, data)).resolves.toBe(false);
      // another key of the same kind
      const other = await signed(alg, importAlg);
      await expect(subtle.verify(algorithm, other.key, signature, data)).resolves.toBe(false);
    },
  );

  // Each refused import differs from a working one in a single respect: a private exponent "d" in
  // the JWK, the "sign" usage, the "spki" format, then the RSA-PSS algorithm. The error must say
  // "not supported", so a failure for some other reason doesn't pass.
  it("reports the modulus length the client checks, and refuses what it can't do", async () => {
    const { key, jwk } = await signed("RS256", ALGS[0][1]);
    expect(key.algorithm).toMatchObject({ name: "RSASSA-PKCS1-v1_5", modulusLength: 2048 });
    await expect(
      subtle.importKey("jwk", { ...jwk, d: "AA" } as JsonWebKey, ALGS[0][1] as never, true, [
        "verify",
      ]),
    ).rejects.toThrow(/not supported/);
    await expect(
      subtle.importKey("jwk", jwk as JsonWebKey, ALGS[0][1] as never, true, ["sign"]),
    ).rejects.toThrow(/not supported/);
    await expect(
      subtle.importKey("spki", jwk as JsonWebKey, ALGS[0][1] as never, true, ["verify"]),
    ).rejects.toThrow(/not supported/);
    await expect(
      subtle.importKey(
        "jwk",
        jwk as JsonWebKey,
        { name: "RSA-PSS", hash: "SHA-256" } as never,
        true,
        ["verify"],
      ),
    ).rejects.toThrow(/not supported/);
  });

  it("digests as Node does", async () => {
    const data = new TextEncoder().encode("verifier");
    // Pairs the WebCrypto name of a hash with the name Node's createHash takes; both digests are
    // compared as hex.
    for (const [name, node] of [
      ["SHA-256", "sha256"],
      ["SHA-384", "sha384"],
      ["SHA-512", "sha512"],
    ]) {
      const ours = Buffer.from(await subtle.digest(name, data)).toString("hex");
      expect(ours).toBe(createHash(node).update(data).digest("hex"));
    }
  });
});
