// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { backButton } from "../platform/backButton";
import { pressBackButton } from "../platform/backButton.web";
import { alert, multiselect, notify, PromptPresented, pickColor, prompt, select } from "./dialogs";
import { resolveColor } from "./kit/colors";
import { cardOpened } from "./testkit/opened";
import { TopShip } from "./TopShip";

// Unmounts the host first, then resets TopShip. TopShip is shared by the whole module, so a dialog
// left open by one case could otherwise turn up in the next.
afterEach(() => {
  cleanup();
  TopShip.reset();
});

/** Shows a dialog over a mounted host and catches its outcome without unhandled rejections. */
// the picker is its own chunk, loaded on the first pickColor: have it compiled before the cases
beforeAll(async () => {
  await import("./kit/ColorPicker");
}, 60000);

/**
 * Mounts the host before it calls show, then returns a record of the outcome and a promise to wait
 * on.
 */
function open<T>(show: () => Promise<T>) {
  render(<TopShip />);
  // reason starts as "unset" so that a rejection with undefined can be told from no rejection at
  // all.
  const outcome = { settled: 0, value: undefined as T | undefined, reason: "unset" as unknown };
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  // Both outcomes are handled here, so done fulfils either way, with the word "fulfilled" or
  // "rejected". A case can await it without a try block, and a rejection nobody looks at does no
  // harm.
  const done = promise.then(
    (v) => {
      outcome.settled++;
      outcome.value = v;
      return "fulfilled" as const;
    },
    (e) => {
      outcome.settled++;
      outcome.reason = e;
      return "rejected" as const;
    },
  );
  return { outcome, done };
}

/**
 * The index picks a card when two dialogs are drawn at once; 0 is the first in document order.
 */
const click = (testID: string, index = 0) =>
  act(() => {
    fireEvent.click(screen.getAllByTestId(testID)[index]);
  });

describe("closing paths", () => {
  // The order matters: the cancel-button cases below take the multiselect entry as dialogs[4].
  const dialogs: Array<[string, () => Promise<unknown>]> = [
    ["alert", () => alert("m")],
    ["notify", () => notify("m")],
    ["prompt", () => prompt("t")],
    ["select", () => select("t", { list: ["a"], keyExtractor: (x) => x, textExtractor: (x) => x })],
    [
      "multiselect",
      () => multiselect("t", { list: ["a"], keyExtractor: (x) => x, textExtractor: (x) => x }),
    ],
    ["pickColor", () => pickColor()],
  ];
  const paths: Array<[string, () => void]> = [
    ["back", () => act(() => void pressBackButton())],
    ["backdrop", () => click("dialog-backdrop")],
    ["close icon", () => click("dialog-close")],
  ];
  // Pairs each dialog with each closing path: 6 dialogs by 3 paths give 18 cases.
  const cases = dialogs.flatMap(([d, show]) => paths.map(([p, run]) => [d, p, show, run] as const));

  it.each(cases)("%s: %s rejects without a reason", async (_d, _p, show, run) => {
    const { outcome, done } = open(show);
    // the colour picker loads on first use
    await screen.findByTestId("dialog");
    run();
    expect(await done).toBe("rejected");
    // Callers tell a plain dismissal from a real failure by this undefined, so "unset" or an Error
    // here would break them.
    expect(outcome.reason).toBeUndefined();
  });

  // select and notify are left out because they draw no cancel button.
  it.each([
    ["alert", () => alert("m")],
    ["prompt", () => prompt("t")],
    ["multiselect", dialogs[4][1]],
    ["pickColor", () => pickColor()],
  ] as const)("%s: the cancel button rejects without a reason", async (_d, show) => {
    const { outcome, done } = open(show);
    await screen.findByTestId("dialog");
    click("dialog-cancel");
    expect(await done).toBe("rejected");
    expect(outcome.reason).toBeUndefined();
  });
});

