// What a show chat shows and allows, from the loaded thread alone: the list of entries, who may
// write and as whom, the long-press menu of an entry, and the report reason check. The
// `owned` flags come from the backend for the signed-in viewer; the backend still checks
// every write itself.
import type { ChatCharacter, ShowChat } from "../backend/showChatsAndGroups";
import type { MenuAction, MenuConfig } from "../home/menuConfig";

/** One entry as listed: the opening text has no id. */
export interface ShowChatItem {
  id?: string;
  message: string;
  recalled_at?: string;
  character: ChatCharacter;
}

/** The message being re-edited; no id for the opening text. */
export interface ShowChatEdit {
  id?: string;
  sender: string;
  text: string;
}

/** The opening text, then the messages oldest first; nothing while nobody has written. */
export function chatItems(thread: ShowChat): ShowChatItem[] {
  const { chat, character } = thread;
  if (!chat || !character) return [];
  return [
    { message: chat.description?.title ?? "", character },
    ...chat.messages.map((m) => ({
      id: m.id,
      message: m.data?.message ?? "",
      recalled_at: m.recalled_at ?? undefined,
      character: m.sender,
    })),
  ];
}

/**
 * The characters the viewer may write as, the first chosen at first: the thread's own
 * character, and the show's character as the other choice (or alone when only it is owned).
 * Empty: no composer. The thread named in a send is always the thread's character.
 */
export function chatSenders(thread: ShowChat): ChatCharacter[] {
  const own = thread.character?.owned ? [thread.character] : [];
  const showCharacter = thread.show?.Character;
  if (showCharacter?.owned && showCharacter.id !== thread.character?.id) own.push(showCharacter);
  return own;
}

/** Whether the viewer owns either character of the thread (may delete it). */
export function ownsThread(thread: ShowChat): boolean {
  return !!thread.character?.owned || !!thread.show?.Character?.owned;
}

export type BubbleAction = "copy" | "delete" | "edit" | "recall" | "revert_recall";

function action(
  actionKey: BubbleAction,
  actionTitle: string,
  shown: boolean,
  disabled = false,
  destructive = false,
): MenuAction {
  return {
    type: "action",
    actionKey,
    actionTitle,
    menuAttributes: [
      ...(shown ? [] : ["hidden" as const]),
      ...(disabled ? ["disabled" as const] : []),
      ...(destructive ? ["destructive" as const] : []),
    ],
  };
}

/** The long-press menu of an entry; `opening` marks the thread's opening text. */
export function bubbleMenu(
  item: ShowChatItem,
  thread: ShowChat,
  opening: boolean,
  t: (key: string) => string,
): MenuConfig {
  const mine = !!item.character.owned;
  const recalled = !!item.recalled_at;
  const hasId = item.id !== undefined;
  return {
    menuTitle: "",
    menuItems: [
      action("copy", t("复制"), true, recalled),
      action("delete", t("删除留言串"), opening && ownsThread(thread), false, true),
      action("edit", t("重新编辑"), mine && !recalled),
      action("recall", t("撤回"), mine && hasId && !recalled),
      action("revert_recall", t("取消撤回"), mine && hasId && recalled),
    ],
  };
}

export const REPORT_MIN_LENGTH = 10;
export const REPORT_TOO_SHORT = "请输入不少于10个字的举报原因。";

/** The trimmed reason; a shorter one than 10 characters is refused with the text to show. */
export function checkReportReason(text: string, t: (key: string) => string = (k) => k): string {
  const reason = text.trim();
  if ([...reason].length < REPORT_MIN_LENGTH) throw new Error(t(REPORT_TOO_SHORT));
  return reason;
}
