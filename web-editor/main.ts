// The post editor's rich-text page. It speaks the app's channel "web-editor" (the same message
// form as every app page channel, src/ui/webRPCChannel.ts): it asks the app for its
// configuration, builds the editor, reports every change, and answers the app's calls for the
// content and the attachment. It listens only to its host: on the web the app's window of this
// origin, on a device the view's own message events.
import { Editor, type JSONContent } from "@tiptap/core";
import Document from "@tiptap/extension-document";
import HardBreak from "@tiptap/extension-hard-break";
import Mention from "@tiptap/extension-mention";
import Paragraph from "@tiptap/extension-paragraph";
import Placeholder from "@tiptap/extension-placeholder";
import Text from "@tiptap/extension-text";
import type {
  EditorAttachment,
  EditorConfig,
  EditorContent,
  EditorEntity,
  EditorImage,
} from "../src/timeline/postContent";
import { cacheKeyOf, FILE_CACHE_NAME, isCacheFilePath } from "../src/platform/cacheStorageKeys";
import type { WebEditorHostCalls, WebEditorPageCalls } from "../src/timeline/webEditorCalls";
import { WEB_EDITOR_CHANNEL } from "../src/timeline/webEditorCalls";
import { createChannel } from "../src/ui/webRPCChannel";
import "./editor.css";

/** Our cap on a post's images. */
const MAX_IMAGES = 9;

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage(text: string): void };
  }
}

/**
 * Both conditions are needed: a top-level window is its own parent, so a page inside a frame
 * counts as web even if the bridge object exists, and its messages go to the parent window.
 */
const native = () => window.ReactNativeWebView !== undefined && window.parent === window;

/**
 * Turns false once, in the timer of `teardown`. Code that goes on after waiting for the app checks
 * it again, because the page may have been torn down in between.
 */
let open = true;
const channel = createChannel<WebEditorHostCalls>({
  name: WEB_EDITOR_CHANNEL,
  post: (text) => {
    if (!open) return;
    if (native()) window.ReactNativeWebView?.postMessage(text);
    // the app shares this page's origin on the web: never post to any other
    else window.parent.postMessage(text, window.location.origin);
  },
  // `page` is declared further down, so it is looked up at call time; naming it directly here
  // would read it before its initialisation and throw. After teardown the empty object offers no
  // methods.
  local: () => (open ? (page as unknown as Record<string, (...a: any[]) => unknown>) : {}),
  timeoutMs: 10 * 60_000,
});
const app = channel.rpc;

function onMessage(e: Event) {
  const m = e as MessageEvent;
  // Another frame of the same origin fails the source test, and a parent page on a different
  // origin fails the origin test.
  if (!native() && (m.source !== window.parent || m.origin !== window.location.origin)) return;
  if (!open || typeof m.data !== "string") return;
  channel.receive(m.data);
}
window.addEventListener("message", onMessage);
document.addEventListener("message", onMessage); // Android's web view posts on the document

// ---- content ----

const isEntity = (v: unknown): v is EditorEntity =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as EditorEntity).type === "string" &&
  typeof (v as EditorEntity).payload === "string" &&
  typeof (v as EditorEntity).text === "string";

/**
 * The mapping `docToContent` reverses: payload is kept as id, text as label, and the type as the
 * trigger character.
 */
const mentionNode = (e: EditorEntity): JSONContent => ({
  type: "mention",
  attrs: { id: e.payload, label: e.text, mentionSuggestionChar: e.type },
});

/**
 * The editor's schema refuses empty text nodes, so an empty run gives no node at all.
 */
function inline(text: string): JSONContent[] {
  return text === "" ? [] : [{ type: "text", text }];
}

/** Items to paragraphs: a "\n" in a run starts a new paragraph. */
function contentToDoc(content: EditorContent): JSONContent {
  // Starting with one empty paragraph gives a valid document even for an empty list. As an
  // example, "a\n", a mention and "b" become two paragraphs: "a" alone, then the mention followed
  // by "b". Items that are neither text nor an entity are dropped.
  const paragraphs: JSONContent[][] = [[]];
  for (const item of content) {
    if (typeof item === "string") {
      const lines = item.split("\n");
      lines.forEach((line, i) => {
        if (i > 0) paragraphs.push([]);
        paragraphs[paragraphs.length - 1].push(...inline(line));
      });
    } else if (isEntity(item)) paragraphs[paragraphs.length - 1].push(mentionNode(item));
  }
  return {
    type: "doc",
    content: paragraphs.map((c) =>
      c.length ? { type: "paragraph", content: c } : { type: "paragraph" },
    ),
  };
}

