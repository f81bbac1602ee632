// The app's layer over the data-fetch cache: one key convention, one cache map, and typed reads
// whose failures carry the key that failed.
import { createContext, useRef, useState } from "react";
import useSWR, {
  type Cache,
  type KeyedMutator,
  type SWRConfiguration,
  type SWRResponse,
  useSWRConfig,
} from "swr";
import useSWRInfinite, {
  type SWRInfiniteConfiguration,
  type SWRInfiniteResponse,
} from "swr/infinite";
import type { RelayPage } from "../backend/values";
import { SWRKey } from "./swrKey";
import { UserIDState } from "./session";
import { useObservableState } from "./observableState";

export { SWRKey } from "./swrKey";

/** A per-user read that started under a session which has ended since: its answer is dropped. */
export class SessionEndedError extends Error {
  constructor(key: string) {
    super(`the session of the read ${key} has ended`);
  }
}

// Bumped by every purge: a per-user read remembers the value it started under.
let sessionEpoch = 0;

// The library writes a failed read's error into the cache; a read whose session ended must
// leave no trace there, so that write is refused.
class SessionCache extends Map<string, any> {
  override set(key: string, value: any): this {
    if (value?.error instanceof SessionEndedError) return this;
    return super.set(key, value);
  }
}

/** The app's one cache map; the root hands it to the cache library as its store. */
export const SWRCache: Map<string, any> & Cache<any> = new SessionCache();

const PER_USER_KEY = /^(?:\$[^$]+\$)*user:/;

/** A key of the signed-in user's data, also behind paged-list markers such as "$inf$". */
export function isPerUserKey(key: unknown): boolean {
  return typeof key === "string" && PER_USER_KEY.test(key);
}

type KeyedStore = { keys(): Iterable<unknown>; delete(key: string): unknown };

/**
 * Drops every per-user entry and gives their keys; public entries stay. The session goes on:
 * reads in flight still answer (the developer tools' clearing).
 */
export function removeUserEntries(cache: KeyedStore = SWRCache): string[] {
  const doomed = [...cache.keys()].filter((k): k is string => isPerUserKey(k));
  for (const key of doomed) cache.delete(key);
  return doomed;
}

/** Drops every per-user entry at sign-out and gives their keys; public entries stay. */
export function purgeUserCache(cache: KeyedStore = SWRCache): string[] {
  // reads still on the wire belong to the session that is ending: they must not write back
  sessionEpoch += 1;
  return removeUserEntries(cache);
}

/**
 * Runs a read for `key`; a per-user read whose session ended before it finished (a purge, or
 * another signed-in user id than at its start, even before the purge has run) fails with
 * `SessionEndedError` instead of handing the previous user's answer to the cache.
 */
export async function withinSession<R>(key: string, run: () => Promise<R>): Promise<R> {
  if (!isPerUserKey(key)) return run();
  const epoch = sessionEpoch;
  const user = UserIDState.get();
  const ended = () => epoch !== sessionEpoch || UserIDState.get() !== user;
  let result: R;
  try {
    result = await run();
  } catch (e) {
    if (ended()) throw new SessionEndedError(key);
    throw e;
  }
  if (ended()) throw new SessionEndedError(key);
  return result;
}

/** The error of a failed cache read, carrying the read's key. */
export class WrappedError extends Error {
  readonly key: string;
  override readonly cause: unknown;

  constructor(key: string, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.key = key;
    this.cause = cause;
  }

  override toString(): string {
    return `Error: ${this.message}`;
  }
}

export const SUSPENSE_NULL_MESSAGE = "suspense swr cannot return null or undefined";

function wrapped<R>(key: string, run: () => Promise<R>, refuseNull = false): Promise<R> {
  return (async () => {
    try {
      const result = await withinSession(key, run);
      if (refuseNull && (result === null || result === undefined)) {
        throw new Error(SUSPENSE_NULL_MESSAGE);
      }
      return result;
    } catch (e) {
      if (e instanceof SessionEndedError) throw e;
      throw e instanceof WrappedError && e.key === key ? e : new WrappedError(key, e);
    }
  })();
}

function typedKeyOf(prefix: string | null | undefined, variables: object | null | undefined) {
  return prefix && variables ? SWRKey.typed(prefix, variables) : null;
}

export function useSWRTyped<V extends object, R>(
  prefix: string | null | undefined,
  fetch: (variables: V) => Promise<R>,
  variables: V | null | undefined,
  options?: SWRConfiguration<R, WrappedError>,
): SWRResponse<R, WrappedError> {
  const key = typedKeyOf(prefix, variables);
  return useSWR<R, WrappedError>(
    key,
    (k: string) => wrapped(k, () => fetch(variables as V)),
    options,
  );
}

export function useSWREmpty<R>(
  key: SWRKey,
  fetch: () => Promise<R>,
  enabled = true,
  options?: SWRConfiguration<R, WrappedError>,
): SWRResponse<R, WrappedError> {
  return useSWR<R, WrappedError>(enabled ? key : null, (k: string) => wrapped(k, fetch), options);
}

export function useSuspenseSWR<R>(
  key: SWRKey,
  fetch: () => Promise<R>,
  options?: SWRConfiguration<R, WrappedError>,
): [R, KeyedMutator<R>, boolean] {
  const r = useSWR<R, WrappedError>(key, (k: string) => wrapped(k, fetch), {
    ...options,
    suspense: true,
  });
  return [r.data as R, r.mutate, r.isValidating];
}