describe("alert and notify", () => {
  it("two quick confirm taps fulfil once; the card goes after its fade-out", async () => {
    const { outcome, done } = open(() => alert("hello", { title: "标题" }));
    // a person taps once the card has opened
    await cardOpened();
    expect(screen.getByText("标题")).toBeTruthy();
    expect(screen.getByText("取消")).toBeTruthy();
    click("dialog-confirm");
    // The second tap lands while the card is still in the tree, so the dialog itself has to ignore
    // it.
    click("dialog-confirm");
    expect(await done).toBe("fulfilled");
    // Cancel is still there during the fade-out and must not change an outcome that is already
    // settled.
    click("dialog-cancel");
    await Promise.resolve();
    expect(outcome.settled).toBe(1);
    // The promise settles before the card goes: right after the answer it is still drawn, and it
    // leaves the tree some time later.
    expect(screen.queryByTestId("dialog")).not.toBeNull();
    await waitFor(() => expect(screen.queryByTestId("dialog")).toBeNull());
  });

  // The two dialogs read style differently. alert turns red for whatever is not "default", so
  // "cancel" is red there, while notify turns red for "destructive" alone and keeps "cancel" in
  // the primary colour.
  it.each([
    ["alert", "default", "primary"],
    ["alert", "destructive", "error"],
    ["alert", "cancel", "error"],
    ["notify", "destructive", "error"],
    ["notify", "cancel", "primary"],
    ["notify", "default", "primary"],
  ] as const)("%s with style %s paints confirm in %s", (kind, style, scheme) => {
    open(() => (kind === "alert" ? alert("m", { style }) : notify("m", { style })));
    const bg = getComputedStyle(screen.getByTestId("dialog-confirm")).backgroundColor;
    const expected = resolveColor(scheme === "primary" ? "primary.600" : "error.600")!;
    // Passes the expected colour through an element's style so that both sides are in the DOM's
    // own notation; a hex text and its rgb() form would not compare equal.
    const div = document.createElement("div");
    div.style.backgroundColor = expected;
    expect(bg).toBe(div.style.backgroundColor);
  });

  it("a dialog shown during another's fade-out is drawn above it and takes the back button", async () => {
    // Stands for a back handler of the app registered before the dialogs. It may be called just
    // once, after both cards are gone.
    const navigator = vi.fn(() => true);
    const removeNavigator = backButton.addListener(navigator);
    const first = open(() => alert("first"));
    // a person taps once the card has opened
    await cardOpened();
    click("dialog-confirm");
    expect(await first.done).toBe("fulfilled");
    // the first card is still fading out: a back press there is taken and changes nothing
    act(() => void pressBackButton());
    expect(navigator).not.toHaveBeenCalled();
    let second!: Promise<void>;
    // Shown while the first card is still fading, which is what puts two cards in the tree
    // together.
    act(() => {
      second = notify("second");
    });
    const secondDone = second.then(
      () => "fulfilled",
      (e) => ["rejected", e],
    );
    // Document order is drawing order here, so the later dialog has to be the second entry.
    const cards = screen.getAllByTestId("dialog");
    expect(cards).toHaveLength(2);
    expect(cards[1].textContent).toContain("second");
    // The press must reach the upper card: second rejects, while the count for first stays at 1.
    act(() => void pressBackButton());
    expect(await secondDone).toEqual(["rejected", undefined]);
    expect(first.outcome.settled).toBe(1);
    expect(navigator).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryAllByTestId("dialog")).toHaveLength(0));
    // With no card left the press falls through to the app's handler.
    act(() => void pressBackButton());
    expect(navigator).toHaveBeenCalledTimes(1);
    // Takes the handler out of the shared backButton again so it can't swallow presses in later
    // cases.
    removeNavigator();
  });
});

