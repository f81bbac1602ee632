// @vitest-environment jsdom
import { NavigationContext } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useImperativeHandle, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fileInfo } from "../../platform/fileInfo";
import { imagePicker } from "../../platform/imagePicker";
import { cardOpened } from "../testkit/opened";
import { TopShip } from "../TopShip";
import { TagEditor } from "./TagEditor";
import { useManualCloseModal } from "./useManualCloseModal";
import { type Chooser, pickImageFile } from "./useSelectImageFile";

// The spies sit on objects shared by all tests here (imagePicker, fileInfo, console), so one left
// in place would answer in the next test.
afterEach(() => {
  cleanup();
  TopShip.reset();
  vi.restoreAllMocks();
});

/**
 * Every list handed to `setValue`, across tests: a test that compares the whole array empties it
 * first, while the others look only at the last entry.
 */
let stored: string[][] = [];
/**
 * Keeps the value in state as a parent would, so a removal redraws the chips with the new list.
 */
function Tags({ initial }: { initial: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <TagEditor
      value={value}
      setValue={(list) => {
        stored.push(list);
        setValue(list);
      }}
    />
  );
}

/**
 * Goes the whole way from the add chip to the confirm button. The caller renders TopShip beside
 * Tags.
 */
async function enterTag(text: string) {
  fireEvent.click(screen.getByTestId("tag-add"));
  await cardOpened();
  fireEvent.change(screen.getByTestId("prompt-input"), { target: { value: text } });
  // The async act also waits for the promises behind the click, so `setValue`, which runs after
  // the awaited prompt, has been called by the time a test looks at `stored`.
  await act(async () => {
    fireEvent.click(screen.getByTestId("dialog-confirm"));
  });
}

