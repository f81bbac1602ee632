// The bar under the script list, above the soft keyboard: switches what fills the keyboard's
// place (system keyboard, shortcut panel, command panel, an input panel, or the Control of the
// edited directive). What shows when is mediaToolbarRules; this file draws it.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { keyboard } from "../platform/keyboard";
import { KeyboardBalloon } from "../ui/KeyboardBalloon";
import { resolveColor } from "../ui/kit/colors";
import { EnteringAnimation } from "../ui/kit/EnteringAnimation";
import { Icon } from "../ui/kit/primitives";
import { HeightAnimation } from "../ui/transitions/HeightAnimation";
import { CLEditorStore } from "./CLEditorStore";
import { CommandPanel } from "./CommandPanel";
import { plainCopy } from "./coreData";
import { useCurrentDirective } from "./coreDataHooks";
import { DirectiveHandlerRegistry, installDirectiveControl } from "./DirectiveHandlerRegistry";
import { InputPanelRegistry } from "./InputPanelRegistry";
import {
  type BalloonItem,
  buttonAction,
  createHold,
  type ToolbarButton,
  toolbarView,
} from "./mediaToolbarRules";
import { TextureControl } from "./media/TextureControl";
import { AudioControl } from "./media/AudioControl";
import { Live2DControl } from "./media/Live2DControl";
import { ShortcutPanel } from "./ShortcutPanel";

// The rich Controls go in when the toolbar first loads, before it can draw any of them.
installDirectiveControl("texture", TextureControl);
// Importing the registry has already registered these types, which matters because
// installDirectiveControl skips a type that has no handler.
installDirectiveControl("audio", AudioControl);
installDirectiveControl("live2d", Live2DControl);

/**
 * Both tests look in the registry when called, not when the module loads, so handlers and Controls
 * registered later count too.
 */
const hasHandler = (type: string) => DirectiveHandlerRegistry.has(type);
/**
 * False both for an unknown type and for a known one whose handler has no Control.
 */
const hasControl = (type: string) => DirectiveHandlerRegistry.get(type)?.Control !== undefined;

/**
 * One button of the bar. The highlight is given twice, as background and as aria-selected, from
 * the same flag, so the two can't disagree. Without onPress it only displays, as the icon of the
 * edited directive on the right does.
 */
function ToolButton({
  highlighted,
  onPress,
  testID,
  children,
}: {
  highlighted: boolean;
  onPress?: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, highlighted && styles.highlighted]}
      accessibilityRole="button"
      aria-selected={highlighted}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * Turns one item chosen by toolbarView into its component. The registries are looked up at render,
 * and an id or type without a component draws nothing instead of throwing. Only a Control receives
 * params; the other panels take no properties and have to find their data themselves.
 */
function BalloonContent({ item, params }: { item: BalloonItem; params: Record<string, unknown> }) {
  switch (item.kind) {
    case "shortcut":
      return <ShortcutPanel />;
    case "commands":
      return <CommandPanel />;
    case "panel": {
      const Panel = InputPanelRegistry.get(item.id)?.Component;
      return Panel ? <Panel /> : null;
    }
    case "control": {
      const Control = DirectiveHandlerRegistry.get(item.type)?.Control;
      return Control ? <Control {...params} /> : null;
    }
  }
}

// A Control holds state of its directive (a re-pick under way): it lives and dies with that
// directive, so another directive's Control never starts from it.
function balloonKey(item: BalloonItem, directive: string): string {
  // A panel's key leaves the directive out, so an open panel keeps its state while the edited
  // directive changes. For example, the audio panel is always panel-audio, whereas a Control at
  // knot 0, paragraph 1, directive 0 with id x gets control-0:1:0:x, and a change in any of these
  // parts remounts it.
  if (item.kind === "panel") return `panel-${item.id}`;
  if (item.kind === "control") return `control-${directive}`;
  return item.kind;
}

/**
 * Gathers the store's fields, the edited directive, the system keyboard's state and the hold,
 * passes them to toolbarView and draws the view it returns. Presses go the other way: buttonAction
 * names the action, press carries it out on the store, and the changed store renders the bar
 * again.
 */
