// Pieces shared by the texture, audio and Live2D panels and Controls: the stored recents with a
// pick through the resource selector, the layer/track choice, and the two footers.
import { type ReactNode, useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useNavigation } from "../../app/routes";
import type { PickedResource } from "../../resources/PickedResource";
import { withOneTimePromise } from "../../resources/oneTimePromise";
import type { LevelDBHandle } from "../../signin/levelDB";
import { select } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { Button } from "../../ui/kit/primitives";
import { CLEditorStore } from "../CLEditorStore";
import { pushRecent, readRecents, writeRecents } from "./recents";

export interface Target {
  id: string;
  name: string;
}

/** The recents of a panel, read once, and a pick that files its result first. */
export function useRecentsPick<T>(
  db: LevelDBHandle,
  isItem: (x: unknown) => x is T,
  keyOf: (item: T) => string,
  type: "image" | "audio",
  toItem: (picked: PickedResource) => T,
) {
  const navigation = useNavigation();
  const [recents, setRecents] = useState<T[]>(() => readRecents(db, isItem));
  const [selection, setSelection] = useState<T | undefined>();
  const pick = useCallback(async () => {
    const character = CLEditorStore.getState().meta?.character ?? "";
    let picked: PickedResource;
    try {
      picked = await withOneTimePromise<PickedResource>((token) =>
        navigation.navigate("ResourceSelector", {
          character,
          type,
          token,
          extended: { types: [type === "image" ? "texture" : "audio"] },
        }),
      );
    } catch {
      console.log("reject");
      return;
    }
    const item = toItem(picked);
    // read again: the Control or another panel may have filed a pick meanwhile
    const next = pushRecent(readRecents(db, isItem), item, keyOf);
    writeRecents(db, next);
    setRecents(next);
    setSelection(item);
  }, [db, navigation]);
  return { recents, selection, setSelection, pick };
}

/** Asks for a layer or track; nothing when the choice is closed. */
export async function chooseTarget(
  title: string,
  list: readonly Target[],
  current?: string,
): Promise<string | undefined> {
  try {
    return await select<Target>(title, {
      list,
      keyExtractor: (x) => x.id,
      textExtractor: (x) => x.name,
      defaultKey: current ?? list[0]?.id,
    });
  } catch {
    return undefined;
  }
}

export function ApplyButton({
  disabled,
  onPress,
  label = t("应用于"),
  testID = "media-apply",
}: {
  disabled?: boolean;
  onPress: () => void;
  label?: string;
  testID?: string;
}) {
  return (
    <Button
      variant="ghost"
      isDisabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={styles.apply}
    >
      {label}
    </Button>
  );
}

/** The re-picking footer: "取消选择" and "选择". */
export function RepickFooter({
  canChoose,
  onCancel,
  onChoose,
}: {
  canChoose: boolean;
  onCancel: () => void;
  onChoose: () => void;
}) {
  return (
    <View style={styles.row}>
      <Button
        variant="ghost"
        colorScheme="muted"
        style={styles.half}
        onPress={onCancel}
        testID="repick-cancel"
      >
        {t("取消选择")}
      </Button>
      <Button
        variant="ghost"
        style={styles.half}
        disabled={!canChoose}
        onPress={onChoose}
        testID="repick-choose"
      >
        {t("选择")}
      </Button>
    </View>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  apply: { marginHorizontal: 8 },
  row: { flexDirection: "row" },
  half: { flex: 1 },
});