/**
 * The way back from `contentToDoc`: the two paragraphs "a" and mention plus "b" give "a\n", the
 * mention and "b" again. A hard break also becomes "\n", so it returns as a paragraph break when
 * the content is loaded next. One empty paragraph gives an empty list.
 */
function docToContent(editor: Editor): EditorContent {
  const out: EditorContent = [];
  // Joins text to a preceding string, so two strings never stand side by side in the result.
  const text = (s: string) => {
    if (s === "") return;
    const last = out[out.length - 1];
    if (typeof last === "string") out[out.length - 1] = last + s;
    else out.push(s);
  };
  editor.state.doc.forEach((block, _offset, index) => {
    if (index > 0) text("\n");
    block.forEach((node) => {
      if (node.isText) text(node.text ?? "");
      else if (node.type.name === "hardBreak") text("\n");
      else if (node.type.name === "mention") {
        out.push({
          type: String(node.attrs.mentionSuggestionChar ?? "@"),
          payload: String(node.attrs.id ?? ""),
          text: String(node.attrs.label ?? ""),
        });
      }
    });
  });
  return out;
}

// ---- attachment ----

let attachment: EditorAttachment | null = null;
/**
 * Looked up once while the script runs, so the element has to be in the page by then.
 */
const attachmentBox = document.getElementById("attachment")!;

function imageCount() {
  return attachment?.type === "images" ? attachment.images.length : 0;
}

/**
 * Changes to the attachment go through here, so the drawing stays in step with the value. An empty
 * picture list becomes null, which brings back both add buttons after the last picture is removed.
 */
function setAttachment(next: EditorAttachment | null) {
  attachment = next && next.type === "images" && next.images.length === 0 ? null : next;
  drawAttachment();
}

/**
 * Holds promises rather than finished addresses, so a redraw during the first lookup shares that
 * lookup.
 */
const shown = new Map<string, Promise<string>>();

/** Where the page draws a picture from: on the web, a cache file of the app from its entry. */
function shownUri(uri: string): Promise<string> {
  // one object URL per picture, however often the attachment is drawn again
  let known = shown.get(uri);
  if (!known) {
    // A failed lookup falls back to the address as given, so the promise doesn't reject and the
    // tiles need no error handling.
    known = cacheFileUrl(uri).catch(() => uri);
    shown.set(uri, known);
  }
  return known;
}

async function cacheFileUrl(uri: string): Promise<string> {
  // the app keeps its caches folder in this origin's Cache Storage, at paths the server
  // doesn't serve
  const origin = window.location.origin;
  if (native() || typeof caches === "undefined") return uri;
  // Cutting off the scheme leaves a path with its leading slash, such as /caches/a.jpg, which is
  // put behind the origin.
  const path = uri.startsWith("file://") ? origin + uri.slice("file://".length) : uri;
  if (!isCacheFilePath(origin, path)) return uri;
  const hit = await (await caches.open(FILE_CACHE_NAME)).match(cacheKeyOf(origin, path));
  // A picture missing from the cache keeps its original address.
  return hit ? URL.createObjectURL(await hit.blob()) : uri;
}

function button(label: string, testId: string, className: string, onClick: () => void) {
  const b = document.createElement("button");
  b.type = "button";
  b.className = className;
  b.textContent = label;
  b.dataset.testid = testId;
  b.addEventListener("click", (e) => {
    // The remove button of a show sits inside a tile that is itself clickable; without this,
    // removing the show would also call `editShow`.
    e.stopPropagation();
    onClick();
  });
  return b;
}

/**
 * `index` stays right for the life of the tile, because each change of the attachment draws all
 * tiles anew.
 */
function imageTile(image: EditorImage, index: number) {
  const tile = document.createElement("div");
  tile.className = "tile";
  tile.dataset.testid = "web-editor-image";
  const img = document.createElement("img");
  img.alt = "";
  // The tile is returned before the address is known; the picture fills in once the lookup ends.
  void shownUri(image.uri).then((src) => {
    img.src = src;
  });
  tile.append(
    img,
    button("×", `web-editor-image-remove-${index}`, "remove", () => {
      if (attachment?.type !== "images") return;
      setAttachment({ type: "images", images: attachment.images.filter((_, i) => i !== index) });
    }),
  );
  return tile;
}

