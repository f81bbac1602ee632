import BottomSheet from "@gorhom/bottom-sheet";
import { type ComponentType, type ReactNode, useEffect, useRef } from "react";
import { StyleSheet, useWindowDimensions } from "react-native";
import { Portal } from "react-native-paper";
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { keyboard } from "../../platform/keyboard";
import { resolveColor } from "./colors";
import { keyboardPanelStops, keyboardSpacerHeight } from "./panelRules";
import { useInsets } from "./useInsets";

export const KEYBOARD_STOP = 1;

export interface KeyboardPanelProps {
  /** Called with false when the user pulls the panel away from the keyboard's height. */
  toggleKeyboard: (show: boolean) => void;
  /** Extra height added to the collapsed and keyboard stops and to the spacer's cap. */
  top?: number;
  Provider?: ComponentType<{ children?: ReactNode }>;
  children?: ReactNode;
}

/**
 * A panel in the soft keyboard's place, at the keyboard's height; it can be pulled up to full
 * height or down. Placed where the keyboard would be, it leaves a spacer in the layout.
 */
export function KeyboardPanel({ toggleKeyboard, top = 0, Provider, children }: KeyboardPanelProps) {
  const sheet = useRef<BottomSheet>(null);
  const screen = useWindowDimensions();
  const insets = useInsets();
  const height = keyboard.useHeight();
  const shown = keyboard.useShown();
  const remembered = keyboard.rememberedHeight();
  const stops = keyboardPanelStops(insets.bottom, top, remembered, screen.height, insets.top);
  const index = useSharedValue(KEYBOARD_STOP);
  const position = useSharedValue(screen.height - stops[KEYBOARD_STOP]);
  const toggle = useRef(toggleKeyboard);
  toggle.current = toggleKeyboard;

  const toKeyboardStop = () => sheet.current?.snapToIndex(KEYBOARD_STOP);

  useEffect(() => {
    if (shown) toKeyboardStop();
  }, [shown]);

  useAnimatedReaction(
    () => height.value > 0,
    (opening, before) => {
      if (opening && before === false && index.value !== KEYBOARD_STOP) {
        scheduleOnRN(toKeyboardStop);
      }
    },
  );

  const onAnimate = (from: number, to: number) => {
    if (from === to) return;
    if (from === KEYBOARD_STOP) toggle.current(false);
    index.value = to;
  };

  const cap = remembered;
  const screenHeight = screen.height;
  const spacer = useAnimatedStyle(
    () => ({ height: keyboardSpacerHeight(screenHeight, position.value, cap, top) }),
    [screenHeight, cap, top],
  );

  const panel = (
    <BottomSheet
      ref={sheet}
      index={KEYBOARD_STOP}
      snapPoints={stops}
      enableDynamicSizing={false}
      animateOnMount={false}
      handleComponent={null}
      animatedPosition={position}
      onAnimate={onAnimate}
      backgroundStyle={styles.background}
    >
      {children}
    </BottomSheet>
  );

  return (
    <>
      <Animated.View style={spacer} testID="keyboard-panel-spacer" />
      <Portal>{Provider ? <Provider>{panel}</Provider> : panel}</Portal>
    </>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: resolveColor("coolGray.100"), borderRadius: 0 },
});
