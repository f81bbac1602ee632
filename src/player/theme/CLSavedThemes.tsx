// Saved themes: the signed-in user's button or dialog designs kept in the backend, as a grid of
// pictures that the page's own preview draws. A tap replaces the page's layout and style (the
// sample count or text stays); a long press opens the tile's menu. Every change reloads the list.
import { type RefObject, Suspense, useMemo } from "react";
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import {
  deleteUserStorage,
  getUserStorageRelay,
  insertUserStorage,
  markUserStorageUse,
  type user_storage,
} from "../../backend/resources";
import { useRelayEndReached } from "../../backend/useRelayEndReached";
import { useUserFeatureEnroll } from "../../editor/useUserFeatureEnroll";
import { clipboard } from "../../platform/clipboard";
import { share } from "../../platform/share";
import { useRelaySWRTyped, useSWRTyped } from "../../signin/swr";
import { alert, notify, prompt } from "../../ui/dialogs";
import { t, Trans } from "../../ui/i18n";
import { BottomIconMenu } from "../../ui/kit/BottomIconMenu";
import { Button, Icon, Text } from "../../ui/kit/primitives";
import { spin } from "../../ui/spin";
import { RelativeTime } from "../../ui/textWidgets/RelativeTime";
import { TopShip } from "../../ui/TopShip";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { wcswidth } from "../../ui/wcswidth";
import type { CLWebLayoutEditorHandle } from "./CLWebLayoutEditor";
import {
  type ButtonStateRecord,
  type DialogStateRecord,
  isImageAddress,
  NAME_MAX_COLUMNS,
  parseSavedTheme,
  type SavedThemeType,
  savedThemeData,
  savedThemeName,
} from "./themeEditorRules";

export const SAVED_THEMES_PREFIX = "user:storage";
/**
 * Decides whether the tile menu shows the exports and the screenshot; saving, applying and
 * deleting don't depend on it.
 */
const DESIGNER_FLAG = "theme_designer";
/**
 * Used for the list's padding and for the space between tiles, and the column count below relies
 * on both being equal.
 */
const GAP = 16;

export interface CLSavedThemesProps {
  type: SavedThemeType;
  /**
   * Must match type: button themes go with the button record and dialog themes with the dialog
   * record. The compiler doesn't tie the two together.
   */
  state: ButtonStateRecord | DialogStateRecord;
  /**
   * Read when a picture is fetched, not during render, since current is null until the preview has
   * mounted.
   */
  editorRef: RefObject<CLWebLayoutEditorHandle | null>;
}

type Row = Pick<user_storage, "id" | "description" | "data" | "created_at">;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The tile's picture from the page's preview; any answer but an image address is no picture. */
function useThemePicture(
  type: SavedThemeType,
  row: Row,
  editorRef: CLSavedThemesProps["editorRef"],
): string | undefined {
  // The request carries the name and the stored data, so rows equal in both share one cached
  // picture, and a changed design gets a new one. The revalidation options are off because the
  // same input needs no second drawing.
  const { data } = useSWRTyped(
    `anonymous:cache-${type}-images`,
    async ({ name, data }: { name: string; data: string }) => {
      const rpc = editorRef.current?.rpc;
      // Throwing marks this as a failed request, which is retried at the short interval set below.
      // Returning null instead would be cached as "no picture", and the tile would stay empty
      // after the preview became ready.
      if (!rpc) throw new Error("the preview is not ready");
      const answer =
        type === "button-themes"
          ? await rpc.snapshotButton(name, data)
          : await rpc.snapshotDialog(name, data);
      if (!isImageAddress(answer)) {
        console.warn("theme snapshot: not an image address");
        // Here the preview did answer, so null is kept as the result and no retry follows.
        return null;
      }
      return answer;
    },
    { name: savedThemeName(row.description), data: String(row.data ?? "") },
    {
      revalidateOnFocus: false,
      revalidateOnReconnect: false,
      revalidateIfStale: false,
      errorRetryInterval: 1000,
    },
  );
  return data ?? undefined;
}

/**
 * One saved theme: a tap runs apply(), a long press openMenu(). Each tile has its own Suspense
 * boundary in the list, so one that suspends shows a spinner in its own place and leaves the rest
 * of the grid visible.
 */