function showTile(show: { title: string; cover?: string }) {
  const tile = document.createElement("div");
  tile.className = "tile";
  tile.dataset.testid = "web-editor-show";
  if (show.cover) {
    const img = document.createElement("img");
    img.alt = "";
    void shownUri(show.cover).then((src) => {
      img.src = src;
    });
    tile.append(img);
  }
  const title = document.createElement("div");
  title.className = "show-title";
  title.textContent = show.title;
  tile.append(title);
  tile.addEventListener("click", () => void editShow());
  tile.append(button("×", "web-editor-show-remove", "remove", () => setAttachment(null)));
  return tile;
}

/**
 * Draws the box from scratch. A show and pictures exclude each other: the picture button stays
 * until nine are held and is missing beside a show, and the show button appears only while nothing
 * is attached.
 */
function drawAttachment() {
  attachmentBox.replaceChildren();
  if (attachment?.type === "show") attachmentBox.append(showTile(attachment));
  if (attachment?.type === "images") attachmentBox.append(...attachment.images.map(imageTile));
  if (attachment?.type !== "show" && imageCount() < MAX_IMAGES) {
    attachmentBox.append(button("＋图片", "web-editor-add-images", "add", () => void addImages()));
    if (!attachment)
      attachmentBox.append(button("＋演出", "web-editor-add-show", "add", () => void createShow()));
  }
}

const isImage = (v: unknown): v is EditorImage =>
  typeof v === "object" && v !== null && typeof (v as EditorImage).uri === "string";

async function addImages() {
  // The picker is asked for no more than still fits: with 7 pictures held, for 2.
  const room = MAX_IMAGES - imageCount();
  if (room <= 0 || attachment?.type === "show") return;
  try {
    const picked = await app.selectImages(room);
    // the attachment may have changed while the picker was open
    const now = attachment as EditorAttachment | null;
    if (!open || !Array.isArray(picked) || now?.type === "show") return;
    const held = now?.type === "images" ? now.images : [];
    // The cap is applied again because `room` may be out of date: if 8 are held by now and 2 come
    // back, the held ones stay and only the first new one is added.
    const images = [...held, ...picked.filter(isImage)].slice(0, MAX_IMAGES);
    setAttachment({ type: "images", images });
  } catch (e) {
    void app.$event("log", "selectImages failed", String(e));
  }
}

async function createShow() {
  try {
    const show = await app.createShow();
    // Whatever was attached while the app's screen was open wins, and the new show is dropped.
    if (!open || attachment || !show || typeof show.title !== "string") return;
    setAttachment({
      type: "show",
      title: show.title,
      ...(show.cover ? { cover: show.cover } : {}),
    });
  } catch {
    // no show came of it: everything stays as it was
  }
}

async function editShow() {
  try {
    const r = await app.editShow();
    // The tile may have been removed in the meantime; then there is no show left to give the cover
    // to.
    if (!open || attachment?.type !== "show") return;
    if (r && typeof r.cover === "string") setAttachment({ ...attachment, cover: r.cover });
  } catch (e) {
    void app.$event("log", "editShow failed", String(e));
  }
}

// ---- the editor ----

let editor: Editor | undefined;
let started: Promise<void> = Promise.resolve();
/**
 * Where the cursor stood when the keyboard was hidden with `keep`; used by the next
 * `toggleKeyboard` that shows it, then cleared.
 */
let keptSelection: number | undefined;

function report() {
  if (!editor || !open) return;
  app.$event("onContentChanged", editor.getHTML(), editor.getText({ blockSeparator: "\n" }));
}

/**
 * The mapped type demands every method of `WebEditorPageCalls`. The arguments come out of
 * messages, so they are untyped and the methods check them for themselves.
 */
