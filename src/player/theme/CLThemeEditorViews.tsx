// The two square previews of the theme editor: the web preview with, on the button page, the
// padding drag overlay while a side is chosen, and on the dialog page the box position under the
// text area while a part of the dialog is chosen. The overlays write the page's record; the
// preview follows the record.
import { useAtomValue } from "jotai";
import { type Ref, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { PreviewBackgroundAtom } from "../../signin/atoms";
import { type ObservableState, useObservableState } from "../../signin/observableState";
import { useField } from "../../ui/observableRecord";
import {
  type DialogLayoutSelection,
  type InsetSide,
  textAreaLayout,
  textAreaPadding,
} from "../boxLayout";
import { BoxLayoutEditor } from "./BoxLayoutEditor";
import { CLWebLayoutEditor, type CLWebLayoutEditorHandle } from "./CLWebLayoutEditor";
import type { ButtonStateRecord, DialogStateRecord } from "./themeEditorRules";

/**
 * Both views run one loop: they subscribe to a record, pack its value into a preview object for
 * the web page, and lay drag editors over it while something is chosen. A drag goes through
 * `setLayout` to a field handle of that same record, and the subscription then renders page and
 * overlay from the new value. The choice lives in a separate observable, so picking a side shows
 * or hides an overlay without changing the design.
 */
export interface CLButtonEditorViewProps {
  state: ButtonStateRecord;
  selectedPaddingSide: ObservableState<InsetSide | undefined>;
  ref?: Ref<CLWebLayoutEditorHandle>;
}

export function CLButtonEditorView({ state, selectedPaddingSide, ref }: CLButtonEditorViewProps) {
  const value = useField(state);
  const previewBackground = useAtomValue(PreviewBackgroundAtom);
  const side = useObservableState(selectedPaddingSide);
  // Keeps the object's identity until the design or the background changes. The web editor posts
  // `updateState` for every new `state` object, so without the memo a mere change of side would
  // send the same design to the page again.
  const preview = useMemo(
    () => ({ type: "button" as const, state: value, previewBackground }),
    [value, previewBackground],
  );
  // Reading and writing take different ways: the overlay draws `value.layout.padding` from the
  // render, while drags write through this handle.
  const padding = state.field("layout").field("padding");
  return (
    <View style={styles.square} testID="button-editor-view">
      <CLWebLayoutEditor ref={ref} state={preview} />
      {side !== undefined ? (
        <View style={StyleSheet.absoluteFill}>
          <BoxLayoutEditor
            side={side}
            layout={value.layout.padding}
            setLayout={(l) => padding.set({ ...l })}
            testID="button-padding-editor"
          />
        </View>
      ) : null}
    </View>
  );
}

export interface CLDialogEditorViewProps {
  state: DialogStateRecord;
  uiState: ObservableState<DialogLayoutSelection | undefined>;
  ref?: Ref<CLWebLayoutEditorHandle>;
}

export function CLDialogEditorView({ state, uiState, ref }: CLDialogEditorViewProps) {
  const value = useField(state);
  const previewBackground = useAtomValue(PreviewBackgroundAtom);
  const ui = useObservableState(uiState);
  const preview = useMemo(
    () => ({ type: "dialog" as const, state: value, previewBackground }),
    [value, previewBackground],
  );
  // The text editor's writer takes the position from `layout.get()` at the moment of the drag, not
  // from the rendered `position`, so the padding is worked out against the box as it is stored
  // then.
  const layout = state.field("layout");
  const position = value.layout.position;
  // At most one of these two is true. With `{ type: "position", side: "left" }` the box editor
  // gets "left" and the primary colour, while the text editor gets no side, turns grey and lets
  // touches through to the box editor beneath it. With type "padding" the roles swap, and the
  // upper layer takes the touches.
  const onPosition = ui?.type === "position";
  const onText = ui?.type === "padding";
  return (
    <View style={styles.square} testID="dialog-editor-view">
      <CLWebLayoutEditor ref={ref} state={preview} />
      {ui ? (
        <View style={StyleSheet.absoluteFill}>
          <View style={StyleSheet.absoluteFill}>
            <BoxLayoutEditor
              side={onPosition ? ui.side : undefined}
              layout={position}
              setLayout={(l) => layout.field("position").set({ ...l })}
              colorScheme={onPosition ? "primary" : "coolGray"}
              testID="dialog-position-editor"
            />
          </View>
          <View style={StyleSheet.absoluteFill} pointerEvents={onText ? "auto" : "none"}>
            <BoxLayoutEditor
              side={onText ? ui.side : undefined}
              limit={position}
              layout={textAreaLayout(value.layout)}
              setLayout={(l) =>
                layout.field("padding").set(textAreaPadding(l, layout.get().position))
              }
              colorScheme={onText ? "primary" : "coolGray"}
              passThrough={!onText}
              testID="dialog-text-editor"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The height follows the width, and the absolute overlays fill this same square, so they cover
 * exactly the area of the web preview.
 */
const styles = StyleSheet.create({
  square: { width: "100%", aspectRatio: 1, backgroundColor: "black" },
});
