// Identifiers of the script document. Each symbol is drawn uniformly from the platform's secure
// source: customRandom rejects the bytes that would bias a 62-symbol alphabet.
import { customRandom } from "nanoid";
import { randomBytes } from "../platform/random";

export const SHORT_ID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz-";
export const KNOT_ID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

const shortIDGenerator = customRandom(SHORT_ID_ALPHABET, 6, randomBytes);
const knotIDGenerator = customRandom(KNOT_ID_ALPHABET, 8, randomBytes);

/** Six symbols; paragraph ids, directive param ids, added layers, pinned templates. */
export function shortID(): string {
  return shortIDGenerator();
}

/** Eight symbols without "_" or "-"; knot ids. */
export function knotID(): string {
  return knotIDGenerator();
}
