// Select mode around the script: the bar over the header (cancel, copy, cut, copy text, switch
// list), the per-row selection buttons, the paste halves over rows and the paste bar. Cut, copy
// and copy-text act on positions computed from the selection and the rows' paths, so rows the
// lazy list never drew are included exactly as their buttons would mark them.
import { useEffect } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useNavigation } from "../app/routes";
import { clipboard } from "../platform/clipboard";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { EnteringAnimation, Presets } from "../ui/kit/EnteringAnimation";
import { FloatModal } from "../ui/kit/FloatModal";
import { Button, Icon, IconButton, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { showToast } from "../ui/toast";
import { TopShip } from "../ui/TopShip";
import { HeightAnimation } from "../ui/transitions/HeightAnimation";
import { setSelectedIndex, unsetSelectedIndex } from "../ui/utils/selectedIndex";
import { CLEditorStore, type ClipMode } from "./CLEditorStore";
import { currentParagraphsOf } from "./coreDataHooks";
import { rowSelection, selectedPositions } from "./paragraphLayout";

/** The selected positions of the current list, every row of the range and of selected branches. */
export function currentSelectedPositions(): number[] {
  // Both the selection and the list index come from one snapshot of the store, so they belong
  // together. Nothing subscribes here, so call it from event handlers; a component using it while
  // rendering would not redraw when the selection changes.
  const s = CLEditorStore.getState();
  return selectedPositions(s.selection, currentParagraphsOf(s.editingKnotsIndex));
}

/**
 * The positions are worked out at the moment of the press and handed to the store, which gets the
 * same list for "copy" and "clip". Once the store holds clip content, the bar, the row buttons and
 * the paste panel switch over by themselves.
 */
export function clipSelection(mode: ClipMode): void {
  CLEditorStore.getState().clip(currentSelectedPositions(), mode);
}

/** Puts the selected lines on the clipboard; the toast shows only once the write succeeded. */
export async function copySelectedText(): Promise<void> {
  // The text is taken before the await, so a selection changed while the clipboard is being
  // written does not alter what is copied.
  const text = CLEditorStore.getState().getSelectedText(currentSelectedPositions());
  try {
    await clipboard.setString(text);
  } catch (e) {
    // A refused write ends here: it is logged and the function returns normally, which is why
    // callers may drop the promise with `void`.
    console.warn("copy to clipboard failed", e);
    return;
  }
  showToast(t("已复制选中文本到剪贴板"));
}

/**
 * The menu gives no result, so its promise is not awaited, and the empty catch keeps a rejected
 * one from surfacing as an unhandled rejection.
 */
function openTextMenu() {
  TopShip.show<void>((bridge) => (
    <FloatModal.AsPortal bridge={bridge} background testID="select-menu-modal">
      <Pressable
        style={styles.menuItem}
        onPress={() => {
          // Resolving the bridge first means the menu does not wait for the clipboard write, which
          // may take time or fail.
          bridge.resolve();
          void copySelectedText();
        }}
        testID="select-menu-copy-text"
      >
        <Text>{t("复制文本至剪切板")}</Text>
      </Pressable>
    </FloatModal.AsPortal>
  )).catch(() => {});
}

/**
 * The right side of the bar has three states, tested in order: clip content held (switch list), a
 * selection (copy, cut, menu), or nothing. Clip content wins even if a selection is still set. The
 * selectors return booleans, so growing the selection from one row to ten does not redraw the bar.
 */
export function CLSelectModeSlide() {
  const navigation = useNavigation();
  const insets = useInsets();
  const selectMode = CLEditorStore((s) => s.selectMode);
  const hasSelection = CLEditorStore((s) => s.selection !== undefined);
  const clipped = CLEditorStore((s) => s.clipContent !== undefined);
  return (
    <EnteringAnimation
      enabled={selectMode}
      config={Presets.slide_up}
      animateOnMounted={false}
      style={[styles.slide, { paddingTop: insets.top }]}
      testID="select-mode-slide"
    >
      <View style={styles.slideRow}>
        <Button
          variant="ghost"
          onPress={() => CLEditorStore.getState().exitSelectMode()}
          testID="select-cancel"
        >
          {t("取消")}
        </Button>
        <View style={styles.slideRight}>
          {clipped ? (
            <Button
              variant="ghost"
              onPress={() => navigation.navigate("CLKnots")}
              testID="select-switch-list"
            >
              {t("切换主干/节点")}
            </Button>
          ) : hasSelection ? (
            <>
              <Button variant="ghost" onPress={() => clipSelection("copy")} testID="select-copy">
                {t("复制")}
              </Button>
              <Button variant="ghost" onPress={() => clipSelection("clip")} testID="select-cut">
                {t("剪切")}
              </Button>
              <IconButton
                icon={<Icon name="dots-horizontal" size={18} color="coolGray.700" />}
                onPress={openTextMenu}
                testID="select-menu"
              />
            </>
          ) : null}
        </View>
      </View>
    </EnteringAnimation>
  );
}

export interface CLSelectButtonProps {
  index: number;
  /** Positions of the choices enclosing the row. */
  path: readonly number[];
}

/**
 * The button derives its look from the store's selection and the row's place in the list. It keeps
 * no state of its own, so a row that is unmounted and drawn again shows the right mark.
 */
export function CLSelectButton({ index, path }: CLSelectButtonProps) {
  // The path may be a new array with the same contents on each render. Joined, [1, 4] becomes
  // "1,4", which compares equal between renders and can serve as an effect dependency.
  const pathKey = path.join(",");
  const state = CLEditorStore((s) => {
    const r = rowSelection(s.selection, index, path);
    // one text per look, so the button redraws only when its own look changes
    return `${r.selected ? 1 : 0}${r.covered ? 1 : 0}${r.anchor ? 1 : 0}${r.end ? 1 : 0}${
      r.end && s.selection && s.selection[0] > index ? "u" : "d"
    }`;
  });
  // The characters are read back by position, so their order must match the template above. The
  // fifth is "u" only for an end row whose anchor lies further down: with selection [1, 0], row 0
  // gives "u" because 1 > 0.
  const selected = state[0] === "1";
  const covered = state[1] === "1";
  const anchor = state[2] === "1";
  const end = state[3] === "1";
  const upward = state[4] === "u";

  // Passes the row's state on to the shared selected-index record after rendering. The path key
  // makes it run again when the row's nesting changes while its index and selected state stay the
  // same.
  useEffect(() => {
    if (selected) setSelectedIndex(index);
    else unsetSelectedIndex(index);
  }, [selected, index, pathKey]);

  // A row covered by a selected choice follows that choice and cannot be pressed by itself. The
  // anchor and the end stay pressable even when covered, so the range can still be changed from
  // them.
  const disabled = covered && !anchor && !end;
  // The anchor's mark is tested before the end's, and both before the plain check. With selection
  // [1, 0], row 1 shows "minus" and row 0 "arrow-collapse-up", the arrow telling on which side of
  // the anchor the range ends.
  const mark = anchor
    ? "minus"
    : end
      ? upward
        ? "arrow-collapse-up"
        : "arrow-collapse-down"
      : selected
        ? "check"
        : undefined;
  const tone = anchor || end ? "primary" : "success";
  return (
    <Pressable
      disabled={disabled}
      onPress={() => CLEditorStore.getState().onSelect(index)}
      style={[
        styles.selectButton,
        selected
          ? {
              backgroundColor: resolveColor(`${tone}.500`),
              borderColor: resolveColor(`${tone}.700`),
            }
          : styles.unselected,
        disabled && styles.half,
      ]}
      accessibilityRole="checkbox"
      aria-checked={selected}
      testID={`select-button-${index}`}
    >
      {mark ? (
        <View accessibilityLabel={mark} testID={`select-mark-${index}`}>
          <Icon name={mark} size={14} color="white" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Positions name the gaps between rows, not the rows. The upper half of row 4 pastes at 4 and its
 * lower half at 5, the same gap as the upper half of row 5; the lower half of the last row
 * therefore pastes at the end of the list.
 */
export function CLPasteTo({ index }: { index: number }) {
  const pasteTo = (position: number) => CLEditorStore.getState().pasteTo(position);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.half1}
        onPress={() => pasteTo(index)}
        testID={`paste-to-${index}-upper`}
      />
      <Pressable
        style={styles.half1}
        onPress={() => pasteTo(index + 1)}
        testID={`paste-to-${index}-lower`}
      />
    </View>
  );
}

/**
 * The panel stays mounted and opens or closes through the height animation as clip content comes
 * and goes. Completing stays disabled until a paste target has been set by pressing half of a row.
 */
export function CLPasteActionPanel() {
  const insets = useInsets();
  const clipped = CLEditorStore((s) => s.clipContent !== undefined);
  const targeted = CLEditorStore((s) => s.pasteTarget !== undefined);
  return (
    <HeightAnimation expanded={clipped} align="top">
      <View style={[styles.pastePanel, { paddingBottom: insets.bottom + 8 }]} testID="paste-panel">
        <Text fontSize="xs" color="coolGray.400" textAlign="center">
          {t("前往目标位置点按预览粘贴结果")}
        </Text>
        <Button
          colorScheme="coolGray"
          isDisabled={!targeted}
          style={[styles.pasteButton, !targeted && styles.half]}
          onPress={() => CLEditorStore.getState().completePaste()}
          testID="paste-complete"
        >
          {t("完成粘贴")}
        </Button>
      </View>
    </HeightAnimation>
  );
}

/**
 * `half` dims a disabled control, while `half1` is a layout share that splits a row's height
 * evenly between the two paste areas.
 */
const styles = StyleSheet.create({
  slide: { position: "absolute", left: 0, right: 0, top: 0, backgroundColor: "#ffffff", zIndex: 3 },
  slideRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 48,
    paddingHorizontal: 8,
  },
  slideRight: { flexDirection: "row", alignItems: "center" },
  menuItem: { paddingVertical: 14, paddingHorizontal: 16 },
  selectButton: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    marginRight: 6,
    alignItems: "center",
    justifyContent: "center",
  },
  unselected: { backgroundColor: "#ffffff", borderColor: resolveColor("coolGray.300") },
  half: { opacity: 0.5 },
  half1: { flex: 1 },
  pastePanel: { backgroundColor: "#ffffff", alignItems: "center", paddingTop: 8, gap: 8 },
  pasteButton: { width: "83.3333%" },
});
