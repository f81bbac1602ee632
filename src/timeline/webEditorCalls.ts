// The "web-editor" channel's two method tables, shared by the app (webEditorHost.ts) and the
// editor page (web-editor/), so both sides are typed from one place. Types only: the page's
// build imports this file and must pull no app code with it.
import type { MediaFileInfo } from "../resources/getMediaFileInfo";
import type { EditorAttachment, EditorConfig, EditorContent, EditorEntity } from "./postContent";

export const WEB_EDITOR_CHANNEL = "web-editor";
export const WEB_EDITOR_PORT = 4201;

/** What the app answers; the page calls these. */
export interface WebEditorHostCalls {
  getConfig(): EditorConfig;
  log(...values: unknown[]): void;
  onLoaded(): void;
  /** The entities to put in place of the typed keyword; nothing leaves the keyword as text. */
  onTrigger(keyword: string): EditorEntity[] | null;
  onEntityClick(entity: EditorEntity): void;
  onContentChanged(html: string, text: string): void;
  /** `count`: how many images the page still takes. */
  selectImages(count: number): MediaFileInfo[];
  /** Fails with "not modified" when no show came of it. */
  createShow(): { title: string; cover?: string };
  editShow(): { cover?: string };
}

/** What the page answers; the app calls these. */
export interface WebEditorPageCalls {
  getContents(): EditorContent;
  getAttachment(): EditorAttachment | null;
  insertEntity(...entities: EditorEntity[]): void;
  /** `keep`: given true only when the keyboard hides for a panel, keeping the caret. */
  toggleKeyboard(show: boolean, keep?: boolean): void;
  teardown(): void;
}