function Tile({
  type,
  row,
  state,
  editorRef,
  width,
  reload,
}: CLSavedThemesProps & { row: Row; width: number; reload: () => unknown }) {
  const designer = useUserFeatureEnroll(DESIGNER_FLAG);
  const picture = useThemePicture(type, row, editorRef);
  const name = savedThemeName(row.description);
  // A row without data becomes an empty string; whether it can be used is decided by
  // parseSavedTheme when the theme is applied or exported.
  const stored = String(row.data ?? "");

  const apply = async () => {
    // alert() rejects when the user declines, so the catch is the "no" answer and leaves the
    // editor untouched.
    try {
      await alert(t("有未保存的自定义数据，是否用收藏的配置替换当前配置？"));
    } catch {
      return;
    }
    // Parsed before anything is written, so unreadable data leaves the current design as it was.
    const parsed = parseSavedTheme(stored);
    if (!parsed) {
      console.warn("saved theme: unreadable data", row.id);
      return;
    }
    // a button theme keeps the sample count, a dialog theme the sample text
    (state as ButtonStateRecord).set(
      (s) => ({ ...s, layout: parsed.layout, style: parsed.style }) as never,
    );
    // The design is already in the editor at this point. A failure here costs only the new order
    // in the list, so it is logged and the applied theme stays. The reload must come after the
    // marking, or the list would come back in its old order.
    try {
      await markUserStorageUse({ id: row.id });
      await reload();
    } catch (e) {
      console.warn("saved theme: marking its use failed", e);
    }
  };

  const openMenu = async () => {
    // Returns a function instead of exporting at once, so the menu can hand it back like the other
    // actions. The data is parsed on use, and the chosen part is copied as JSON.
    const exportPart = (part: "layout" | "style") => async () => {
      const parsed = parseSavedTheme(stored);
      if (!parsed) {
        console.warn("saved theme: unreadable data", row.id);
        return;
      }
      await clipboard.setString(JSON.stringify(parsed[part]));
    };
    const saveShot = async () => {
      if (!picture) return;
      try {
        await share.open({
          file: { uri: picture, type: "image/png", name: `${name}.png` },
          saveToFiles: true,
        });
      } catch (e) {
        console.warn("saved theme: share failed", e);
      }
    };
    // The spinner covers the deletion, and the reload follows it. If the deletion fails, the
    // reload is skipped and the tile stays.
    const remove = async () => {
      try {
        await spin(t("删除中"), () => deleteUserStorage({ id: row.id }));
        await reload();
      } catch (e) {
        console.warn("saved theme: delete failed", e);
      }
    };
    // The menu resolves with the action to run and doesn't run it itself. The action starts only
    // after TopShip.show has settled, so the spinner or the share sheet isn't opened from inside
    // the menu's own press handler.
    let chosen: () => Promise<void>;
    try {
      chosen = await TopShip.show<() => Promise<void>>((bridge) => (
        <BottomIconMenu
          bridge={bridge}
          buttons={[
            {
              label: t("删除"),
              icon: ({ color, size }) => <Icon name="delete" color={color} size={size} />,
              onPress: () => bridge.resolve(remove),
            },
            {
              label: t("导出布局"),
              icon: ({ color, size }) => <Icon name="code-json" color={color} size={size} />,
              onPress: () => bridge.resolve(exportPart("layout")),
              hidden: !designer,
            },
            {
              label: t("导出样式"),
              icon: ({ color, size }) => <Icon name="palette-swatch" color={color} size={size} />,
              onPress: () => bridge.resolve(exportPart("style")),
              hidden: !designer,
            },
            {
              label: t("保存截图"),
              icon: ({ color, size }) => <Icon name="image" color={color} size={size} />,
              onPress: () => bridge.resolve(saveShot),
              disabled: !picture,
              hidden: !designer,
            },
          ]}
        />
      ));
    } catch {
      return; // the menu was closed
    }
    await chosen();
  };

  return (
    <Pressable
      onPress={() => void apply()}
      onLongPress={() => void openMenu()}
      style={{ width }}
      testID="saved-theme-tile"
      accessibilityLabel={name}
    >
      <View style={[styles.frame, { aspectRatio: type === "button-themes" ? 4 : 2 }]}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="contain"
            testID="saved-theme-picture"
          />
        ) : null}
      </View>
      <Text style={styles.created}>
        <Trans
          i18nKey="创建于 <0/>"
          components={[<RelativeTime key="0" time={row.created_at} />]}
        />
      </Text>
    </Pressable>
  );
}