describe("prompt", () => {
  // Without a defaultValue the field starts empty, and confirming it gives an empty text, not a
  // rejection.
  it.each([
    [{}, ""],
    [{ defaultValue: "名字" }, "名字"],
  ])("without a validator fulfils with the untouched text (%o)", async (options, expected) => {
    const { outcome, done } = open(() => prompt("t", options));
    click("dialog-confirm");
    expect(await done).toBe("fulfilled");
    expect(outcome.value).toBe(expected);
  });

  it("fulfils with the text unchanged, blanks included", async () => {
    const { outcome, done } = open(() => prompt("t"));
    act(() => {
      // Blanks in front, between and behind: without a validator nothing may be trimmed.
      fireEvent.change(screen.getByTestId("prompt-input"), { target: { value: "  a b " } });
    });
    click("dialog-confirm");
    await done;
    expect(outcome.value).toBe("  a b ");
  });

  it("a throwing validator shows exactly its message and keeps the text; a corrected confirm fulfils with its result", async () => {
    // Returns the trimmed text so that its result differs from what was typed. That shows which of
    // the two the prompt answers with.
    const validator = vi.fn(async (text: string) => {
      if (text.trim().length === 0) throw new Error("原因不能为空");
      return text.trim();
    });
    // The default of two blanks trims to nothing, so the first confirm fails without any typing.
    const { outcome, done } = open(() => prompt("举报", { defaultValue: "  ", validator }));
    click("dialog-confirm");
    expect((await screen.findByTestId("prompt-error")).textContent).toBe("原因不能为空");
    expect((screen.getByTestId("prompt-input") as HTMLInputElement).value).toBe("  ");
    // A failed validation leaves the promise open, so the user can correct the text in the same
    // dialog.
    expect(outcome.settled).toBe(0);
    act(() => {
      fireEvent.change(screen.getByTestId("prompt-input"), { target: { value: " spam " } });
    });
    click("dialog-confirm");
    expect(await done).toBe("fulfilled");
    expect(outcome.value).toBe("spam");
    // One run per confirm: the first on two blanks, the second on " spam ", which gives "spam".
    // Typing in between starts no run.
    expect(validator).toHaveBeenCalledTimes(2);
  });

  it("shows a thrown non-error value as text", async () => {
    open(() =>
      prompt("t", {
        // Throws a bare string, which has no message property, to take the other branch of
        // errorText.
        validator: () => {
          throw "太长了";
        },
      }),
    );
    click("dialog-confirm");
    expect((await screen.findByTestId("prompt-error")).textContent).toBe("太长了");
  });

  it("two confirm taps during a validation run the validator once and fulfil once", async () => {
    // Takes the resolver out of the validator's promise, so the case decides when the validation
    // ends and can tap a second time while it is open.
    let release!: (v: string) => void;
    const validator = vi.fn(() => new Promise<string>((r) => (release = r)));
    const { outcome, done } = open(() => prompt("t", { validator }));
    click("dialog-confirm");
    click("dialog-confirm");
    expect(validator).toHaveBeenCalledTimes(1);
    await act(async () => release("ok"));
    expect(await done).toBe("fulfilled");
    expect(outcome.value).toBe("ok");
    expect(outcome.settled).toBe(1);
  });

  it("the keyboard's submit key submits", async () => {
    const { outcome, done } = open(() => prompt("t", { defaultValue: "x" }));
    act(() => {
      // A single-line field turns Enter into a submit, which runs the same function as the confirm
      // button.
      fireEvent.keyDown(screen.getByTestId("prompt-input"), { key: "Enter" });
    });
    expect(await done).toBe("fulfilled");
    expect(outcome.value).toBe("x");
  });

  it("sets PromptPresented while drawn and clears it after removal; a second prompt leaves it alone", async () => {
    // The flag is shared by the module, so this also checks that no earlier case left it set.
    expect(PromptPresented.get()).toBe(false);
    open(() => prompt("one"));
    expect(PromptPresented.get()).toBe(true);
    let second!: Promise<string>;
    act(() => {
      second = prompt("two");
    });
    // The back press below rejects this promise, and without a handler that would be reported as
    // an unhandled rejection.
    second.catch(() => {});
    act(() => void pressBackButton());
    await waitFor(() => expect(screen.queryAllByTestId("dialog")).toHaveLength(1));
    // The press closed the upper prompt, which found the flag already set and so doesn't own it.
    // The flag must outlive that prompt as long as the first one is drawn.
    expect(PromptPresented.get()).toBe(true);
    act(() => void pressBackButton());
    await waitFor(() => expect(screen.queryAllByTestId("dialog")).toHaveLength(0));
    // The owner clears the flag when it unmounts, which is after its fade-out and not at the
    // moment of the answer.
    expect(PromptPresented.get()).toBe(false);
  });
});