const page: { [K in keyof WebEditorPageCalls]: (...args: any[]) => unknown } = {
  // calls that come while the page still builds its editor wait for it, so a reloaded page
  // never answers an empty post
  getContents: async () => {
    await started;
    return editor ? docToContent(editor) : [];
  },
  getAttachment: async () => {
    await started;
    return attachment;
  },
  insertEntity: async (...entities: unknown[]) => {
    await started;
    // Each mention gets a space after it, so typing goes on as plain text behind it. If no valid
    // entity is left, the editor isn't focused either.
    const nodes = entities
      .filter(isEntity)
      .flatMap((e) => [mentionNode(e), { type: "text", text: " " }]);
    if (editor && nodes.length) editor.chain().focus().insertContent(nodes).run();
  },
  toggleKeyboard: async (show: unknown, keep?: unknown) => {
    await started;
    if (!editor) return;
    if (show) {
      const at = keptSelection;
      keptSelection = undefined;
      // Without a kept position, null focuses the editor at its current selection.
      editor.commands.focus(at ?? null);
    } else {
      // Only the start is kept, so a selected range comes back as a cursor at its beginning.
      keptSelection = keep === true ? editor.state.selection.from : undefined;
      editor.commands.blur();
    }
  },
  // The listeners go first, so no further message comes in. `open` has to stay true until the
  // timer runs, because `post` drops everything once it is false, this call's answer included.
  teardown: () => {
    window.removeEventListener("message", onMessage);
    document.removeEventListener("message", onMessage);
    editor?.destroy();
    editor = undefined;
    // the channel closes once this call's own answer is out
    setTimeout(() => {
      open = false;
      channel.close("the editor page was torn down");
    }, 0);
  },
};

async function start() {
  const config = (await app.getConfig()) as EditorConfig;
  if (!open) return;
  // A content list wins over HTML, even when it is empty; with neither, the editor starts blank.
  const initial = Array.isArray(config.initialContent)
    ? contentToDoc(config.initialContent)
    : typeof config.initialContentHtml === "string" && config.initialContentHtml !== ""
      ? config.initialContentHtml
      : undefined;
  editor = new Editor({
    element: document.getElementById("editor")!,
    extensions: [
      Document,
      Paragraph,
      Text,
      HardBreak,
      Placeholder.configure({ placeholder: String(config.placeholder ?? "") }),
      Mention.configure({
        HTMLAttributes: { class: "mention" },
        renderText: ({ node }) =>
          `${node.attrs.mentionSuggestionChar ?? "@"}${node.attrs.label ?? ""}`,
        // The class from the options above is what the click handler below looks for. The text has
        // the same form as in `renderText`, so the HTML and the plain text sent by `report` show a
        // mention alike.
        renderHTML: ({ options, node }) => [
          "span",
          { ...options.HTMLAttributes, "data-testid": "web-editor-mention" },
          `${node.attrs.mentionSuggestionChar ?? "@"}${node.attrs.label ?? ""}`,
        ],
        suggestion: {
          char: "@",
          // No list is drawn in the page: the suggestion feature only notices the typed "@", and
          // `onStart` hands over to the app.
          items: () => [],
          render: () => ({
            // the app's picker chooses; its answer takes the typed "@"'s place
            onStart: (props) => {
              const range = { ...props.range };
              void app.onTrigger("@").then(
                (entities) => {
                  const chosen = Array.isArray(entities) ? entities.filter(isEntity) : [];
                  // With nothing chosen, the typed "@" stays as ordinary text.
                  if (!editor || !open || chosen.length === 0) return;
                  const nodes = chosen.flatMap((e) => [
                    mentionNode(e),
                    { type: "text", text: " " },
                  ]);
                  const typed = editor.state.doc.textBetween(range.from, range.to);
                  // Only the "@" itself is replaced: with the range starting at 5, positions 5 to
                  // 6. If the text there no longer starts with "@", the end equals the start and
                  // the mention is inserted without deleting anything.
                  const to = typed.startsWith("@") ? range.from + 1 : range.from;
                  editor.chain().focus().insertContentAt({ from: range.from, to }, nodes).run();
                },
                (e) => void app.$event("log", "onTrigger failed", String(e)),
              );
            },
          }),
        },
      }),
    ],
    content: initial,
    onUpdate: report,
  });
  editor.view.dom.addEventListener("click", (e) => {
    const chip = (e.target as Element).closest?.(".mention");
    if (!chip || !editor) return;
    // Goes from the clicked element to its place in the document, so id and label are read from
    // the node and not from the drawn text.
    const pos = editor.view.posAtDOM(chip, 0);
    const node = editor.state.doc.nodeAt(pos);
    if (node?.type.name === "mention") {
      app.$event("onEntityClick", {
        type: "@",
        payload: String(node.attrs.id),
        text: String(node.attrs.label),
      });
    }
  });
  // Called with null as well, since this first drawing is what puts up the add buttons. `onLoaded`
  // comes last, when editor and attachment are both in place.
  setAttachment(config.initialAttachment ?? null);
  app.$event("onLoaded");
}

// The `catch` makes `started` resolve even after a failed start, so waiting calls go on without an
// editor: `getContents` then answers an empty list.
started = start().catch((e) => console.error("web editor: start failed", e));
