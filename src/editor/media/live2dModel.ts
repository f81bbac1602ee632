// What the Live2D Control reads from a model folder: the index "quovanel.index.json" names the
// settings file, and the two together give the motion groups and expressions to offer.
//
// mergeMotionAndExp: group names come from `Motions` in key order and expression names from each
// `Expressions` entry's `Name`; the settings file's entries come first, then the index's, and a
// name already present is not repeated.
//
// The settings file name comes from an index a user uploaded, so it is only accepted as a
// relative path that stays inside the model's folder; anything else counts as a failed fetch.
import { resolveResourceLinkOrUri, toLive2DResource } from "../../resources/storedUri";

export const LIVE2D_SAMPLE = "oss:live2d_samples/Mao";
export const LIVE2D_INDEX = "quovanel.index.json";
export const LIVE2D_THUMBNAIL = "quovanel.thumbnail.png";

export interface ModelFacts {
  motions: string[];
  expressions: string[];
}

export const NO_FACTS: ModelFacts = { motions: [], expressions: [] };

type Json = Record<string, unknown>;

const isObject = (x: unknown): x is Json =>
  typeof x === "object" && x !== null && !Array.isArray(x);

function motionsOf(file: unknown): string[] {
  return isObject(file) && isObject(file.Motions) ? Object.keys(file.Motions) : [];
}

function expressionsOf(file: unknown): string[] {
  if (!isObject(file) || !Array.isArray(file.Expressions)) return [];
  return file.Expressions.flatMap((e) =>
    isObject(e) && typeof e.Name === "string" ? [e.Name] : [],
  );
}

const unique = (names: string[]) => [...new Set(names)];

export function mergeMotionAndExp(index: unknown, settings: unknown): ModelFacts {
  return {
    motions: unique([...motionsOf(settings), ...motionsOf(index)]),
    expressions: unique([...expressionsOf(settings), ...expressionsOf(index)]),
  };
}

/**
 * The settings file's path inside the folder, or nothing for a value that could leave it: a
 * scheme or absolute address, a leading "/", a "\", or a ".." segment, also percent-encoded
 * (the URL parser reads "%2e%2e" as "..").
 */
export function safeModelPath(value: unknown): string | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  if (value.startsWith("/") || value.includes("\\")) return undefined;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(value)) return undefined;
  const path = value.split(/[?#]/)[0]!;
  for (const segment of path.split("/")) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (decoded === ".." || decoded.includes("/") || decoded.includes("\\")) return undefined;
  }
  return path;
}

export function live2dFileAddress(reference: string, file: string): string {
  return resolveResourceLinkOrUri(toLive2DResource(reference, file));
}

async function fetchJson(url: string, fetcher: typeof fetch): Promise<unknown> {
  const res = await fetcher(url);
  if (!res.ok) throw new Error(`${res.status} ${url}`);
  return res.json();
}

/** The model's facts; any failure (including an unsafe settings name) gives none. */
export async function fetchModelFacts(
  reference: string,
  fetcher: typeof fetch = fetch,
): Promise<ModelFacts> {
  try {
    const index = await fetchJson(live2dFileAddress(reference, LIVE2D_INDEX), fetcher);
    const refs = isObject(index) && isObject(index.FileReferences) ? index.FileReferences : {};
    const path = safeModelPath(refs.Model);
    if (path === undefined) return NO_FACTS;
    const settings = await fetchJson(live2dFileAddress(reference, path), fetcher);
    return mergeMotionAndExp(index, settings);
  } catch (e) {
    console.warn("live2d model facts", e);
    return NO_FACTS;
  }
}
