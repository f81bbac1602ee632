import { randomBytes } from "../../platform/random";

// An unbiased whole number below `bound` (at most 2^32) from the secure random source.
function randomBelow(bound: number): number {
  const range = 2 ** 32;
  const limit = range - (range % bound);
  for (;;) {
    const [a, b, c, d] = randomBytes(4);
    const n = ((a << 24) >>> 0) + (b << 16) + (c << 8) + d;
    if (n < limit) return n % bound;
  }
}

/** One element chosen uniformly at random; nothing for an empty list. */
export function randomSelect<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[randomBelow(list.length)];
}

const ID_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";
const ID_LENGTH = 18;
// the largest multiple of 36 that fits a byte: bytes at or above it are drawn again
const BYTE_LIMIT = 256 - (256 % ID_ALPHABET.length);

/** A new random id of 18 characters of 0-9 and a-z, without modulo bias. */
export function humanFriendlyUniID(): string {
  let id = "";
  while (id.length < ID_LENGTH) {
    for (const byte of randomBytes(ID_LENGTH * 2)) {
      if (byte >= BYTE_LIMIT) continue;
      id += ID_ALPHABET[byte % ID_ALPHABET.length];
      if (id.length === ID_LENGTH) break;
    }
  }
  return id;
}
