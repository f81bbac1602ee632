// Stop rules of the bottom panels and the keyboard panel, as plain functions.

export type Stop = number | string;

/** `BottomPanel`: its initial height and full height, or the one stop when fixed or full. */
export function panelStops(initialHeight: Stop | undefined, fixed: boolean): Stop[] {
  if (fixed) return initialHeight === undefined ? [] : [initialHeight];
  if (initialHeight === "100%") return ["100%"];
  return [initialHeight ?? "50%", "100%"];
}

/** `BottomSheetModal`: the container less the offset, and (unless fixed) the screen less the top inset. */
export function sheetModalStops(
  containerHeight: number,
  offset: number,
  fixed: boolean,
  screenHeight: number,
  topInset: number,
): number[] {
  const first = Math.max(1, containerHeight - offset);
  return fixed ? [first] : [first, Math.max(first, screenHeight - topInset)];
}

export const DEFAULT_KEYBOARD_HEIGHT = 300;

/** `KeyboardPanel`: collapsed, at the keyboard's height, and full height. */
export function keyboardPanelStops(
  bottomInset: number,
  top: number,
  rememberedKeyboard: number,
  screenHeight: number,
  topInset: number,
): [number, number, number] {
  const keyboard = (rememberedKeyboard > 0 ? rememberedKeyboard : DEFAULT_KEYBOARD_HEIGHT) + top;
  return [bottomInset + top, keyboard, screenHeight - topInset];
}

/** The spacer under the screen's content: what the panel covers, capped at the keyboard's height. */
export function keyboardSpacerHeight(
  screenHeight: number,
  panelTop: number,
  rememberedKeyboard: number,
  top: number,
): number {
  "worklet";
  return Math.max(0, Math.min(screenHeight - panelTop, rememberedKeyboard + top));
}