/**
 * tags(3) gives ["t0", "t1", "t2"].
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => `t${i}`);

describe("TagEditor", () => {
  // Tags passes no `maxCount`, so this pins the default of 9.
  it("the add chip goes at 9 tags and comes back at 8", () => {
    render(<Tags initial={tags(9)} />);
    expect(screen.queryByTestId("tag-add")).toBeNull();
    fireEvent.click(screen.getByTestId("tag-remove-t4"));
    expect(screen.getByTestId("tag-add")).toBeTruthy();
    expect(stored.at(-1)).toEqual(["t0", "t1", "t2", "t3", "t5", "t6", "t7", "t8"]);
  });

  it("shows repeated tags given from outside; removing one removes every copy", () => {
    // React reports duplicate keys through console.error, so silence here shows that the two "a"
    // chips got different keys.
    const errors = vi.spyOn(console, "error");
    stored = [];
    render(<Tags initial={["a", "b", "a"]} />);
    expect(screen.getAllByText("a")).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    // Both "a" chips carry the same test id; pressing the second one still takes out the first as
    // well.
    fireEvent.click(screen.getAllByTestId("tag-remove-a")[1]);
    expect(stored).toEqual([["b"]]);
  });

  // Columns are the name, the typed text, the list expected to be stored and the expected error; a
  // row has either a list or an error. Each starts from ["a"]. The rows with 20 and 21 characters
  // stand on both sides of the default limit, and the duplicate row still stores a list,
  // unchanged.
  it.each([
    ["blanks around are trimmed", "  新人 ", ["a", "新人"], null],
    ["only blanks refused", "   ", null, "标签名不能为空"],
    ["21 characters refused, naming 20", "字".repeat(21), null, "不能添加字符超过 20 的标签"],
    ["20 characters taken", "字".repeat(20), ["a", "字".repeat(20)], null],
    ["a duplicate is left out", "a", ["a"], null],
  ])("%s", async (_name, text, list, error) => {
    stored = [];
    render(
      <>
        <TopShip />
        <Tags initial={["a"]} />
      </>,
    );
    await enterTag(text);
    if (error) {
      expect(screen.getByTestId("prompt-error").textContent).toBe(error);
      // the prompt stays open with the text
      expect((screen.getByTestId("prompt-input") as HTMLInputElement).value).toBe(text);
      // A refused text must never reach `setValue`.
      expect(stored).toEqual([]);
    } else {
      expect(stored).toEqual([list]);
    }
  });
});

describe("pickImageFile", () => {
  // These choosers answer at once, by position: the first item holds the document source, the
  // second the photo library.
  const pickFirst: Chooser = async (items) => items[0].value;
  const pickSecond: Chooser = async (items) => items[1].value;

  it("offers the two sources; cancelling the choice rejects with no value", async () => {
    const offered: string[] = [];
    const cancel: Chooser = async (items, options) => {
      offered.push(...items.map((i) => i.label), options.cancel ?? "");
      // Follows the Chooser contract, where cancelling rejects without a reason.
      throw undefined;
    };
    await expect(pickImageFile(cancel, "选择图片")).rejects.toBeUndefined();
    expect(offered).toEqual(["从文档中选取", "从相册中选取", "取消"]);
  });

  it("a document without a type gives image/unknown; asks permission first", async () => {
    const order: string[] = [];
    // Answers false on purpose: the result of the request isn't looked at, so the pick must go
    // ahead all the same.
    vi.spyOn(imagePicker, "requestPhotoPermission").mockImplementation(async () => {
      order.push("permission");
      return false;
    });
    vi.spyOn(imagePicker, "pickImageDocument").mockImplementation(async () => {
      order.push("pick");
      return { uri: "file:///cache/copy.png", type: null };
    });
    expect(await pickImageFile(pickFirst, "t")).toEqual({
      uri: "file:///cache/copy.png",
      type: "image/unknown",
    });
    expect(order).toEqual(["permission", "pick"]);
  });

  it("a cancelled document picker rejects with the picker's error", async () => {
    const cancelled = Object.assign(new Error("user canceled the document picker"), {
      code: "OPERATION_CANCELED",
    });
    vi.spyOn(imagePicker, "requestPhotoPermission").mockResolvedValue(true);
    vi.spyOn(imagePicker, "pickImageDocument").mockRejectedValue(cancelled);
    // `toBe` checks for the same error object, so callers can still read its `code`.
    await expect(pickImageFile(pickFirst, "t")).rejects.toBe(cancelled);
  });

  it("the photo library: null without a choice, else the file's type", async () => {
    vi.spyOn(imagePicker, "requestPhotoPermission").mockResolvedValue(true);
    // The library gives null once; the second answer is queued further down. With null the
    // function returns before it asks for a file type, so `mimeType` needs no mock yet.
    const library = vi.spyOn(imagePicker, "pickLibraryImage").mockResolvedValueOnce(null);
    expect(await pickImageFile(pickSecond, "t")).toBeNull();
    library.mockResolvedValueOnce({ uri: "file:///p/1.jpg" });
    vi.spyOn(fileInfo, "mimeType").mockResolvedValue("image/jpeg");
    expect(await pickImageFile(pickSecond, "t")).toEqual({
      uri: "file:///p/1.jpg",
      type: "image/jpeg",
    });
  });
});

/**
 * The sheet that Screen hands to the hook; `sheetScreen` replaces it before rendering.
 */
let screenSheet = { close: () => {} };
/**
 * Renewed at each render, so tests read `hook.current` afresh after an act instead of keeping an
 * old result.
 */
const hook: { current?: ReturnType<typeof useManualCloseModal> } = {};
/**
 * Read when Screen renders, so a test sets it before calling `sheetScreen`.
 */
let step: (() => Promise<void>) | undefined;
function Screen() {
  const modal = useManualCloseModal({ beforeClose: step });
  hook.current = modal;
  useImperativeHandle(modal.ref, () => screenSheet);
  return null;
}

