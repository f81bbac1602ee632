// The previews' decisions as plain functions: the zoom state and its held removal, the players'
// bar and scrub maths, and the rows of the info dialog.
import { formatBytes } from "../../ui/utils/formatBytes";
import { formatDuration } from "../../ui/utils/formatDuration";

// Zoom previews

export interface ZoomState {
  visible: boolean;
  transitionDone: boolean;
  fullLoaded: boolean;
  /** A removal is held until the zoom-out has finished. */
  closing: boolean;
}

export const ZOOM_OPEN: ZoomState = {
  visible: true,
  transitionDone: false,
  fullLoaded: false,
  closing: false,
};

export type ZoomEvent =
  { type: "removal" } | { type: "transitionEnd"; visible: boolean } | { type: "fullLoaded" };

export interface ZoomStep {
  state: ZoomState;
  /** Carry out the held removal now. */
  remove: boolean;
}

export function zoomStep(state: ZoomState, event: ZoomEvent): ZoomStep {
  switch (event.type) {
    case "removal":
      return {
        state: { ...state, visible: false, transitionDone: false, closing: true },
        remove: false,
      };
    case "fullLoaded":
      return { state: { ...state, fullLoaded: true }, remove: false };
    case "transitionEnd":
      // a zoom-in cut short by a removal still reports its end: it appeared for no one
      if (event.visible) {
        return { state: state.visible ? { ...state, transitionDone: true } : state, remove: false };
      }
      return { state, remove: state.closing };
  }
}

/** The full picture covers the small one exactly while all three hold. */
export function fullPictureShown(s: ZoomState): boolean {
  return s.visible && s.transitionDone && s.fullLoaded;
}

/** The aspect ratio a description gives, if it has a usable dimension. */
export function dimensionRatio(description: unknown): number | undefined {
  const d = (description as { dimension?: { width?: unknown; height?: unknown } } | undefined)
    ?.dimension;
  const w = Number(d?.width);
  const h = Number(d?.height);
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? w / h : undefined;
}

// Players

/** The library player's box, in points. */
export const LIBRARY_PLAYER_SIZE = 160;

/** Where a touch at `x` within a bar `width` wide seeks to; nothing while the length is unknown. */
export function scrubTarget(x: number, width: number, duration: number): number | undefined {
  if (!(duration > 0) || !(width > 0)) return undefined;
  const at = Math.min(Math.max(x / width, 0), 1);
  return Math.round(at * duration);
}

/** The played share, 0 to 1; 0 while the length is unknown. */
export function playedShare(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(Math.max(position / duration, 0), 1);
}

/** The "position/duration" text of a bar; none while the length is unknown. */
export function barText(position: number, duration: number): string | undefined {
  return duration > 0 ? `${formatDuration(position)}/${formatDuration(duration)}` : undefined;
}

// Info dialog

export interface ResourceRecord {
  description?: Record<string, unknown> | null;
  type?: string;
  size?: number;
  created_at?: string;
  link_count?: number;
}

export interface InfoRow {
  key: string;
  label: string;
  value: string;
}

const LABELS: Record<string, string> = {
  type: "类型",
  size: "文档大小",
  link_count: "引用次数",
  created_at: "上传时间",
  dimension: "图片尺寸",
  duration: "时间长度",
  hash: "资源哈希",
};

const FIRST = ["type", "size", "link_count", "created_at"];
const RECORD_KEYS = new Set(["type", "size", "created_at", "link_count", "hash"]);
const NO_ROW = new Set(["filename", "tags", "waveform"]);

function valueText(key: string, value: unknown): string {
  switch (key) {
    case "size":
      return formatBytes(Number(value));
    case "created_at": {
      const at = new Date(String(value));
      return Number.isNaN(at.getTime()) ? String(value ?? "") : at.toLocaleString();
    }
    case "dimension": {
      const d = value as { width?: unknown; height?: unknown } | null;
      return `${d?.width ?? ""}x${d?.height ?? ""}`;
    }
    case "duration":
      return formatDuration(Number(value) * 1000);
    default:
      if (value === null || value === undefined) return "";
      return typeof value === "object" ? JSON.stringify(value) : String(value);
  }
}

/**
 * The dialog's rows: "类型", "文档大小", "引用次数", "上传时间", then the description's other keys
 * in the record's order, then "资源哈希". The record's own fields replace description keys of the
 * same name; the filename, the tags and the waveform have no row.
 */
export function infoRows(
  record: ResourceRecord,
  hash: string,
  label = (t: string) => t,
): InfoRow[] {
  const info: Record<string, unknown> = { ...(record.description ?? {}) };
  for (const k of RECORD_KEYS) delete info[k];
  const own: Record<string, unknown> = {
    type: record.type,
    size: record.size,
    created_at: record.created_at,
    link_count: record.link_count,
    hash,
  };
  const rest = Object.keys(info).filter((k) => !NO_ROW.has(k));
  const row = (key: string, value: unknown): InfoRow => ({
    key,
    label: Object.hasOwn(LABELS, key) ? label(LABELS[key]) : `(${key})`,
    value: valueText(key, value),
  });
  return [
    ...FIRST.map((k) => row(k, own[k])),
    ...rest.map((k) => row(k, info[k])),
    row("hash", hash),
  ];
}

/** The description's tags; a value that is not a list counts as none. */
export function tagsOf(description: Record<string, unknown> | null | undefined): string[] {
  const tags = description?.tags;
  return Array.isArray(tags) ? tags.map(String) : [];
}

/** A refused deletion of a file that is still linked from a show. */
export function isStillLinked(error: unknown): boolean {
  const text =
    error instanceof Error ? `${error.message} ${String(error.cause ?? "")}` : String(error);
  return text.includes("resource_links_character_hash_fkey");
}
