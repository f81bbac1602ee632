// @vitest-environment jsdom
// What the media toolbar shows, over the real store and registries (the toolbar module installs
// its Controls on load), and the hold flag's timing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { CLEditorStore } from "./CLEditorStore";
import { getCoreData } from "./coreData";
import { DirectiveHandlerRegistry } from "./DirectiveHandlerRegistry";
import { InputPanelRegistry } from "./InputPanelRegistry";
import "./MediaToolbar";
import { buttonAction, createHold, type ToolbarButton, toolbarView } from "./mediaToolbarRules";

const store = () => CLEditorStore.getState();

/**
 * Gives the value toolbarView takes as directiveType. An editing index that selects nothing ends
 * the optional chain in undefined, which the rules read as "no directive is being edited".
 */
function editedDirectiveType(): string | undefined {
  const s = store();
  const p = getCoreData().main.paragraphs?.[s.editingParagraphsIndex];
  return p?.directives?.[s.editingDirectiveIndex]?.type;
}

/**
 * Reads the store afresh on every call, so a check can take another view after pressing something.
 * Hold is fixed at false here, which leaves keep depending on keyboardType alone.
 */
function view(keyboardShown = false) {
  const s = store();
  return toolbarView({
    keyboardType: s.keyboardType,
    directiveType: editedDirectiveType(),
    editingParagraphsIndex: s.editingParagraphsIndex,
    keyboardShown,
    hold: false,
    panelIds: [...InputPanelRegistry.keys()],
    hasHandler: (type) => DirectiveHandlerRegistry.has(type),
    hasControl: (type) => DirectiveHandlerRegistry.get(type)?.Control !== undefined,
  });
}

/** Presses a toolbar button as the toolbar does; gives whether anything happened. */
function press(button: ToolbarButton): boolean {
  const action = buttonAction(button, {
    keyboardType: store().keyboardType,
    directiveType: editedDirectiveType(),
  });
  // Only the store call of the action is carried out; its dismiss and hold marks concern the soft
  // keyboard and are not acted on here.
  if (action.kind === "open") store().setKeyboardType(action.keyboardType);
  else if (action.kind === "system") store().resetKeyboard();
  return action.kind !== "none";
}

const texture = { type: "texture", params: { uri: "abc", layer: "aOGv33" } };

type Step = [string, () => void, (v: ReturnType<typeof view>) => void];

/**
 * The steps share one store and each starts from the state the previous one left, so they cannot
 * be reordered or run alone. In each entry the second item acts and the third checks the view
 * taken afterwards.
 */
