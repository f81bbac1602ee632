// Publishing a new post and submitting an edit: the page's content and attachment, the uploads
// (pictures picked here, a new show cover), the show's draft from the device, then the backend
// call. Every failure ends in one notice and leaves the page, its attachment and the drafts as
// they were; uploads already made stay (the files are content-addressed, a retry reuses them).
import * as Y from "yjs";
import { generateTempUploadPayload } from "../../backend/resources";
import { editStory, publishStory, type StoryShowEditInput } from "../../backend/publicFeed";
import { compiledShowText } from "../../editor/coreData";
import { draftToBase64 } from "../../editor/draftSync";
import { fileInfo } from "../../platform/fileInfo";
import { getMediaFileInfo } from "../../resources/getMediaFileInfo";
import { uploadFile } from "../../resources/uploadFile";
import type { LevelDraftOp } from "../../signin/levelDB";
import { TIMELINE_SHOW_FAKE_DRAFT_ID } from "../../signin/config";
import { notify } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { spin } from "../../ui/spin";
import {
  contentToStoryData,
  type EditorAttachment,
  type EditorContent,
  type EditorImage,
} from "../postContent";
import type { PostEditorFields } from "./postEditorState";

/** What publishing asks of the editor page. */
export interface PublishPage {
  getContents(): Promise<EditorContent> | EditorContent;
  getAttachment():
    | Promise<EditorAttachment | null | undefined>
    | EditorAttachment
    | null
    | undefined;
}

interface Common {
  page: PublishPage;
  fields: PostEditorFields;
  drafts: LevelDraftOp;
}

/** A new post as the acting character; true once it is published (the draft then purged). */
export function publishPost({ character, ...common }: Common & { character: string }) {
  return run("new", common, async ({ story, images, show }) => {
    await spin(t("发布中"), () =>
      publishStory({
        character,
        ...story,
        images,
        show: show as { data: string; cover: string; source: string } | undefined,
        topics: common.fields.topics,
        is_broadcasting: common.fields.isBroadcasting,
      }),
    );
    // a show draft left from an earlier post goes too: this post is the one that was written
    common.drafts.purge(TIMELINE_SHOW_FAKE_DRAFT_ID);
  });
}

/** The edit of post `postId`; true once it is submitted. */
export function submitPostEdit({ postId, ...common }: Common & { postId: string }) {
  return run({ postId }, common, async ({ story, images, show }) => {
    await spin(t("发布中"), () =>
      editStory({
        id: postId,
        ...story,
        images,
        show,
        topics: common.fields.topics,
        is_broadcasting: common.fields.isBroadcasting,
      }),
    );
  });
}

type Mode = "new" | { postId: string };

interface Prepared {
  story: ReturnType<typeof contentToStoryData>;
  images: string[];
  show: StoryShowEditInput | undefined;
}

async function run(mode: Mode, common: Common, send: (p: Prepared) => Promise<void>) {
  const isNew = mode === "new";
  try {
    const content = await common.page.getContents();
    const attachment = (await common.page.getAttachment()) ?? undefined;
    const story = contentToStoryData(content);
    if (story.text.length === 0 && !attachment) {
      await notify(isNew ? t("无法发布空白内容") : t("无法提交空白内容"));
      return false;
    }
    if (attachment?.type === "show" && !attachment.cover) {
      await notify(t("动态演出没有封面，请在预览界面中选择截图按钮以设置封面"));
      return false;
    }
    const images =
      attachment?.type === "images" ? await uploadImages(attachment.images, isNew) : [];
    const show =
      attachment?.type === "show"
        ? await prepareShow(
            attachment.cover!,
            isNew,
            common.drafts,
            isNew ? TIMELINE_SHOW_FAKE_DRAFT_ID : mode.postId,
          )
        : undefined;
    await send({ story, images, show });
    return true;
  } catch (e) {
    // a cancelled dialog carries nothing and says nothing
    if (e !== undefined && e !== null) {
      const reason = String(e);
      await notify(
        isNew
          ? t("动态发布失败: {{reason}}，请检查网络或稍后再试", { reason })
          : t("动态修改失败: {{reason}}，请检查网络或稍后再试", { reason }),
        { title: isNew ? t("发布动态") : t("修改动态") },
      ).catch(() => {});
    }
    return false;
  }
}

/** The hashes of all pictures in the page's order, after uploading the ones picked here. */
async function uploadImages(all: readonly EditorImage[], isNew: boolean): Promise<string[]> {
  const upload = isNew ? all : all.filter((image) => fileInfo.isDeviceFile(image.uri));
  if (upload.length > 0) {
    await spin(t("上传中: 获取文件信息"), async (setText) => {
      const grants = await Promise.all(
        upload.map((image) =>
          generateTempUploadPayload({ hash: image.hash, type: image.type, size: image.size }),
        ),
      );
      // one after the other, so the progress text can count them
      for (let i = 0; i < upload.length; i++) {
        setText(t("上传中: ({{current}}/{{count}})", { current: i + 1, count: upload.length }));
        const answer = await uploadFile(grants[i], {
          filename: "temp.jpg",
          uri: upload[i].uri,
          raw: true,
        });
        assertNotRefused(answer);
      }
    });
  }
  return all.map((image) => image.hash);
}

/**
 * Raw mode hands back the storage's answer unread; a refusal in it must still fail the publish,
 * or the post would point at pictures that were never stored.
 */
function assertNotRefused(answer: unknown): void {
  if (answer !== null && typeof answer === "object" && (answer as { ok?: unknown }).ok === false) {
    const message = (answer as { message?: unknown }).message;
    throw new Error(typeof message === "string" && message ? message : JSON.stringify(answer));
  }
}

async function prepareShow(
  cover: string,
  isNew: boolean,
  drafts: LevelDraftOp,
  draftId: string,
): Promise<StoryShowEditInput> {
  let coverHash: string | undefined;
  if (isNew || fileInfo.isDeviceFile(cover)) {
    coverHash = await spin(t("上传演出封面"), async () => {
      const info = await getMediaFileInfo(cover);
      const grant = await generateTempUploadPayload({
        hash: info.hash,
        type: info.type,
        size: info.size,
      });
      await uploadFile(grant, { filename: "cover.jpg", uri: info.uri });
      return info.hash;
    });
  }
  const bytes = drafts.get(draftId);
  if (!bytes) throw new Error(t("未知错误，请重试"));
  const doc = new Y.Doc();
  try {
    Y.applyUpdateV2(doc, bytes);
    const data = compiledShowText(doc);
    const source = draftToBase64(bytes);
    return coverHash === undefined ? { data, source } : { data, cover: coverHash, source };
  } finally {
    doc.destroy();
  }
}