describe("useManualCloseModal", () => {
  function sheetScreen() {
    const listeners = new Set<(e: unknown) => void>();
    const navigation = {
      // The event name is ignored because the hook listens for beforeRemove only.
      addListener: (_type: string, fn: (e: unknown) => void) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
      dispatch: vi.fn(),
      goBack: vi.fn(),
      isFocused: () => true,
    };
    const sheet = { close: vi.fn(), reopen: vi.fn() };
    screenSheet = sheet;
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Screen />
      </NavigationContext.Provider>,
    );
    // Plays the navigator asking to remove the screen, and returns the event so that a test can
    // see whether the removal was held back. `dispatch` is a bare mock that asks nothing, so a
    // repeated request has to be made by hand.
    const removeRequest = (action: unknown) => {
      const e = { preventDefault: vi.fn(), data: { action } };
      for (const l of listeners) l(e);
      return e;
    };
    return { navigation, sheet, removeRequest };
  }

  it("back closes the sheet first, then removes the screen once", () => {
    const { navigation, sheet, removeRequest } = sheetScreen();
    const back = { type: "GO_BACK" };
    const e = removeRequest(back);
    expect(e.preventDefault).toHaveBeenCalled();
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The mock `close` doesn't report back, so the test itself says that the animation has ended.
    // The second call must change nothing.
    act(() => hook.current!.handleClose());
    act(() => hook.current!.handleClose());
    expect(navigation.dispatch.mock.calls).toEqual([[back]]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // asked again about that removal, the screen lets it through
    expect(removeRequest(back).preventDefault).not.toHaveBeenCalled();
  });

  // No removal was asked for beforehand, so there is no held action to dispatch and the hook goes
  // back by itself.
  it("a sheet closed by dragging goes back one screen, once, and hides", () => {
    const { navigation, removeRequest } = sheetScreen();
    act(() => hook.current!.handleClose());
    act(() => hook.current!.handleClose());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(hook.current!.visible).toBe(false);
    expect(removeRequest({ type: "GO_BACK" }).preventDefault).not.toHaveBeenCalled();
  });

  describe("with a step before closing", () => {
    afterEach(() => {
      step = undefined;
    });

    // A promise settled from outside, to hold the step open while a test looks at the state in
    // between.
    function deferred() {
      let settle!: { resolve: () => void; reject: (e: unknown) => void };
      const promise = new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
      return { promise, ...settle };
    }

    it("back waits for the step: the sheet closes only after it, a second back is held", async () => {
      const run = deferred();
      step = vi.fn(() => run.promise);
      const { navigation, sheet, removeRequest } = sheetScreen();
      const back = { type: "GO_BACK" };
      expect(removeRequest(back).preventDefault).toHaveBeenCalled();
      // While the step is pending, a second request is held back too but doesn't start the step
      // again.
      expect(removeRequest(back).preventDefault).toHaveBeenCalled();
      expect(step).toHaveBeenCalledTimes(1);
      expect(sheet.close).not.toHaveBeenCalled();
      await act(async () => run.resolve());
      expect(sheet.close).toHaveBeenCalledTimes(1);
      act(() => hook.current!.handleClose());
      expect(navigation.dispatch.mock.calls).toEqual([[back]]);
    });

    it("a failed step keeps the sheet and the screen, and the next back runs it again", async () => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      // Fails on the first run and succeeds on the second.
      step = vi.fn().mockRejectedValueOnce(undefined).mockResolvedValueOnce(undefined);
      const { navigation, sheet, removeRequest } = sheetScreen();
      // `void` keeps the event from becoming the callback's result; the async act lets the
      // rejection be handled before the checks.
      await act(async () => void removeRequest({ type: "GO_BACK" }));
      expect(sheet.close).not.toHaveBeenCalled();
      expect(navigation.dispatch).not.toHaveBeenCalled();
      await act(async () => void removeRequest({ type: "GO_BACK" }));
      expect(sheet.close).toHaveBeenCalledTimes(1);
    });

    it("a pulled-down sheet runs the step: on failure it comes back, on success the screen goes", async () => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      step = vi.fn().mockRejectedValueOnce(undefined).mockResolvedValueOnce(undefined);
      const { navigation, sheet } = sheetScreen();
      await act(async () => hook.current!.handleClose());
      // After the failure the hook no longer counts the sheet as closing, which is why the next
      // pull runs the step again instead of finishing straight away.
      expect(sheet.reopen).toHaveBeenCalledTimes(1);
      expect(navigation.goBack).not.toHaveBeenCalled();
      await act(async () => hook.current!.handleClose());
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });
});
