// Small value helpers shared by the operations and by screens: cleaning answers, building
// optional filters, and decoding the Relay endpoint's global ids.
import { Base64 } from "js-base64";

type Nullish = null | undefined;

/** Recursively drops the null fields of objects; 0, "", false stay. Lists are cleaned element-wise. */
export function stripNulls<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((v) => stripNulls(v)) as T;
  }
  if (value !== null && typeof value === "object" && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v === null || v === undefined) continue;
      // defined, not assigned: a data key named "__proto__" (user-written JSON can carry one)
      // must stay a field instead of becoming the copy's prototype
      Object.defineProperty(out, k, {
        value: stripNulls(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out as T;
  }
  return value;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Nothing when the value is missing, else a copy of `base` (or a new object) with `key` set. */
export function wrap<K extends string, V, B extends object = Record<never, never>>(
  key: K,
  value: V | Nullish,
  base?: B,
): (B & { [P in K]: V }) | undefined {
  if (value === null || value === undefined) return undefined;
  return { ...(base ?? ({} as B)), [key]: value } as B & { [P in K]: V };
}

/** The value when the condition is truthy, else nothing. */
export function applyIf<V>(condition: unknown, value: V): V | undefined {
  return condition ? value : undefined;
}

/** `fn(value)` unless the value is missing, in which case `fn` is not called. */
export function applyIfNotEmpty<V, R>(value: V | Nullish, fn: (value: V) => R): R | undefined {
  if (value === null || value === undefined) return undefined;
  return fn(value);
}

export function notEmpty<V>(value: V | Nullish): value is V {
  return value !== null && value !== undefined;
}

export function assertNotNull<V>(value: V | Nullish, message: () => string): V {
  if (value === null || value === undefined) throw new Error(message());
  return value;
}

/**
 * Wraps `fn` so that a missing result (returned directly or as a promise's outcome) fails with
 * `message(...args)`.
 */
export function assertFunctionNotNull<A extends unknown[], R>(
  fn: (...args: A) => R,
  message: (...args: A) => string,
): (...args: A) => R {
  return (...args: A): R => {
    const result = fn(...args);
    if (result instanceof Promise) {
      return result.then((r) => {
        if (r === null || r === undefined) throw new Error(message(...args));
        return r;
      }) as R;
    }
    if (result === null || result === undefined) throw new Error(message(...args));
    return result;
  };
}

/** Form-urlencoded pairs of a flat object (a blank becomes "+"), without a leading "?". */
export function toQueryString(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    search.append(k, String(v));
  }
  return search.toString();
}

/** The primary key inside a Relay global id: Base64 of a JSON array, element 3. */
export function decodeRelayId(id: string): string | number {
  const parsed = JSON.parse(Base64.decode(id)) as unknown;
  if (!Array.isArray(parsed) || parsed.length < 4) {
    throw new Error(`not a global id: ${id}`);
  }
  return parsed[3] as string | number;
}

export interface RelayPageInfo {
  endCursor?: string;
  hasNextPage: boolean;
}

export interface RelayPage<N> {
  pageInfo: RelayPageInfo;
  edges: { node: N }[];
}

interface RelayConnection {
  pageInfo: RelayPageInfo;
  edges: { node: any }[];
}

function decodeIdOf(value: any): any {
  if (value === null || value === undefined || typeof value !== "object") return value;
  if (!("id" in value) || typeof value.id !== "string") return value;
  return { ...value, id: decodeRelayId(value.id) };
}

function rewritePath(value: any, keys: readonly string[]): any {
  if (value === null || value === undefined) return value;
  if (Array.isArray(value)) return value.map((v) => rewritePath(v, keys));
  if (typeof value !== "object") return value;
  const [key, ...rest] = keys;
  const child = value[key];
  if (child === null || child === undefined) return value;
  let next: any;
  if (rest.length === 0) {
    next = Array.isArray(child) ? child.map(decodeIdOf) : decodeIdOf(child);
  } else {
    next = rewritePath(child, rest);
  }
  return { ...value, [key]: next };
}

/**
 * Turns a Relay connection into a page whose node ids (and the ids of the related objects named
 * by dotted `paths`) are plain primary keys.
 */
export function fixRelayApi<N = any>(
  connection: RelayConnection,
  paths: readonly string[] = [],
): RelayPage<N> {
  const split = paths.map((p) => p.split("."));
  return {
    pageInfo: connection.pageInfo,
    edges: connection.edges.map(({ node }) => {
      let out = node;
      for (const keys of split) out = rewritePath(out, keys);
      if (out !== null && typeof out === "object" && "id" in out) out = decodeIdOf(out);
      return { node: out as N };
    }),
  };
}
