// Cache keys: a prefix and the variables of the read, so equal variables share one entry.

/** A cache key: "prefix?" + percent-encoded compact JSON of the variables, or a fixed text. */
export type SWRKey = string;

/** Every character but ASCII letters, digits and - _ . ! ~ * ' ( ) as %XX of its UTF-8 bytes. */
function encode(text: string): string {
  return encodeURIComponent(text);
}

export const SWRKey = {
  /** The typed key of a prefix and variables; field order is kept, absent fields left out. */
  typed(prefix: string, variables: object): SWRKey {
    return `${prefix}?${encode(JSON.stringify(variables))}`;
  },
  /** The variables of a typed key. */
  parse<V = Record<string, unknown>>(key: SWRKey): V {
    const at = key.indexOf("?");
    if (at < 0) throw new Error(`not a typed key: ${key}`);
    return JSON.parse(decodeURIComponent(key.slice(at + 1))) as V;
  },
  /** The prefix of a typed key, or the whole fixed key. */
  prefix(key: SWRKey): string {
    const at = key.indexOf("?");
    return at < 0 ? key : key.slice(0, at);
  },
};
