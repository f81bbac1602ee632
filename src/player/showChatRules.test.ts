/*
 * Checks what a show chat lists and permits, driven by two ownership flags: one for the thread's
 * character and one for the show's. A small builder makes the same thread for each combination,
 * and the sender, list and menu tests read their results from it. The menu tests go through the
 * list first, so they cover entries as the screen rules produce them. The report reason check
 * stands apart and needs only a text.
 */
import { describe, expect, it } from "vitest";
import type { ShowChat } from "../backend/showChatsAndGroups";
import { menuOptions } from "../home/menuConfig";
import { bubbleMenu, chatItems, chatSenders, checkReportReason } from "./showChatRules";

/**
 * Both messages are sent by the show's character, so `ownsShow` also decides who counts as their
 * author, while `ownsThread` decides that for the opening text. The second message is recalled.
 */
const thread = (ownsThread: boolean, ownsShow: boolean): ShowChat => ({
  chat: {
    description: { title: "开场" },
    messages: [
      {
        id: "m1",
        sender: { id: "show-c", owned: ownsShow },
        data: { message: "回复" },
        created_at: "2027-01-01T00:00:00Z",
      },
      {
        id: "m2",
        sender: { id: "show-c", owned: ownsShow },
        data: { message: "撤了" },
        created_at: "2027-01-02T00:00:00Z",
        recalled_at: "2027-01-02T00:01:00Z",
      },
    ],
  },
  show: { id: 1, Character: { id: "show-c", owned: ownsShow } },
  character: { id: "thread-c", owned: ownsThread },
});

describe("who writes", () => {
  it.each([
    ["the thread's character only", true, false, ["thread-c"]],
    [
      "both characters (the thread's first, the show's to switch to)",
      true,
      true,
      ["thread-c", "show-c"],
    ],
    ["the show's character only", false, true, ["show-c"]],
    ["neither: no composer", false, false, []],
  ])("owning %s", (_name, ownsThread, ownsShow, senders) => {
    // Order is part of the expectation, since the first sender is the one chosen at first.
    expect(chatSenders(thread(ownsThread, ownsShow)).map((c) => c.id)).toEqual(senders);
  });

  it("a show's own character visiting its show is one sender, not two", () => {
    // The same character fills both roles; without the id comparison it would be listed twice.
    const own = { id: "c", owned: true };
    expect(chatSenders({ show: { id: 1, Character: own }, character: own })).toEqual([own]);
  });
});

describe("the list", () => {
  it("starts with the opening text without an id, then the messages oldest first", () => {
    expect(chatItems(thread(true, false))).toEqual([
      { message: "开场", character: { id: "thread-c", owned: true } },
      {
        id: "m1",
        message: "回复",
        recalled_at: undefined,
        character: { id: "show-c", owned: false },
      },
      {
        id: "m2",
        message: "撤了",
        recalled_at: "2027-01-02T00:01:00Z",
        character: { id: "show-c", owned: false },
      },
    ]);
  });

  it("a thread nobody wrote in is empty", () => {
    // There is a character but no `chat`, and that alone empties the list, so no blank opening
    // entry appears.
    expect(chatItems({ show: { id: 1 }, character: { id: "c", owned: true } })).toEqual([]);
  });
});

describe("bubble menus", () => {
  const t = (k: string) => k;
  // Index 0 is the opening text, so the position in the list also supplies the `opening` flag; 1
  // is the plain message and 2 the recalled one.
  const offered = (ownsThread: boolean, ownsShow: boolean, index: number) => {
    const th = thread(ownsThread, ownsShow);
    const item = chatItems(th)[index];
    return menuOptions(bubbleMenu(item, th, index === 0, t)).map(
      (o) => `${o.label}${o.disabled ? " (disabled)" : ""}`,
    );
  };

  // The opening text has no id, so its author may edit it but gets no recall entry. Deleting is
  // offered on the opening text alone, to the owner of either character, which is why the thread's
  // owner can only copy a message. Once recalled, a message keeps copy as a disabled entry and
  // loses edit.
  it.each<[string, boolean, boolean, number, string[]]>([
    ["the opening text, to its author", true, false, 0, ["复制", "删除留言串", "重新编辑"]],
    ["the opening text, to the show's owner", false, true, 0, ["复制", "删除留言串"]],
    ["the opening text, to neither", false, false, 0, ["复制"]],
    ["a message, to its author", false, true, 1, ["复制", "重新编辑", "撤回"]],
    ["a message, to the thread's owner", true, false, 1, ["复制"]],
    ["a recalled message, to its author", false, true, 2, ["复制 (disabled)", "取消撤回"]],
    ["a recalled message, to neither", false, false, 2, ["复制 (disabled)"]],
  ])("%s", (_name, ownsThread, ownsShow, index, labels) => {
    expect(offered(ownsThread, ownsShow, index)).toEqual(labels);
  });
});

describe("report reasons", () => {
  // Length is counted after trimming: the first text is nine characters plus four spaces, 13 in
  // all, and is still refused, while exactly ten pass.
  it.each([
    ["  一二三四五六七八九  ", null],
    ["一二三四五六七八九十", "一二三四五六七八九十"],
    ["  一二三四五六七八九十 ", "一二三四五六七八九十"],
    ["", null],
  ])("%j", (text, reason) => {
    // The call is wrapped in a function so that expect can catch the throw instead of the test
    // failing on it.
    if (reason === null)
      expect(() => checkReportReason(text)).toThrow("请输入不少于10个字的举报原因。");
    else expect(checkReportReason(text)).toBe(reason);
  });
});