export function MediaToolbar() {
  // Each value is selected on its own. directivePlace is built as a string, not an object, so the
  // same place gives an equal value each time the selector runs.
  const keyboardType = CLEditorStore((s) => s.keyboardType);
  const editingParagraphsIndex = CLEditorStore((s) => s.editingParagraphsIndex);
  // where the edited directive sits: its Control's key, with the directive's own id
  const directivePlace = CLEditorStore(
    (s) => `${s.editingKnotsIndex}:${s.editingParagraphsIndex}:${s.editingDirectiveIndex}`,
  );
  const directive = useCurrentDirective();
  const keyboardShown = keyboard.useShown();
  const [hold, setHold] = useState(false);
  const holdRef = useRef<ReturnType<typeof createHold>>(undefined);
  // Created on the first render only and kept in the ref, since the holder has to remember its
  // state between renders. setHold keeps its identity for the life of the component, so the holder
  // can go on calling the one it was given.
  if (!holdRef.current) holdRef.current = createHold(setHold);
  const holder = holdRef.current;

  // Starts as the current type, so the effect's first run reports the same value as before and
  // after, not a change from nothing.
  const lastType = useRef(keyboardType);
  useEffect(() => {
    const before = lastType.current;
    // Updated before the holder is asked, so the next change is measured from this type. With
    // texture, then audio, then undefined, the holder sees texture to audio and then audio to
    // undefined.
    lastType.current = keyboardType;
    // The holder decides from the old and new type whether the system keyboard has to go; this
    // covers changes made anywhere in the store, not just presses on this bar.
    if (holder.keyboardTypeChanged(before, keyboardType)) keyboard.dismiss();
  }, [keyboardType]);
  // Effects run in the order they are declared, so when the type and the keyboard's visibility
  // change in one render the holder hears of the type first.
  useEffect(() => holder.keyboardShown(keyboardShown), [keyboardShown]);
  // The empty dependency list leaves this cleanup for the unmount, when the holder must stop
  // calling setHold.
  useEffect(() => () => holder.dispose(), []);

  const directiveType = directive?.type;
  // A Map keeps insertion order, so the buttons stand in the order of registration: texture,
  // audio, mic, live2d.
  const panelIds = [...InputPanelRegistry.keys()];
  // All that the rules need is handed over as arguments, the registry tests included, so what
  // shows depends on these values alone. A new condition for showing something has to be passed in
  // here too.
  const view = toolbarView({
    keyboardType,
    directiveType,
    editingParagraphsIndex,
    keyboardShown,
    hold,
    panelIds,
    hasHandler,
    hasControl,
  });

  // Handles the open and system actions; any other kind leaves everything as it is. The type and
  // directive come from the last render, while the store is fetched at the press.
  const press = (button: ToolbarButton) => {
    const action = buttonAction(button, { keyboardType, directiveType });
    const store = CLEditorStore.getState();
    if (action.kind === "open") {
      // The system keyboard is sent away before the panel that takes its place is opened.
      keyboard.dismiss();
      store.setKeyboardType(action.keyboardType);
    } else if (action.kind === "system") {
      // The hold is set before resetKeyboard clears keyboardType, so it is already in place when
      // the effect above reports that change to the holder.
      holder.set();
      store.resetKeyboard();
    }
  };

  // Two keyboards may be up, so both are dealt with: the platform's is dismissed and the store's
  // keyboard area is closed, which also ends the editing of the paragraph.
  const close = () => {
    keyboard.dismiss();
    CLEditorStore.getState().closeKeyboard();
  };

  // Needed only for the tracking list of HeightAnimation, next to the directive itself;
  // BalloonContent makes its own lookup for what it draws.
  const Control = directiveType ? DirectiveHandlerRegistry.get(directiveType)?.Control : undefined;
  // An empty object stands in for missing params, so the key's params.id and the spread into the
  // Control need no check for null.
  const params = directive?.params ? plainCopy<Record<string, unknown>>(directive.params) : {};
  // view.rightIcon is a directive type, not an icon. Without a type or a handler there is no icon,
  // and the button on the right is left out.
  const rightIcon = view.rightIcon ? DirectiveHandlerRegistry.get(view.rightIcon)?.icon : null;

  return (
    <View style={styles.frame} testID="media-toolbar">
      {view.open ? (
        <EnteringAnimation style={styles.close} config={{ kind: "slide", from: "up" }}>
          <Pressable onPress={close} testID="media-toolbar-close" accessibilityRole="button">
            <Icon name="menu-down" size={32} color="#aaa" />
          </Pressable>
        </EnteringAnimation>
      ) : null}
      <HeightAnimation
        expanded={view.open}
        align="top"
        tracking={[view.open, keyboardType, directive, Control]}
      >
        <View style={styles.row} testID="media-toolbar-row">
          <View style={styles.side} />
          <View style={styles.centre}>
            <ToolButton
              highlighted={view.highlighted.shortcut}
              onPress={() => press("shortcut")}
              testID="media-toolbar-shortcut"
            >
              <Icon name="flash-outline" size={20} style={styles.glyph} />
            </ToolButton>
            <ToolButton
              highlighted={view.highlighted.keyboard}
              onPress={() => press("keyboard")}
              testID="media-toolbar-keyboard"
            >
              <Icon name="keyboard-outline" size={22} style={styles.glyph} />
            </ToolButton>
            <ToolButton
              highlighted={view.highlighted.commands}
              onPress={() => press("commands")}
              testID="media-toolbar-commands"
            >
              <Icon name="text-long" size={22} style={styles.glyph} />
            </ToolButton>
            {panelIds.map((id) => (
              <ToolButton
                key={id}
                highlighted={view.highlighted.panels[id] ?? false}
                onPress={() => press({ panel: id })}
                testID={`media-toolbar-panel-${id}`}
              >
                {InputPanelRegistry.get(id)!.icon}
              </ToolButton>
            ))}
          </View>
          <View style={[styles.side, styles.right]}>
            {rightIcon ? (
              <ToolButton highlighted testID="media-toolbar-current">
                {rightIcon}
              </ToolButton>
            ) : null}
          </View>
        </View>
        <KeyboardBalloon keep={view.keep} testID="media-toolbar-balloon">
          {view.balloon.map((item) => (
            <BalloonContent
              key={balloonKey(item, `${directivePlace}:${String(params.id ?? "")}`)}
              item={item}
              params={params}
            />
          ))}
        </KeyboardBalloon>
      </HeightAnimation>
    </View>
  );
}

/**
 * Both side columns take flex 1, so the centre group stays in the middle whether or not the right
 * one holds an icon. The close button is placed absolutely, 30 points above the frame's top edge,
 * and so takes no room in the bar.
 */
const styles = StyleSheet.create({
  frame: { width: "100%", backgroundColor: "#ffffff" },
  close: { position: "absolute", top: -30, right: 8, zIndex: 2 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    borderTopWidth: 1,
    borderTopColor: "rgba(0, 0, 0, 0.07)",
    paddingHorizontal: 8,
  },
  side: { flex: 1, flexDirection: "row" },
  right: { justifyContent: "flex-end" },
  centre: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  button: { margin: 2, borderRadius: 4 },
  highlighted: { backgroundColor: resolveColor("coolGray.200") },
  glyph: { marginVertical: 8, marginHorizontal: 4 },
});
