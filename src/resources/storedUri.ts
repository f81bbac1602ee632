// Stored media references: the short texts that documents and records keep in place of full
// addresses, and the builders of storage and market addresses. Pure functions of their
// arguments and three settings.
import { BUCKET_ENDPOINT, DEV_ENV, MARKET_ENDPOINT } from "../signin/config";

/** "resource:" hash + query, "market:" path + query, "raw:" address, "oss:" path, or a bare hash. */
export type StoredUri = string;

/** "/"-separated image-processing options, appended after "!" to an address. */
export type ImageStyle = string;

export type CoverOwner =
  { draft_show: string | number } | { show: string | number } | { group: string | number };

export type ResourceLink =
  | { hash: string; cover?: undefined; live2d?: undefined }
  | { hash: string; cover: CoverOwner; live2d?: undefined }
  | { hash: string; live2d: string; cover?: undefined }
  | { base: string; live2d: string; hash?: undefined; cover?: undefined };

export type ResourceLinkOrUri = ResourceLink | { uri: string };

interface MarketFile {
  url: string;
  name?: string;
  mime?: string;
  /** kilobytes */
  size?: number;
}

/** The fields of a picked file that a reference is written from. */
export type PickedResourceFields =
  | {
      provider: "resource";
      hash: string;
      character?: string | null;
      type?: string;
      size?: number;
      description?: { filename?: unknown } | null;
    }
  | {
      provider: "market";
      file: MarketFile;
      cover?: { url?: string } | null;
    }
  | { provider: string; [key: string]: unknown };

function query(pairs: [string, string | number | undefined | null][]): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : "";
}

/** Market sizes come in kilobytes; the reference keeps whole bytes (1.2345 gives 1234). */
function marketBytes(kilobytes: number | undefined): number | undefined {
  if (typeof kilobytes !== "number" || !Number.isFinite(kilobytes)) return undefined;
  // toPrecision drops float noise such as 1.005 * 1000 = 1004.9999999999999 before truncating
  return Math.trunc(Number((kilobytes * 1000).toPrecision(12)));
}

/** Writes the reference of a pick from a library ("resource") or from the market. */
export function toStoredUri(picked: PickedResourceFields): StoredUri {
  if (picked.provider === "resource") {
    const p = picked as Extract<PickedResourceFields, { provider: "resource" }>;
    const filename = p.description?.filename;
    return `resource:${p.hash}${query([
      ["name", typeof filename === "string" ? filename : undefined],
      ["character", p.character ?? undefined],
      ["mime", p.type],
      ["size", p.size],
    ])}`;
  }
  if (picked.provider === "market") {
    const p = picked as Extract<PickedResourceFields, { provider: "market" }>;
    return `market:${p.file.url}${query([
      ["name", p.file.name],
      ["mime", p.file.mime],
      ["size", marketBytes(p.file.size)],
      ["cover", p.cover?.url],
    ])}`;
  }
  throw new Error(`invalid provider: ${picked.provider}`);
}

/** The text after the scheme's colon up to the first "?" or "#". */
function afterScheme(text: string, scheme: string): string {
  const rest = text.slice(scheme.length);
  const end = rest.search(/[?#]/);
  return end === -1 ? rest : rest.slice(0, end);
}

/** Reads a reference into what the image views draw. */
export function toResourceLinkOrUri(text: StoredUri): ResourceLinkOrUri {
  if (!text.includes(":")) return { hash: text };
  const url = new URL(text);
  switch (url.protocol) {
    case "resource:":
      return { hash: url.pathname };
    case "market:":
      return { uri: marketPath(url.pathname) };
    case "raw:":
      return { uri: afterScheme(text, "raw:") };
    default:
      return { hash: text };
  }
}

/** A fetchable address; the text must be an absolute address (a bare hash fails). */
export function resolveUri(text: StoredUri): string {
  const url = new URL(text);
  switch (url.protocol) {
    case "resource:":
      return getOssFile(`resource/${url.pathname}`);
    case "market:":
      return marketPath(url.pathname);
    default:
      return text;
  }
}

export function resolveResourceLinkOrUri(link: ResourceLinkOrUri, style?: ImageStyle): string {
  if ("uri" in link) return link.uri;
  return getOssFile(resourcePath(link), style);
}

/** The link of a file inside a Live2D model folder: a fixed "oss:" folder or a model hash. */
export function toLive2DResource(reference: string, file: string): ResourceLink {
  if (reference.startsWith("oss:")) return { base: reference.slice(4), live2d: file };
  return { hash: reference, live2d: file };
}

/** The storage path of a link. */
export function resourcePath(link: ResourceLink): string {
  if (link.live2d !== undefined) {
    if (link.hash !== undefined) return `live2d/${link.hash}/${link.live2d}`;
    return `${(link as { base: string }).base}/${link.live2d}`;
  }
  const { hash, cover } = link as { hash: string; cover?: Record<string, unknown> };
  if (!cover) return `resource/${hash}`;
  if (cover.draft_show !== undefined) return `draft_show/${cover.draft_show}/cover/${hash}`;
  if (cover.show !== undefined) return `show/${cover.show}/cover/${hash}`;
  if (cover.group !== undefined) return `group/${cover.group}/cover/${hash}`;
  throw new Error(`invalid cover: ${JSON.stringify(cover)}`);
}

export function getOssFile(path: string, style?: ImageStyle): string {
  return `${BUCKET_ENDPOINT}/${path}${style ? `!${style}` : ""}`;
}

/** A market file's address; the style is never appended in the development environment. */
export function marketPath(path: string, style?: ImageStyle): string {
  return `${MARKET_ENDPOINT}${path}${style && !DEV_ENV ? `!${style}` : ""}`;
}

/** The address of a timeline post's image. */
export function storyImageFile(character: string, fileName: string, style?: ImageStyle): string {
  return getOssFile(`story/${character}/${fileName}`, style);
}
