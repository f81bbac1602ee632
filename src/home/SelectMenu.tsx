// Context menus as the app's bottom select sheet: a long press on a view, a tap on a button, or
// one description shared by a long-press surface and a tap button further down the same subtree.
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import { scheduleOnRN } from "react-native-worklets";
import { keyboard } from "../platform/keyboard";
import { useSelect } from "../signin/useSelect";
import { useLatestAction } from "../ui/header/useOnceAction";
import { type MenuConfig, type MenuEvent, menuOptions } from "./menuConfig";

export type { MenuConfig, MenuEvent } from "./menuConfig";

export interface MenuProps {
  menuConfig: MenuConfig;
  onPressMenuItem?: (event: MenuEvent) => void;
  children?: ReactNode;
  // read only where menus are the platform's own (iOS); accepted and passed along here
  previewConfig?: unknown;
  renderPreview?: () => ReactNode;
  onPressMenuPreview?: () => void;
  borderRadius?: number;
  isMenuPrimaryAction?: boolean;
}

const LONG_PRESS_MS = 200;

function useOpenMenu({ menuConfig, onPressMenuItem }: MenuProps) {
  const select = useSelect();
  return useLatestAction(() => {
    keyboard.dismiss();
    const title = menuConfig.menuTitle;
    select(menuOptions(menuConfig), title ? { title } : {})
      .then((actionKey) => onPressMenuItem?.({ nativeEvent: { actionKey } }))
      .catch((e: unknown) => {
        // a cancelled sheet rejects without a reason; anything else (the handler's own
        // failure included) goes to the log rather than unhandled
        if (e !== undefined) console.warn(e);
      });
  });
}

/** Opens the menu when its child is held for 200 ms. */
export function ContextMenuViewCompat(props: MenuProps) {
  const open = useOpenMenu(props);
  const press = useMemo(
    () =>
      Gesture.LongPress()
        .minDuration(LONG_PRESS_MS)
        .onStart(() => {
          scheduleOnRN(open);
        }),
    [open],
  );
  return (
    <GestureDetector gesture={press}>
      <View collapsable={false}>{props.children}</View>
    </GestureDetector>
  );
}

/** Opens the menu on a tap of its child. */
export function ContextMenuButtonCompat(props: MenuProps) {
  const open = useOpenMenu(props);
  const tap = useMemo(
    () =>
      Gesture.Tap().onEnd((_e, success) => {
        if (success) scheduleOnRN(open);
      }),
    [open],
  );
  return (
    <GestureDetector gesture={tap}>
      <View collapsable={false}>{props.children}</View>
    </GestureDetector>
  );
}

const SharedMenu = createContext<MenuProps | null>(null);

function useSharedMenu(): MenuProps {
  const props = useContext(SharedMenu);
  if (!props)
    throw new Error("SelectMenu.Consumer and SelectMenu.Button need a SelectMenu above them");
  return props;
}

function Provider({ children, ...menu }: MenuProps) {
  return <SharedMenu.Provider value={menu}>{children}</SharedMenu.Provider>;
}

function Consumer({ children }: { children?: ReactNode }) {
  return <ContextMenuViewCompat {...useSharedMenu()}>{children}</ContextMenuViewCompat>;
}

export function SelectMenuButton({ children }: { children?: ReactNode }) {
  return <ContextMenuButtonCompat {...useSharedMenu()}>{children}</ContextMenuButtonCompat>;
}

/** A long-press surface whose description its descendants' `SelectMenu.Button`s share. */
export function SelectMenu({ children, ...menu }: MenuProps) {
  return (
    <SharedMenu.Provider value={menu}>
      <ContextMenuViewCompat {...menu}>{children}</ContextMenuViewCompat>
    </SharedMenu.Provider>
  );
}
SelectMenu.Provider = Provider;
SelectMenu.Consumer = Consumer;
SelectMenu.Button = SelectMenuButton;