describe("select and multiselect", () => {
  const list = [
    { id: "a", name: "甲" },
    { id: "b", name: "乙" },
  ];
  const extractors = {
    keyExtractor: (x: { id: string }) => x.id,
    textExtractor: (x: { name: string }) => x.name,
  };

  it("a tapped row fulfils with its key", async () => {
    // defaultKey differs from the tapped row, to show that it merely highlights and has no say in
    // the answer.
    const { outcome, done } = open(() => select("t", { list, ...extractors, defaultKey: "a" }));
    click("select-row-b");
    expect(await done).toBe("fulfilled");
    expect(outcome.value).toBe("b");
  });

  // A key that matches no row and a missing key both highlight nothing.
  it.each([
    ["a", ["a"]],
    ["zzz", []],
    [undefined, []],
  ])("defaultKey %s highlights %o", (defaultKey, highlighted) => {
    open(() => select("t", { list, ...extractors, defaultKey }));
    const selected = ["a", "b"].filter(
      (k) => screen.getByTestId(`select-row-${k}`).getAttribute("aria-selected") === "true",
    );
    expect(selected).toEqual(highlighted);
  });

  it("an empty list shows only the title and can only be cancelled", async () => {
    const { outcome, done } = open(() =>
      select("空的", { list: [] as typeof list, ...extractors }),
    );
    expect(screen.getByText("空的")).toBeTruthy();
    expect(screen.queryAllByTestId(/select-row/)).toHaveLength(0);
    // select has no footer, so with no rows to tap, closing is the one way out.
    expect(screen.queryByTestId("dialog-confirm")).toBeNull();
    click("dialog-close");
    expect(await done).toBe("rejected");
    expect(outcome.reason).toBeUndefined();
  });

  it("multiselect fulfils with the keys checked at confirm", async () => {
    const { outcome, done } = open(() =>
      multiselect("t", { list, ...extractors, defaultKeys: ["a"] }),
    );
    // Starting from ["a"], ticking b gives ["a", "b"] and unticking a leaves ["b"].
    click("multiselect-b");
    click("multiselect-a");
    click("dialog-confirm");
    expect(await done).toBe("fulfilled");
    expect(outcome.value).toEqual(["b"]);
  });
});

describe("pickColor", () => {
  it("with no change fulfils with #00000000", async () => {
    const { outcome, done } = open(() => pickColor());
    // pickColor awaits the import of its picker before it shows anything, so the card has to be
    // waited for.
    expect(await screen.findByText("选择颜色")).toBeTruthy();
    click("dialog-confirm");
    expect(await done).toBe("fulfilled");
    // The fallback start colour, fully transparent, comes back when the picker reports no change.
    expect(outcome.value).toBe("#00000000");
  });

  it("starts from defaultColor", async () => {
    // Confirmed without touching the picker, so the text has to come back exactly as it was given.
    const { outcome, done } = open(() => pickColor({ defaultColor: "#ff0000ff" }));
    await screen.findByTestId("dialog");
    click("dialog-confirm");
    await done;
    expect(outcome.value).toBe("#ff0000ff");
  });
});
