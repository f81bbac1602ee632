// @vitest-environment jsdom
// The show chat screen against the backend stand-in, as each kind of viewer: what the list and
// the menus offer, writing, re-editing, undoing a recall, and reporting.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { Pressable } from "react-native";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

// jsdom runs no gesture recognisers: a click on a menu surface stands for the recognised press
// (the browser suite holds it for real), and the action sheet is a recorder the test answers.
const sheet = vi.hoisted(() => ({
  options: undefined as undefined | { options: string[]; disabledButtonIndices?: number[] },
  answer: undefined as undefined | ((i?: number) => void),
}));
vi.mock("react-native-gesture-handler", async (orig) => {
  const real = await orig<typeof import("react-native-gesture-handler")>();
  const gesture = () => {
    const handlers: Record<string, (...a: any[]) => void> = {};
    const chain: any = new Proxy(handlers, {
      get: (_t, name: string) =>
        name === "handlers"
          ? handlers
          : (fn: unknown) => {
              if (typeof fn === "function") handlers[name] = fn as never;
              return chain;
            },
    });
    return chain;
  };
  const RealDetector = real.GestureDetector as (props: any) => ReactNode;
  return {
    ...real,
    Gesture: { ...real.Gesture, LongPress: gesture, Tap: gesture },
    GestureDetector: ({ gesture: g, children }: { gesture: any; children?: ReactNode }) =>
      g?.handlers ? (
        <Pressable
          testID="menu-surface"
          onPress={() => {
            g.handlers.onStart?.();
            g.handlers.onEnd?.({}, true);
          }}
        >
          {children}
        </Pressable>
      ) : (
        <RealDetector gesture={g}>{children}</RealDetector>
      ),
  };
});
vi.mock("@expo/react-native-action-sheet", async () => {
  const { forwardRef, useImperativeHandle } = await import("react");
  return {
    ActionSheetProvider: forwardRef((props: { children: ReactNode }, ref) => {
      useImperativeHandle(ref, () => ({
        showActionSheetWithOptions: (options: any, callback: (i?: number) => void) => {
          sheet.options = options;
          sheet.answer = callback;
        },
      }));
      return props.children;
    }),
  };
});

import { CHARACTERS } from "../../devstack/index.ts";
import { SHOWS } from "../../devstack/backend/families/shows.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { ShowChat } from "./ShowChat";

const { xingye, linDraft } = CHARACTERS;
const SHOW = SHOWS.lighthouse;
const RECALLED = "5c9e0000-0000-4000-8000-0000000000c2";

const h = screenHarness();
let stack: typeof h.stack;
beforeAll(() => {
  stack = h.stack;
});
afterEach(() => {
  sheet.options = undefined;
});

function operations(mark: number, name: string): any[] {
  return stack.requests
    .slice(mark)
    .filter((r) => r.method === "POST" && r.path.startsWith("/v1"))
    .flatMap((r) => {
      const body = JSON.parse(String(r.body));
      return Array.isArray(body) ? body : [body];
    })
    .filter((i: any) => i.operationName === name)
    .map((i: any) => i.variables);
}

async function open(login: string, character: string = xingye, show: number = SHOW) {
  await h.switchTo(login);
  await h.mountRoute("ShowChat", { show, character }, { screens: { ShowChat } });
  await screen.findByTestId("show-chat-list");
}

const bubble = (id?: string) =>
  screen.getByTestId(id ? `chat-bubble-${id}` : "chat-bubble-opening");

/** Presses the entry's menu surface; gives the sheet's labels, disabled ones marked. */
async function menuOf(id?: string): Promise<string[]> {
  sheet.options = undefined;
  const surface = bubble(id).querySelector('[data-testid="menu-surface"]') as HTMLElement;
  fireEvent.click(surface);
  // the recogniser hands the press to the JS thread on a later turn
  await waitFor(() => expect(sheet.options).toBeDefined());
  const shown = sheet.options as unknown as { options: string[]; disabledButtonIndices?: number[] };
  return shown.options.map((label, i) =>
    shown.disabledButtonIndices?.includes(i) ? `${label} (disabled)` : label,
  );
}
const choose = (label: string) => act(() => sheet.answer?.(sheet.options?.options.indexOf(label)));

