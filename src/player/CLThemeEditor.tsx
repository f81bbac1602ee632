// The theme editor route: the main theme, or a knot's own with `knotId`. The editor works on
// plain copies of the theme in two records and writes all four fields back through the store
// when the screen goes, however it goes and also without a change; nothing touches the document
// before. A knot deleted meanwhile gets nothing (the store skips it) and no message shows.
import { useEffect, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import type { RootStackRoutes } from "../app/routes";
import { CLEditorStore } from "../editor/CLEditorStore";
import { plainCopy } from "../editor/coreData";
import { useCoreData } from "../editor/coreDataHooks";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { notify } from "../ui/dialogs";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { createRecord } from "../ui/observableRecord";
import { DelayedRender } from "../ui/widgets/DelayedRender";
import { CLThemeEditorPure } from "./theme/CLThemeEditorPure";
import {
  type ButtonEditorState,
  type CLTheme,
  type DialogEditorState,
  editorStatesOf,
  themeOf,
} from "./theme/themeEditorRules";

function Placeholder() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="theme-editor-placeholder">
      <HeaderLike safeArea={false} bg="white" headerLeft={<BackButton />} />
      <View style={{ width, height: width, backgroundColor: "black" }} />
      <View style={styles.strip} />
    </View>
  );
}

export function CLThemeEditor({
  route,
}: {
  route: { params?: Partial<RootStackRoutes["CLThemeEditor"]> };
}) {
  const knotId = route.params?.knotId;
  const data = useCoreData();
  const [records] = useState(() => {
    const source =
      knotId === undefined ? data.theme : data.knots.find((k) => k.id === knotId)?.theme;
    const theme = source ? plainCopy<CLTheme>(source) : undefined;
    const states = editorStatesOf(theme, t("dialog_sample_text.short"));
    return {
      button: createRecord<ButtonEditorState>(states.button),
      dialog: createRecord<DialogEditorState>(states.dialog),
    };
  });

  useEffect(
    () => () => {
      const theme = themeOf(records.button.plain(), records.dialog.plain());
      try {
        const store = CLEditorStore.getState();
        if (knotId === undefined) store.setMainTheme({ ...theme });
        else store.setKnotTheme(knotId, { ...theme });
      } catch (e) {
        console.warn("theme write-back failed", e);
        void notify(t("主题保存失败"));
      }
    },
    [knotId, records],
  );

  return (
    <View style={styles.screen}>
      <StatusBarCompat barStyle="light-content" />
      <DelayedRender fallback={<Placeholder />}>
        <CLThemeEditorPure
          buttonState={records.button}
          dialogState={records.dialog}
          safeArea={false}
        />
      </DelayedRender>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  strip: { flex: 1, backgroundColor: "white" },
});
