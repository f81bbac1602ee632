// The texture handler's image prefetch and its own address resolver. The resolver keeps two base
// addresses of its own: a development build resolves market files against its separate
// development setting. The editor's screens resolve references through storedUri instead.
import { imageLoad, type LoadedPicture } from "../platform/imageLoad";
import type { StoredUri } from "../resources/storedUri";
import {
  BUCKET_ENDPOINT as CONFIG_BUCKET,
  BUILD_KIND,
  DEV_MARKET_ENDPOINT,
  MARKET_ENDPOINT as CONFIG_MARKET,
} from "../signin/config";

const PRODUCTION = BUILD_KIND === "production";

export const BUCKET_ENDPOINT = CONFIG_BUCKET;
export const MARKET_ENDPOINT: string = PRODUCTION
  ? CONFIG_MARKET
  : (DEV_MARKET_ENDPOINT ?? CONFIG_MARKET);

/** The image style the production storage applies to prefetched pictures. */
export const PREFETCH_IMAGE_STYLE = "!/compress/true/max/1000";
export const FETCH_IMAGE_TIMEOUT_MS = 10_000;

export interface UrlBases {
  bucket: string;
  market: string;
}

/** The address of a stored reference over the given base addresses. */
export function getURLWith(bases: UrlBases, text: StoredUri): string {
  const colon = text.indexOf(":");
  if (colon === -1) return `${bases.bucket}/resource/${text}`;
  const scheme = text.slice(0, colon + 1);
  const rest = text.slice(colon + 1);
  const end = rest.search(/[?#]/);
  const path = end === -1 ? rest : rest.slice(0, end);
  switch (scheme) {
    case "resource:":
      return `${bases.bucket}/resource/${path}`;
    case "market:":
      return `${bases.market}${path}`;
    case "raw:":
      return path;
    default:
      return `${bases.bucket}/resource/${text}`;
  }
}

export function getURL(text: StoredUri): string {
  return getURLWith({ bucket: BUCKET_ENDPOINT, market: MARKET_ENDPOINT }, text);
}

export const utils = { getURL, BUCKET_ENDPOINT, MARKET_ENDPOINT };

function errorFields(e: unknown): string {
  const r = (e ?? {}) as Record<string, unknown>;
  return JSON.stringify({
    message: r.message,
    type: r.type,
    arguments: r.arguments,
    name: r.name,
  });
}

export interface FetchImageOptions {
  load?: (address: string) => Promise<LoadedPicture>;
  /** Adds the production image style; the build kind decides by default. */
  styled?: boolean;
}

/**
 * Loads a texture's picture; resolves with the picture, or with the address text on a load
 * error or after 10 s. Never rejects, and the first outcome wins.
 */
export function fetchImage(
  params: { uri: StoredUri },
  { load = imageLoad.load, styled = PRODUCTION }: FetchImageOptions = {},
): Promise<LoadedPicture | string> {
  const address = getURL(params.uri) + (styled ? PREFETCH_IMAGE_STYLE : "");
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: LoadedPicture | string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => {
      if (settled) return;
      console.log("Fetch image timeout.", address);
      settle(address);
    }, FETCH_IMAGE_TIMEOUT_MS);
    let loading: Promise<LoadedPicture>;
    try {
      loading = load(address);
    } catch (e) {
      loading = Promise.reject(e);
    }
    loading.then(
      (picture) => {
        if (settled) return;
        console.log("loaded", address);
        settle(picture);
      },
      (e: unknown) => {
        if (settled) return;
        console.log("Fetch image failed: ", address, errorFields(e));
        settle(address);
      },
    );
  });
}

export interface FetchStore<P, R> {
  /** The one pending or settled load for the request's key. */
  get(params: P): Promise<R>;
  has(params: P): boolean;
  clear(): void;
}

/**
 * A cache of loads by key: one load per key, shared by every later request. An entry whose
 * result `keep` refuses is dropped once it settles, so the next request loads again.
 */
export function createFetchStore<P, R>(
  fetch: (params: P) => Promise<R>,
  keyOf: (params: P) => string,
  keep: (result: R) => boolean = () => true,
): FetchStore<P, R> {
  const entries = new Map<string, Promise<R>>();
  return {
    get(params) {
      const key = keyOf(params);
      const held = entries.get(key);
      if (held) return held;
      const pending = fetch(params);
      entries.set(key, pending);
      pending.then(
        (result) => {
          if (!keep(result) && entries.get(key) === pending) entries.delete(key);
        },
        () => {
          if (entries.get(key) === pending) entries.delete(key);
        },
      );
      return pending;
    },
    has: (params) => entries.has(keyOf(params)),
    clear: () => entries.clear(),
  };
}

/** The texture handler's prefetch store: a failed load (the address text) is tried again. */
export const fetchStore: FetchStore<{ uri: StoredUri }, LoadedPicture | string> = createFetchStore(
  (params) => fetchImage(params),
  (params) => params.uri,
  (result) => typeof result !== "string",
);
