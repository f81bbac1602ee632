// The libraries' grid metrics and the upload list's rules, kept free of drawing so they are
// tested in Node.
import { isAlreadyUploaded, isStorageFull } from "../backend/resources";
import type { PreprocessedMediaFile } from "./preprocessMediaFile";

export const MIN_CELL = 100;
export const CELL_GAP = 8;

/** As many columns of at least `min` points as fit `width` with `gap` around every cell. */
export function gridColumns(width: number, min = MIN_CELL, gap = CELL_GAP) {
  const columns = Math.max(1, Math.floor((width - gap) / (min + gap)));
  const cell = Math.max(0, (width - gap * (columns + 1)) / columns);
  return { columns, cell };
}

/** Rows of `columns` items; the last row may be short (cells start at the left). */
export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** The list after a pick: new hashes appended in pick order, known ones (or repeats) dropped. */
export function mergePicked(
  list: readonly PreprocessedMediaFile[],
  picked: readonly PreprocessedMediaFile[],
): PreprocessedMediaFile[] {
  const seen = new Set(list.map((f) => f.hash));
  const out = [...list];
  for (const f of picked) {
    if (seen.has(f.hash)) continue;
    seen.add(f.hash);
    out.push(f);
  }
  return out;
}

export type UploadKind = "image" | "audio";

/** The list's sections: images, then audio, each only when it has files. */
export function uploadSections(list: readonly PreprocessedMediaFile[]) {
  const sections: { kind: UploadKind; title: string; data: PreprocessedMediaFile[] }[] = [];
  for (const [kind, title] of [
    ["image", "图片文档"],
    ["audio", "音频文档"],
  ] as const) {
    const data = list.filter((f) => f.type.startsWith(`${kind}/`));
    if (data.length > 0) sections.push({ kind, title, data });
  }
  return sections;
}

export interface UploadOutcome {
  remaining: PreprocessedMediaFile[];
  uploaded: number;
  storageFull: boolean;
}

/**
 * Uploads the files one after the other. A marker that the file is stored already counts as an
 * upload; a full storage is remembered; the loop goes on past every failure.
 */
export async function uploadOneByOne(
  files: readonly PreprocessedMediaFile[],
  upload: (file: PreprocessedMediaFile) => Promise<unknown>,
  onUploaded: (count: number) => void,
): Promise<UploadOutcome> {
  const remaining: PreprocessedMediaFile[] = [];
  let uploaded = 0;
  let storageFull = false;
  for (const file of files) {
    let done = false;
    try {
      await upload(file);
      done = true;
    } catch (e) {
      if (isAlreadyUploaded(e)) done = true;
      else {
        if (isStorageFull(e)) storageFull = true;
        console.warn("upload failed", file.filename, e);
      }
    }
    if (done) onUploaded(++uploaded);
    else remaining.push(file);
  }
  return { remaining, uploaded, storageFull };
}
