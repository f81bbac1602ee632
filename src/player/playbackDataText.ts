// The data text of a shared playback: the shared document in compress-json's [values, root key]
// form, written as compact JSON, and its SHA-1 digest. The player site's playback page reads
// it with a reader of its own, so the written form is pinned by golden texts in the tests.
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { addValue } from "compress-json";
import type { SharedDocument } from "./playbackRules";

type Memory = Parameters<typeof addValue>[0];

/**
 * The library's own memory shares one key list between objects whose member names join to the
 * same text with ",", so {"a,b": 1} and {a: 1, b: 2} would come back with each other's names.
 * This memory never shares a key list by that joined text; equal key lists still share one
 * position through the value cache, whose entries can't be confused.
 */
function freshMemory(): Memory {
  const values: (string | null)[] = [];
  const keys = new Map<string, string | null>();
  return {
    store: {
      add: (value) => {
        values.push(value);
      },
      forEach: (cb) => {
        for (const v of values) if (cb(v) === "break") return;
      },
      toArray: () => values,
    },
    cache: {
      hasValue: (key) => keys.has(key),
      getValue: (key) => keys.get(key),
      setValue: (key, value) => {
        keys.set(key, value);
      },
      forEachValue: (cb) => {
        for (const [k, v] of keys) if (cb(k, v) === "break") return;
      },
      hasSchema: () => false,
      getSchema: () => undefined,
      setSchema: () => {},
      forEachSchema: () => {},
    },
    keyCount: 0,
  };
}

/**
 * The library spells whole numbers past 2^53 (below 1e21, where it switches to an exponent)
 * by a division that loses digits, so such a number would come back as another one. A stretch
 * holding one is refused rather than shared wrong.
 */
function assertExactNumbers(value: unknown): void {
  if (typeof value === "number") {
    if (Number.isInteger(value) && !Number.isSafeInteger(value) && Math.abs(value) < 1e21) {
      throw new RangeError(`a number too large to pack exactly: ${value}`);
    }
  } else if (Array.isArray(value)) {
    for (const v of value) assertExactNumbers(v);
  } else if (value && typeof value === "object") {
    for (const v of Object.values(value)) assertExactNumbers(v);
  }
}

/** The compact JSON text of the document's compressed form. */
export function playbackDataText(document: SharedDocument): string {
  assertExactNumbers(document);
  const memory = freshMemory();
  const root = addValue(memory, document, undefined);
  return JSON.stringify([memory.store.toArray(), root]);
}

/** SHA-1 of the text's UTF-8 bytes, 40 lower-case hex digits. */
export function playbackDigest(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}