export function useSuspenseSWRTyped<V extends object, R>(
  prefix: string | null | undefined,
  fetch: (variables: V) => Promise<R | null | undefined>,
  variables: V | null | undefined,
  options?: SWRConfiguration<R, WrappedError>,
): SWRResponse<R, WrappedError> {
  const key = typedKeyOf(prefix, variables);
  return useSWR<R, WrappedError>(
    key,
    (k: string) => wrapped(k, () => fetch(variables as V), true) as Promise<R>,
    { ...options, suspense: true },
  );
}

export function useSuspenseEmptySWRTyped<R>(
  key: SWRKey,
  fetch: () => Promise<R | null | undefined>,
  enabled = true,
  options?: SWRConfiguration<R, WrappedError>,
): SWRResponse<R, WrappedError> {
  return useSWR<R, WrappedError>(
    enabled ? key : null,
    (k: string) => wrapped(k, fetch, true) as Promise<R>,
    { ...options, suspense: true },
  );
}

export function useSWRInfiniteTyped<V extends object, R>(
  prefix: string | null | undefined,
  fetch: (variables: V) => Promise<R>,
  pageVariables: ((index: number, previous: R | null) => V | null | undefined) | null | undefined,
  options?: SWRInfiniteConfiguration<R, any>,
): SWRInfiniteResponse<R, any> {
  return useSWRInfinite<R, any>(
    (index, previous: R | null) => {
      if (!prefix || !pageVariables) return null;
      return typedKeyOf(prefix, pageVariables(index, previous));
    },
    (k: string) => withinSession(k, () => fetch(SWRKey.parse<V>(k))),
    options,
  );
}

export interface RelaySWRResponse<N> extends Omit<SWRInfiniteResponse<RelayPage<N>, any>, "data"> {
  /** Every page's nodes in order; absent before the first page arrives. */
  data: N[] | undefined;
  pages: RelayPage<N>[] | undefined;
  hasNextPage: boolean;
}

export function useRelaySWRTyped<V extends object, N>(
  prefix: string | null | undefined,
  fetch: (variables: V & { after?: string }) => Promise<RelayPage<N>>,
  variables?: V | null,
  options?: SWRInfiniteConfiguration<RelayPage<N>, any>,
): RelaySWRResponse<N> {
  const r = useSWRInfinite<RelayPage<N>, any>(
    (index, previous: RelayPage<N> | null) => {
      if (!prefix) return null;
      const base = variables ?? ({} as V);
      if (index === 0) return SWRKey.typed(prefix, base);
      if (!previous?.pageInfo.hasNextPage) return null;
      return SWRKey.typed(prefix, { ...base, after: previous.pageInfo.endCursor });
    },
    (k: string) => withinSession(k, () => fetch(SWRKey.parse<V & { after?: string }>(k))),
    options,
  );
  // one flat list per set of pages, so a screen's effects on `data` run only when pages change
  const flat = useRef<{ pages: RelayPage<N>[] | undefined; nodes: N[] | undefined }>(undefined);
  // Getters keep the library's tracking of which fields a screen actually reads.
  return {
    get data() {
      const pages = r.data;
      let kept = flat.current;
      if (kept === undefined || kept.pages !== pages) {
        kept = { pages, nodes: pages?.flatMap((page) => page.edges.map((e) => e.node)) };
        flat.current = kept;
      }
      return kept.nodes;
    },
    get pages() {
      return r.data;
    },
    get hasNextPage() {
      const pages = r.data;
      return pages && pages.length > 0 ? pages[pages.length - 1].pageInfo.hasNextPage : false;
    },
    get error() {
      return r.error;
    },
    get isValidating() {
      return r.isValidating;
    },
    get isLoading() {
      return r.isLoading;
    },
    get size() {
      return r.size;
    },
    setSize: r.setSize,
    mutate: r.mutate,
  };
}

/** A screen's main-record loader: a suspending read plus a context to hand the record down. */
export function createContentLoader<A extends unknown[], R>(
  fetch: (...args: A) => Promise<R>,
  options?: SWRConfiguration<R, WrappedError>,
) {
  const Context = createContext<R | undefined>(undefined);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per loader at module level
  function useLoader(key: SWRKey, ...args: A): [R, KeyedMutator<R>, boolean] {
    return useSuspenseSWR(key, () => fetch(...args), options);
  }
  return { Context, useLoader };
}

/** The cache map of the surrounding cache configuration (the app's `SWRCache` under the root). */
export function useSWRCacheMap(): Cache<any> {
  return useSWRConfig().cache;
}

/**
 * For a screen that reads `key` once per opening: the copy a former opening left in the cache is
 * forgotten when the screen first draws, so its suspending read (drawn further down, under its
 * loader) asks the server again rather than showing what it read last time.
 */
export function useFreshReadOnOpen(key: string): void {
  const cache = useSWRCacheMap();
  // once per screen: a state initialiser runs at the first draw only
  useState(() => cache.delete(key));
}

/** The cache configuration's store function: always the app's one map. */
export const swrCacheProvider = () => SWRCache;

/** The signed-in user's id; nothing while signed out or while the stored identity is read. */
export function useUserId(): string | undefined {
  return useObservableState(UserIDState) ?? undefined;
}
