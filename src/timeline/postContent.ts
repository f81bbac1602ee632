// A post's text as the rich-text editor page holds it (runs of text and mention items) and as it
// is stored (`StoryData`: plain text with entities over it). Offsets and lengths count UTF-16
// code units, which is what JavaScript string lengths count, so the server and the feed card
// (which slice the same way) see the same ranges.
import type { StoryData, StoryEntity } from "../backend/publicFeed";
import type { MediaFileInfo } from "../resources/getMediaFileInfo";

export interface EditorEntity {
  /** The trigger character: "@" for a mention of a character. */
  type: string;
  /** The mentioned character's id. */
  payload: string;
  /** The display name, without the trigger character. */
  text: string;
}

export type EditorContent = (string | EditorEntity)[];

/** An image the page holds: picked on the device, or stored with the post ("uploaded", size −1). */
export type EditorImage = MediaFileInfo;

export type EditorAttachment =
  { type: "show"; title: string; cover?: string } | { type: "images"; images: EditorImage[] };

export interface EditorConfig {
  triggerKeywords: string[];
  platform: "android" | "ios";
  placeholder: string;
  initialContent?: EditorContent;
  initialAttachment?: EditorAttachment;
  initialContentHtml?: string;
}

export function contentToStoryData(content: readonly (string | EditorEntity)[]): {
  text: string;
  entities: StoryEntity[];
} {
  let text = "";
  const entities: StoryEntity[] = [];
  for (const item of content) {
    if (typeof item === "string") {
      text += item;
      continue;
    }
    const marker = item.type + item.text;
    entities.push({
      type: item.type,
      payload: item.payload,
      offset: text.length,
      length: marker.length,
    });
    text += marker;
  }
  return { text, entities };
}

export function storyDataToContent(data: StoryData): EditorContent {
  const text = typeof data.text === "string" ? data.text : "";
  const out: EditorContent = [];
  let position = 0;
  for (const e of data.entities ?? []) {
    // stored posts may carry overlapping or out-of-range entities: those are skipped and their
    // text stays in the runs
    if (
      !Number.isInteger(e.offset) ||
      !Number.isInteger(e.length) ||
      e.length < 1 ||
      e.offset < position ||
      e.offset + e.length > text.length
    ) {
      continue;
    }
    if (e.offset > position) out.push(text.slice(position, e.offset));
    out.push({
      text: text.slice(e.offset + 1, e.offset + e.length),
      type: e.type,
      payload: e.payload,
    });
    position = e.offset + e.length;
  }
  if (position < text.length) out.push(text.slice(position));
  return out;
}