const steps: Step[] = [
  [
    "nothing edited and the keyboard hidden: no height at all",
    () => store().init({}),
    (v) => {
      // With the keyboard hidden, open is false only while editingParagraphsIndex is -1, so this
      // also pins what init leaves there. Showing the keyboard is then enough by itself to open
      // the toolbar.
      expect(v.open).toBe(false);
      expect(view(true).open).toBe(true);
    },
  ],
  [
    "a texture directive being edited shows its Control and the texture icon",
    () => {
      store().startEditingParagraph(0);
      store().setKeyboardType("texture");
      // The appended directive becomes the edited one while keyboardType stays "texture". An
      // edited directive suppresses the panel of the same name and its highlight, so only the
      // Control is in the balloon.
      store().appendDirective(texture);
    },
    (v) => {
      expect(v.balloon).toEqual([{ kind: "control", type: "texture" }]);
      expect(v.rightIcon).toBe("texture");
      expect(v.highlighted.panels.texture).toBe(false);
    },
  ],
  [
    "pressing the texture button opens the texture panel itself",
    () => expect(press({ panel: "texture" })).toBe(true),
    (v) => {
      // keyboardType was "texture" before the press too, but the button still counts as closed
      // while a directive is edited. The panel can show only if setKeyboardType ends the directive
      // editing even when its value does not change.
      expect(v.balloon).toEqual([{ kind: "panel", id: "texture" }]);
      expect(v.highlighted.panels.texture).toBe(true);
      expect(v.rightIcon).toBeUndefined();
    },
  ],
  [
    "pressing it again does nothing",
    () => expect(press({ panel: "texture" })).toBe(false),
    (v) => expect(v.balloon).toEqual([{ kind: "panel", id: "texture" }]),
  ],
  [
    "the texture panel applies a picture: its Control replaces the panel",
    () => store().appendDirective(texture),
    (v) => {
      expect(v.balloon).toEqual([{ kind: "control", type: "texture" }]);
      expect(v.rightIcon).toBe("texture");
    },
  ],
  [
    "the command panel appends a layer directive: its Control, commands still highlighted",
    () => {
      expect(press("commands")).toBe(true);
      expect(view().balloon).toEqual([{ kind: "commands" }]);
      store().appendDirective({ type: "layer", params: { op: "rm", target: "cuiY67" } });
    },
    (v) => {
      expect(v.balloon).toEqual([{ kind: "control", type: "layer" }]);
      // The commands highlight looks at keyboardType alone, unlike the panel highlights, which
      // also need that no directive is being edited.
      expect(v.highlighted.commands).toBe(true);
      expect(v.rightIcon).toBe("layer");
    },
  ],
  [
    "a track directive from the command panel likewise",
    () => store().appendDirective({ type: "track", params: { op: "stop", target: "qhQhBO" } }),
    (v) => expect(v.balloon).toEqual([{ kind: "control", type: "track" }]),
  ],
  [
    "a directive of a type without a handler: no Control, no icon",
    () => store().appendDirective({ type: "video", params: { uri: "v" } }),
    (v) => {
      // keyboardType is still "commands", but an edited directive hides the command panel whether
      // or not its type has a Control, so nothing is left to draw.
      expect(v.balloon).toEqual([]);
      expect(v.rightIcon).toBeUndefined();
    },
  ],
  [
    "back to the system keyboard",
    () => expect(press("keyboard")).toBe(true),
    (v) => {
      expect(v.highlighted.keyboard).toBe(true);
      expect(v.keep).toBe(false);
    },
  ],
  [
    "the system keyboard button while the system keyboard is up does nothing",
    () => expect(press("keyboard")).toBe(false),
    (v) => expect(v.balloon).toEqual([]),
  ],
  [
    "a keyboardType that no panel has shows no panel but keeps the height",
    () => store().setKeyboardType("no-such-panel"),
    (v) => {
      // The balloon needs a matching panel id, whereas keep only asks whether keyboardType is
      // defined.
      expect(v.balloon).toEqual([]);
      expect(v.keep).toBe(true);
      expect(v.open).toBe(true);
    },
  ],
  [
    "the shortcut panel",
    () => expect(press("shortcut")).toBe(true),
    (v) => {
      expect(v.balloon).toEqual([{ kind: "shortcut" }]);
      expect(press("shortcut")).toBe(false);
    },
  ],
];

describe("the balloon", () => {
  it("follows a session of presses and appends", () => {
    for (const [name, act, check] of steps) {
      act();
      try {
        // The view is computed after the step has acted, and a failing check is rethrown with the
        // step's name, since all steps run inside one test.
        check(view());
      } catch (e) {
        throw new Error(`${name}: ${(e as Error).message}`);
      }
    }
  });
});

describe("hold", () => {
  afterEach(() => vi.useRealTimers());

  it("is set when a panel opens from the system keyboard, not between panels", () => {
    const changes: boolean[] = [];
    const hold = createHold((v) => changes.push(v));
    expect(hold.keyboardTypeChanged(undefined, "texture")).toBe(true);
    expect(hold.keyboardTypeChanged("texture", "audio")).toBe(false);
    expect(changes).toEqual([true]);
  });

  it("clears 200 ms after the keyboard shows, and stays when it hides sooner", () => {
    vi.useFakeTimers();
    const hold = createHold(() => {});
    hold.set();
    // The first show would clear the flag at 200 ms, but hiding at 150 ms cancels that timer, so
    // the next 1000 ms change nothing. The second show starts a full 200 ms again: still set at
    // 199, cleared at 200.
    hold.keyboardShown(true);
    vi.advanceTimersByTime(150);
    hold.keyboardShown(false);
    vi.advanceTimersByTime(1000);
    expect(hold.get()).toBe(true);
    hold.keyboardShown(true);
    vi.advanceTimersByTime(199);
    expect(hold.get()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hold.get()).toBe(false);
  });
});