describe("ShowChat as the visiting character's owner", () => {
  it("lists the thread, recalled entries as such; re-edits the opening text without an id", async () => {
    await open("lin");
    expect(bubble().textContent).toContain("这个故事的结局好温柔");
    expect(bubble(RECALLED).textContent).toContain("消息已撤回");
    expect(bubble(RECALLED).textContent).not.toContain("写错了");
    expect(screen.getByTestId("chat-sender").getAttribute("aria-label")).toBe("星野");

    expect(await menuOf()).toEqual(["复制", "删除留言串", "重新编辑", "取消"]);
    choose("重新编辑");
    const input = screen.getByTestId("chat-input") as HTMLTextAreaElement;
    await waitFor(() => expect(input.value).toBe("这个故事的结局好温柔"));
    expect(screen.getByTestId("chat-edit-cancel")).toBeTruthy();
    fireEvent.change(input, { target: { value: "这个故事的结局真温柔" } });
    const mark = stack.requests.length;
    fireEvent.click(screen.getByTestId("chat-send"));
    await waitFor(() => expect(bubble().textContent).toContain("这个故事的结局真温柔"));
    expect(operations(mark, "editShowChatMessage")).toEqual([
      { show: SHOW, character: xingye, sender: xingye, message: "这个故事的结局真温柔" },
    ]);
    expect(input.value).toBe("");
    expect(screen.getByTestId("chat-sender")).toBeTruthy();
  });

  it("a failed send keeps the text; spaces are not empty", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await open("lin");
    const input = screen.getByTestId("chat-input") as HTMLTextAreaElement;
    expect(screen.getByTestId("chat-send").getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(input, { target: { value: "   " } });
    expect(screen.getByTestId("chat-send").getAttribute("aria-disabled")).not.toBe("true");
    fireEvent.click(screen.getByTestId("chat-send"));
    await waitFor(() => expect(warn).toHaveBeenCalledWith("show chat send", expect.anything()));
    expect(input.value).toBe("   ");
    warn.mockRestore();
  });
});

describe("ShowChat as the show character's owner", () => {
  it("undoes a recall of its own message; the recalled copy can't be chosen", async () => {
    await open("su");
    expect(screen.getByTestId("chat-sender").getAttribute("aria-label")).toBe("晚晴");
    expect(await menuOf(RECALLED)).toEqual(["复制 (disabled)", "取消撤回", "取消"]);
    const mark = stack.requests.length;
    choose("取消撤回");
    await waitFor(() => expect(bubble(RECALLED).textContent).toContain("写错了，撤回一下"));
    expect(operations(mark, "recallShowChatMessage")).toEqual([
      { id: RECALLED, recalled_at: null },
    ]);
    expect(await menuOf(RECALLED)).toEqual(["复制", "重新编辑", "撤回", "取消"]);
  });
});

describe("ShowChat as a viewer owning neither character", () => {
  it("has no composer and only 复制 in the menus; reports once, refusing a short reason", async () => {
    await open("he");
    expect(screen.queryByTestId("chat-composer")).toBeNull();
    expect(await menuOf()).toEqual(["复制", "取消"]);
    expect(await menuOf("5c9e0000-0000-4000-8000-0000000000c1")).toEqual(["复制", "取消"]);

    const reportOnce = async (reason: string) => {
      fireEvent.click(screen.getByTestId("show-chat-menu"));
      fireEvent.click(await screen.findByTestId("menu-item-举报留言"));
      const field = await screen.findByTestId("prompt-input");
      fireEvent.change(field, { target: { value: reason } });
      fireEvent.click(screen.getByTestId("dialog-confirm"));
    };
    await reportOnce("  一二三四五六七八九 ");
    expect((await screen.findByTestId("prompt-error")).textContent).toBe(
      "请输入不少于10个字的举报原因。",
    );
    const mark = stack.requests.length;
    fireEvent.change(screen.getByTestId("prompt-input"), {
      target: { value: " 一二三四五六七八九十 " },
    });
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    expect(await screen.findByText("举报成功，我们会在尽快核实并处理。")).toBeTruthy();
    expect(operations(mark, "reportShowChat")).toEqual([
      { show: SHOW, character: xingye, reason: { userInputReason: "一二三四五六七八九十" } },
    ]);
    // the newest dialog is the notice; the prompt may still be fading out under it
    fireEvent.click(screen.getAllByTestId("dialog-confirm").at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId("prompt-input")).toBeNull());
    await waitFor(() => expect(screen.queryByTestId("dialog-confirm")).toBeNull());

    await reportOnce("我想再举报一次这个留言串");
    expect(await screen.findByText("你已经举报过了哦，请勿重复举报。")).toBeTruthy();
  });
});

describe("ShowChat of a thread nobody wrote in", () => {
  it("shows an empty list; the visiting character's owner writes the first message", async () => {
    await open("lin", linDraft);
    expect(screen.queryByTestId("chat-bubble-opening")).toBeNull();
    fireEvent.change(screen.getByTestId("chat-input"), { target: { value: "第一句话" } });
    const mark = stack.requests.length;
    fireEvent.click(screen.getByTestId("chat-send"));
    await waitFor(() => expect(bubble().textContent).toContain("第一句话"));
    expect(operations(mark, "sendShowChatMessage")).toEqual([
      { show: SHOW, character: linDraft, sender: linDraft, message: "第一句话" },
    ]);
  });
});
