// The body of a script editor: the list of the current list inside its loading boundary (it
// waits for the list-kind flag), the media toolbar with the keyboard area, and the paste bar.
// Losing the screen's focus drops the paste target; the clip stays for the next list.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { CLEditorStore } from "./CLEditorStore";
import { CLParagraphs } from "./CLParagraphs";
import { CLPasteActionPanel } from "./CLSelectMode";
import { MediaToolbar } from "./MediaToolbar";

export function CLScriptEditor() {
  useFocusEffect(useCallback(() => () => CLEditorStore.getState().unfocusScriptEditor(), []));
  return (
    <View style={styles.column} testID="script-editor">
      <View style={styles.list}>
        <LoaderIndicator>
          <CLParagraphs />
        </LoaderIndicator>
      </View>
      <MediaToolbar />
      <CLPasteActionPanel />
    </View>
  );
}

export function CLCreator() {
  return <CLScriptEditor />;
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: "column", backgroundColor: "#ffffff" },
  list: { flex: 1 },
});