/**
 * Loads the pages of saved themes and lays them out as a grid. Tiles get the same reload as saving
 * and the focus refresh, so every path updates this one list.
 */
export function CLSavedThemes(props: CLSavedThemesProps) {
  const { type, state } = props;
  const { width } = useWindowDimensions();
  const variables = useMemo(() => ({ type }), [type]);
  const list = useRelaySWRTyped(SAVED_THEMES_PREFIX, getUserStorageRelay, variables);
  const reload = () => list.mutate();
  useFocusRefresh(reload);
  // Pull to refresh, focus and the end-of-list loader all work on the same paged list; setSize
  // controls how many pages are loaded.
  const pull = useManualRefresh(list.isValidating, reload, list.setSize);
  const endReached = useRelayEndReached({
    isValidating: list.isValidating,
    setSize: list.setSize,
    hasNextPage: list.hasNextPage,
  });
  // With the aspect ratios in Tile, a button picture is 120 × 30 and a dialog picture 160 × 80.
  const tileWidth = type === "button-themes" ? 120 : 160;
  // n tiles need n × (tileWidth + GAP) + GAP, counting the padding on both sides. At a width of
  // 390 button tiles give 374 / 136 = 2.75, so 2 columns. The lower bound of 1 keeps a very narrow
  // window from asking for zero columns.
  const columns = Math.max(1, Math.floor((width - GAP) / (tileWidth + GAP)));
  const rows = (list.data ?? []) as Row[];

  // The validator runs inside the prompt: a name over the limit throws, which shows the message
  // and keeps the dialog open. The state is read after the prompt has resolved, so the design
  // stored is the one present at confirmation. The sample count or text is handed to
  // savedThemeData along with it.
  const save = async () => {
    try {
      const name = await prompt<string>(t("请输入主题名称"), {
        defaultValue: type === "button-themes" ? t("新按钮主题") : t("新对话框主题"),
        validator: (text) => {
          // Counts display columns, not characters, so a wide character counts as two. Exactly
          // NAME_MAX_COLUMNS passes.
          if (wcswidth(text) > NAME_MAX_COLUMNS)
            throw new Error(t("主题名称太长，不能超过32个英文字符"));
          return text;
        },
      });
      await insertUserStorage({ type, description: { name }, data: savedThemeData(state.plain()) });
      await reload();
    } catch (e) {
      if (e === undefined) return; // the prompt was cancelled
      void notify(t("保存主题失败: {{error}}", { error: errorText(e) }));
    }
  };

  // FlatList can't change numColumns on a mounted list, so the column count is also its key, and a
  // resize that changes the count mounts a new list. columnWrapperStyle must be left out for a
  // single column, because FlatList throws otherwise.
  return (
    <FlatList
      key={columns}
      data={rows}
      keyExtractor={(r) => r.id}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      contentContainerStyle={styles.list}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
      {...endReached}
      onEndReachedThreshold={0.5}
      testID={`saved-themes-${type}`}
      ListHeaderComponent={
        <View style={styles.header}>
          <Button onPress={() => void save()} testID="saved-theme-save">
            {t("收藏当前主题设置")}
          </Button>
          {rows.length === 0 ? (
            <Text style={styles.empty}>{t("点击上方按钮收藏主题，即可在其他项目中使用")}</Text>
          ) : null}
        </View>
      }
      ListFooterComponent={rows.length > 0 ? <Text style={styles.end}>{t("到底了呢")}</Text> : null}
      renderItem={({ item }) => (
        <Suspense
          fallback={<ActivityIndicator style={{ width: tileWidth }} testID="saved-theme-loading" />}
        >
          <Tile {...props} row={item} width={tileWidth} reload={reload} />
        </Suspense>
      )}
    />
  );
}

/**
 * The black frame shows around a picture that doesn't fill it, since "contain" keeps the picture's
 * proportions, and it also marks the place of a tile without a picture.
 */
const styles = StyleSheet.create({
  list: { padding: GAP, gap: GAP },
  row: { gap: GAP },
  header: { gap: 12, marginBottom: 4 },
  empty: { color: "#6b7280", textAlign: "center" },
  end: { color: "#9ca3af", textAlign: "center", marginTop: 8 },
  frame: { width: "100%", backgroundColor: "black", overflow: "hidden", borderRadius: 4 },
  picture: { width: "100%", height: "100%" },
  created: { fontSize: 11, color: "#6b7280", textAlign: "right", marginTop: 4 },
});
