// The app's side of the "web-editor" channel: the configuration the page starts from, and the
// calls the page makes, checked before they run (the page is ours, but a page in a web view is
// still outside input: a call with wrong arguments fails rather than reaching a handler). What
// the post editor reads back (the last HTML, the text's width, whether a show was touched) sits
// in observable outputs the screen owns. No UI here: the pickers, the show editor and the image
// selection come in as functions.
import type { RootStackRoutes } from "../app/routes";
import type { public_feed, StoryData } from "../backend/publicFeed";
import type { MediaFileInfo } from "../resources/getMediaFileInfo";
import { withOneTimePromise } from "../resources/oneTimePromise";
import { storyImageFile } from "../resources/storedUri";
import { type ObservableState, observableState } from "../signin/observableState";
import { t } from "../ui/i18n";
import { wcswidth } from "../ui/wcswidth";
import type { AttachedShowResult } from "./attachedShow";
import {
  type EditorAttachment,
  type EditorConfig,
  type EditorEntity,
  storyDataToContent,
} from "./postContent";
import type { WebEditorHostCalls } from "./webEditorCalls";

const IMAGE_STYLE = "timelineV1";

/** The post editor's context as the channel reads it. */
export interface PostEditorContext {
  /** The acting character. */
  id: string;
  description: { name?: string };
  /** Edit mode: the post as read for editing. */
  snapshot?: Pick<public_feed, "id" | "data" | "FeedShow" | "Images">;
}

export interface WebEditorOutputs {
  showTouched: ObservableState<boolean>;
  lastHtml: ObservableState<string>;
  textWidth: ObservableState<number>;
}

export function webEditorOutputs(): WebEditorOutputs {
  return {
    showTouched: observableState(false),
    lastHtml: observableState(""),
    textWidth: observableState(0),
  };
}

const showTitle = (ctx: PostEditorContext) =>
  t("{{character}}的动态演出", { character: ctx.description.name ?? "" });

function initialAttachment(ctx: PostEditorContext): EditorAttachment | undefined {
  const post = ctx.snapshot;
  if (!post) return undefined;
  if (post.FeedShow) {
    return {
      type: "show",
      title: showTitle(ctx),
      cover: storyImageFile(post.id, "show_cover", IMAGE_STYLE),
    };
  }
  const images = [...(post.Images ?? [])].sort((a, b) => a.order - b.order);
  if (images.length === 0) return undefined;
  return {
    type: "images",
    images: images.map((i) => ({
      hash: i.hash,
      type: "uploaded",
      size: -1,
      uri: storyImageFile(post.id, i.hash, IMAGE_STYLE),
    })),
  };
}

export function editorConfigOf(
  ctx: PostEditorContext,
  lastHtml: string,
  platform: "android" | "ios",
): EditorConfig {
  const base = { triggerKeywords: ["@"], platform, placeholder: t("分享角色此刻的想法~") };
  const post = ctx.snapshot;
  if (!post) return { ...base, initialContentHtml: lastHtml };
  const data: StoryData =
    post.data && typeof post.data.text === "string"
      ? {
          text: post.data.text,
          entities: Array.isArray(post.data.entities) ? post.data.entities : [],
        }
      : { text: "" };
  const attachment = initialAttachment(ctx);
  return {
    ...base,
    initialContent: storyDataToContent(data),
    ...(attachment ? { initialAttachment: attachment } : {}),
  };
}

export type OpenShowEditor = (params: {
  id?: string;
  character: string;
  createNew: boolean;
}) => Promise<AttachedShowResult | false>;

export interface WebEditorHostDeps {
  context: () => PostEditorContext;
  outputs: WebEditorOutputs;
  platform: "android" | "ios";
  /** The mention picker: the chosen entities; rejects (or gives nothing) when cancelled. */
  pickMentions: () => Promise<EditorEntity[] | undefined>;
  selectImages: (count: number) => Promise<MediaFileInfo[]>;
  openShowEditor: OpenShowEditor;
  /** The page is up: focus the view and bring up the keyboard. */
  onLoaded: () => void;
}

function fail(method: string): never {
  throw new Error(`${method}: bad arguments`);
}

type Host = { [K in keyof WebEditorHostCalls]: (...args: any[]) => unknown };

export function createWebEditorHost(d: WebEditorHostDeps): Host {
  const showParams = (createNew: boolean) => {
    const ctx = d.context();
    return { id: ctx.snapshot?.id, character: ctx.id, createNew };
  };
  return {
    getConfig: () => editorConfigOf(d.context(), d.outputs.lastHtml.get(), d.platform),
    log: (...values: unknown[]) => console.log("[Web-Editor]", ...values),
    onLoaded: () => d.onLoaded(),
    onTrigger: async (keyword: unknown) => {
      if (typeof keyword !== "string") fail("onTrigger");
      if (keyword !== "@") return null;
      try {
        const chosen = await d.pickMentions();
        return chosen?.length ? chosen : null;
      } catch (e) {
        console.log("[Web-Editor] mention picker closed", e);
        return null;
      }
    },
    onEntityClick: (entity: unknown) => console.log("[Web-Editor] entity clicked", entity),
    onContentChanged: (html: unknown, text: unknown) => {
      if (typeof html !== "string" || typeof text !== "string") fail("onContentChanged");
      d.outputs.lastHtml.set(html);
      d.outputs.textWidth.set(wcswidth(text));
    },
    selectImages: (count: unknown) => {
      if (typeof count !== "number" || !Number.isInteger(count) || count < 1) fail("selectImages");
      return d.selectImages(count);
    },
    createShow: async () => {
      const result = await d.openShowEditor(showParams(true));
      if (!result || typeof result !== "object") throw new Error("not modified");
      d.outputs.showTouched.set(true);
      return { title: showTitle(d.context()), ...result };
    },
    editShow: async () => {
      d.outputs.showTouched.set(true);
      const result = await d.openShowEditor(showParams(false));
      return result && typeof result === "object" ? { ...result } : {};
    },
  };
}

/** Opens the attached show editor under a fresh one-time token; settles when it is removed. */
export function openShowEditorWith(
  navigate: (route: "TimelineShowEditor", params: RootStackRoutes["TimelineShowEditor"]) => void,
): OpenShowEditor {
  return ({ id, character, createNew }) =>
    withOneTimePromise<AttachedShowResult | false>((token) =>
      navigate("TimelineShowEditor", { ...(id ? { id } : {}), character, token, createNew }),
    );
}
