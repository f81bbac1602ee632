// What the media toolbar shows and what its buttons do, as functions of the editor state, so the
// component only draws the result. No UI imports: the registries come in as plain lookups.

export interface ToolbarInputs {
  keyboardType: string | undefined;
  /** Type of the directive being edited; absent when none is. */
  directiveType: string | undefined;
  editingParagraphsIndex: number;
  keyboardShown: boolean;
  hold: boolean;
  /** Input panel ids in registry order. */
  panelIds: readonly string[];
  /** Whether a type has a handler (with a Control, for `hasControl`). */
  hasHandler: (type: string) => boolean;
  hasControl: (type: string) => boolean;
}

export type BalloonItem =
  | { kind: "shortcut" }
  | { kind: "commands" }
  | { kind: "panel"; id: string }
  | { kind: "control"; type: string };

export interface ToolbarView {
  /** While false the toolbar and everything under it take no height. */
  open: boolean;
  /** The balloon holds its last height instead of following the soft keyboard. */
  keep: boolean;
  balloon: BalloonItem[];
  /** The icon of the edited directive's type at the right, when its type has a handler. */
  rightIcon: string | undefined;
  highlighted: {
    shortcut: boolean;
    keyboard: boolean;
    commands: boolean;
    panels: Record<string, boolean>;
  };
}

export function toolbarView(i: ToolbarInputs): ToolbarView {
  const editingDirective = i.directiveType !== undefined;
  const balloon: BalloonItem[] = [];
  if (i.keyboardType === "shortcut") balloon.push({ kind: "shortcut" });
  if (i.keyboardType === "commands" && !editingDirective) balloon.push({ kind: "commands" });
  if (!editingDirective && i.editingParagraphsIndex !== -1) {
    for (const id of i.panelIds) if (id === i.keyboardType) balloon.push({ kind: "panel", id });
  }
  if (editingDirective && i.hasControl(i.directiveType!)) {
    balloon.push({ kind: "control", type: i.directiveType! });
  }
  const panels: Record<string, boolean> = {};
  for (const id of i.panelIds) panels[id] = i.keyboardType === id && !editingDirective;
  return {
    open: i.keyboardShown || i.editingParagraphsIndex !== -1,
    keep: i.keyboardType !== undefined || i.hold,
    balloon,
    rightIcon: editingDirective && i.hasHandler(i.directiveType!) ? i.directiveType : undefined,
    highlighted: {
      shortcut: i.keyboardType === "shortcut",
      keyboard: i.keyboardType === undefined,
      commands: i.keyboardType === "commands",
      panels,
    },
  };
}

export type ToolbarButton = "shortcut" | "keyboard" | "commands" | { panel: string };

/** What a button press does: nothing, or an optional dismissal/hold and one store call. */
export type ButtonAction =
  | { kind: "none" }
  | { kind: "open"; keyboardType: string; dismiss: true }
  | { kind: "system"; hold: true };

export function buttonAction(
  button: ToolbarButton,
  s: Pick<ToolbarInputs, "keyboardType" | "directiveType">,
): ButtonAction {
  if (button === "keyboard") {
    return s.keyboardType !== undefined ? { kind: "system", hold: true } : { kind: "none" };
  }
  if (button === "shortcut" || button === "commands") {
    return s.keyboardType === button
      ? { kind: "none" }
      : { kind: "open", keyboardType: button, dismiss: true };
  }
  const open = s.keyboardType === button.panel && s.directiveType === undefined;
  return open ? { kind: "none" } : { kind: "open", keyboardType: button.panel, dismiss: true };
}

export const HOLD_CLEAR_MS = 200;

/**
 * The hold flag: set when a panel opens (from none) or before returning to the system keyboard,
 * cleared 200 ms after the soft keyboard shows unless it hides again first.
 */
export function createHold(onChange: (hold: boolean) => void) {
  let hold = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const set = (value: boolean) => {
    if (hold === value) return;
    hold = value;
    onChange(value);
  };
  return {
    get: () => hold,
    set: () => set(true),
    keyboardTypeChanged(before: string | undefined, after: string | undefined): boolean {
      // only the step from the system keyboard to a panel; panel to panel repeats nothing
      if (before === undefined && after !== undefined) {
        set(true);
        return true;
      }
      return false;
    },
    keyboardShown(shown: boolean) {
      cancel();
      if (shown) {
        timer = setTimeout(() => {
          timer = undefined;
          set(false);
        }, HOLD_CLEAR_MS);
      }
    },
    dispose: cancel,
  };
}
