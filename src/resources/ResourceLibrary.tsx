// The two library screens: one character's library (with a further tab of its Live2D models)
// and the user's shared library. Each opens on "all": its totals, the category control and the
// selected tab's grid, which is read again whenever the screen regains focus, so files uploaded
// on the upload screen show on return.
import { type RouteProp, useRoute } from "@react-navigation/native";
import { type ReactElement, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import Animated, { SlideInUp } from "react-native-reanimated";
import { getUserStats } from "../backend/account";
import { AccountKeys } from "../backend/account";
import {
  deleteLive2DModel,
  getLive2DModelsRelay,
  getResourcesLibraryStat,
  type live2d_models,
  ResourceKeys,
} from "../backend/resources";
import { useRelayEndReached } from "../backend/useRelayEndReached";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { useLogPageView } from "../signin/analytics";
import { CharacterControls } from "../signin/CharacterControls";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { LoginRequired } from "../signin/LoginRequired";
import { useRelaySWRTyped, useSuspenseSWR, useSuspenseSWRTyped } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { alert } from "../ui/dialogs";
import { NavigatorBackButton } from "../ui/header/BackButton";
import { t } from "../ui/i18n";
import { Button, Icon, IconButton, Pressable, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { spin } from "../ui/spin";
import { TransparentBackground } from "../ui/textWidgets/TransparentBackground";
import { useFocusRefresh } from "../ui/utils/refreshHooks";
import { CellGrid, LibraryFileGrid } from "./LibraryGrid";
import {
  CHARACTER_CATEGORIES,
  type LibraryCategory,
  SHARED_CATEGORIES,
  storageTotals,
} from "./libraryRules";
import { getOssFile, resourcePath } from "./storedUri";

/**
 * The loader wraps the body only, so the header with its back and upload buttons stays in place
 * while the body waits for its totals. The same `id` feeds the title, the body and, through the
 * frame, the upload button.
 */
export function ResourceLibrary() {
  const { params } = useRoute<RouteProp<RootStackRoutes, "ResourceLibrary">>();
  const id = params.id;
  return (
    <LibraryFrame
      character={id}
      title={
        <View style={styles.titles}>
          <Text style={styles.title}>{t("角色资源库")}</Text>
          <CharacterControls.Name id={id} style={styles.subtitle} numberOfLines={1}>
            {t("未命名角色")}
          </CharacterControls.Name>
        </View>
      }
    >
      <LoaderIndicator loading={<LibraryPlaceholder />}>
        <CharacterLibraryBody id={id} />
      </LoaderIndicator>
    </LibraryFrame>
  );
}

/**
 * Passes no `character` to the frame, which makes the upload button open its screen without
 * params. The login check stands outside the loader, so the body with its requests for the user's
 * totals sits behind both.
 */
export function SharedResourceLibrary() {
  return (
    <LibraryFrame title={<Text style={styles.title}>{t("通用资源库")}</Text>}>
      <LoginRequired>
        <LoaderIndicator>
          <SharedLibraryBody />
        </LoaderIndicator>
      </LoginRequired>
    </LibraryFrame>
  );
}

/**
 * The header and page area common to both libraries. Both screens log their view under the same
 * page name, so the log call alone does not tell them apart.
 */
function LibraryFrame({
  character,
  title,
  children,
}: {
  /**
   * Absent for the shared library. It only decides the params of the upload screen: `{ id:
   * character }` when given, else none.
   */
  character?: string;
  title: ReactElement;
  children: ReactElement;
}) {
  useLogPageView("ResourceLibrary");
  const navigation = useNavigation();
  const insets = useInsets();
  return (
    <View style={styles.screen} testID="resource-library">
      <StatusBarCompat translucent barStyle="dark-content" />
      <AndroidNavigationBar />
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <NavigatorBackButton />
        <View style={styles.fill}>{title}</View>
        <IconButton
          testID="library-upload"
          icon={<Icon name="plus" size={28} color="coolGray.700" />}
          onPress={() =>
            navigation.navigate("UploadResource", character ? { id: character } : undefined)
          }
        />
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * Grey shapes standing where the totals and categories will come, given to the loader of the
 * character's screen only; the shared screen uses the loader's own view.
 */
function LibraryPlaceholder() {
  return (
    <View style={styles.placeholder} testID="library-placeholder">
      <View style={styles.placeholderBars}>
        <View style={styles.placeholderBar} />
        <View style={styles.placeholderBar} />
      </View>
      <View style={styles.placeholderDots}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.placeholderDot} />
        ))}
      </View>
    </View>
  );
}

/**
 * Suspends until the totals have loaded, then draws them above the control and the grid. Models
 * are separate records with their own request and tiles, so "live2d" gets its own grid; the other
 * categories go through `LibraryFileGrid`. Its `key={category}` mounts a fresh grid on each
 * change, so the scroll position and measured width of one category do not carry over to the next.
 */
function CharacterLibraryBody({ id }: { id: string }) {
  const [category, setCategory] = useState<LibraryCategory>("all");
  // The selector's panel reads the same key with the same fetcher and argument, so a change to the
  // shape of this result touches both places.
  const { data: stat } = useSuspenseSWRTyped(ResourceKeys.stat, getResourcesLibraryStat, { id });
  return (
    <>
      <StorageTotals used={stat?.resource_used} space={stat?.storage_space} color="#4f46e5" />
      <CategoryControl keys={CHARACTER_CATEGORIES} value={category} onChange={setCategory} />
      {category === "live2d" ? (
        <Live2DGrid character={id} />
      ) : (
        <LibraryFileGrid
          key={category}
          character={id}
          category={category}
          empty={<EmptyLibrary />}
          testID="library-grid"
        />
      )}
    </>
  );
}

/**
 * Works like the character's body, but leaves `character` off the grid, and it is this absence
 * that makes `useLibraryRows` ask for the shared rows. There is no model branch here, so a
 * category added to `SHARED_CATEGORIES` must be one that the shared request understands.
 */
function SharedLibraryBody() {
  const [category, setCategory] = useState<LibraryCategory>("all");
  const [stats] = useSuspenseSWR(AccountKeys.stats, getUserStats);
  // The totals are one part of the user's wider statistics. Where that part is missing, both
  // figures reach `StorageTotals` as undefined, which its props allow.
  const totals = stats?.SharedResources;
  return (
    <>
      <StorageTotals used={totals?.used} space={totals?.space} color="#eab308" />
      <CategoryControl keys={SHARED_CATEGORIES} value={category} onChange={setCategory} />
      <LibraryFileGrid
        key={category}
        category={category}
        empty={<EmptyLibrary />}
        testID="library-grid"
      />
    </>
  );
}

/**
 * `storageTotals` turns the two figures, either of which may be undefined, into the texts and the
 * fill. The fill is a fraction that becomes a width here: 0.25 gives "25%" of the bar.
 */
function StorageTotals({ used, space, color }: { used?: number; space?: number; color: string }) {
  const totals = storageTotals(used, space);
  return (
    <View style={styles.totals} testID="library-totals">
      <View style={styles.totalsRow}>
        <Text style={styles.totalsText}>{totals.text}</Text>
        <Text style={styles.totalsText}>{totals.percent}</Text>
      </View>
      <View style={styles.bar}>
        <View
          style={[styles.barFill, { width: `${totals.fill * 100}%`, backgroundColor: color }]}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the body owns the category, and a press only reports the key. The
 * segments share the width equally and follow the order of `keys`. Each label is looked up by key,
 * "all" as `LIBRARY_CATEGORY.all`, so a new category also needs its text there.
 */
function CategoryControl({
  keys,
  value,
  onChange,
}: {
  keys: LibraryCategory[];
  value: LibraryCategory;
  onChange: (key: LibraryCategory) => void;
}) {
  return (
    <View style={styles.segments}>
      {keys.map((key) => (
        <Pressable
          key={key}
          style={[styles.segment, key === value && styles.segmentOn]}
          onPress={() => onChange(key)}
          testID={`library-category-${key}`}
          aria-selected={key === value}
        >
          <Text style={[styles.segmentText, key === value && styles.segmentTextOn]}>
            {t(`LIBRARY_CATEGORY.${key}`)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Handed to the grid as its `empty` view, so it appears only with no rows and no load running. Its
 * `flex: 1` can centre the text because `CellGrid` lets the content grow to the full height when
 * there are no rows.
 */
function EmptyLibrary() {
  return (
    <View style={styles.empty} testID="library-empty">
      <Text style={styles.emptyText}>{t("尚未添加任何资源。")}</Text>
      <Text style={styles.emptyText}>{t("点击右上角“+”上传素材至该角色的资源库。")}</Text>
    </View>
  );
}

/**
 * The list is requested for one character, so the rows come without that field; the grid adds its
 * own `character` again when it opens or deletes a model.
 */
type ModelRow = Omit<live2d_models, "character">;

/**
 * The counterpart of `LibraryFileGrid` for models: the same focus refresh, paging and `CellGrid`,
 * but with another request, `model` as the cell key and a press action of its own. The upload hint
 * is the list's header, so it shows with and without rows.
 */
function Live2DGrid({ character }: { character: string }) {
  const navigation = useNavigation();
  // The character's id is part of the request's argument, which keeps the models of different
  // characters apart.
  const list = useRelaySWRTyped(ResourceKeys.live2d, getLive2DModelsRelay, { id: character });
  useFocusRefresh(() => list.mutate());
  const end = useRelayEndReached({
    isValidating: list.isValidating,
    setSize: list.setSize,
    hasNextPage: list.hasNextPage,
  });
  // A model with `uploaded_at` opens its preview. One without it counts as a failed upload and has
  // nothing to preview, so the press asks whether to delete it instead.
  const open = (row: ModelRow) => {
    if (row.uploaded_at) {
      navigation.navigate("Live2dPreview", { character, model: row as Record<string, unknown> });
      return;
    }
    // The deletion hangs on the question's promise: confirming resolves it and starts the request
    // under the spinner, cancelling rejects it and skips the request. An error from the deletion
    // ends in the same `catch`, where having a reason sets it apart from a cancel and gets it
    // logged.
    alert(t("该模型上传失败，你可以继续在网页端上传或者删除模型"), {
      confirm: t("确认删除模型"),
      style: "destructive",
    })
      .then(() => spin(t("删除中"), () => deleteLive2DModel({ character, model: row.model })))
      .catch((e: unknown) => {
        // a cancelled question rejects without a reason
        if (e !== undefined) console.warn("deleting a failed model", e);
      });
  };
  // Before the first page arrives `data` is undefined and the grid gets an empty array. The empty
  // view is held back while a load runs, so "no models" does not flash up before the answer is
  // known.
  return (
    <CellGrid
      testID="live2d-grid"
      items={list.data ?? []}
      keyOf={(m) => m.model}
      renderCell={(m) => <ModelTile row={m} onPress={() => open(m)} />}
      header={
        <Animated.View entering={SlideInUp} style={styles.hint}>
          <Text style={styles.hintText}>{t("目前仅支持通过网页上传Live2D模型")}</Text>
          <Button
            size="xs"
            variant="subtle"
            onPress={() => navigation.navigate("Live2d", { screen: "UploadModel" })}
            testID="live2d-upload-hint"
          >
            {t("去上传")}
          </Button>
        </Animated.View>
      }
      empty={
        list.isValidating ? null : (
          <View style={styles.empty} testID="live2d-empty">
            <Text style={styles.emptyText}>{t("尚未上传任何模型。")}</Text>
            <Text style={styles.emptyText}>{t("点击右侧按钮开始上传。")}</Text>
          </View>
        )
      }
      paging={end}
    />
  );
}

/**
 * Uses the same `uploaded_at` test as the grid's `open`, so the look and the press action agree: a
 * thumbnail leads to the preview, the red band to the delete question. Change both tests together.
 */
function ModelTile({ row, onPress }: { row: ModelRow; onPress: () => void }) {
  // The description may be missing and its `name` need not be text, so anything but a string gives
  // a blank line below the tile. Unlike a file cell, no "unnamed" text takes its place.
  const name = typeof row.description?.name === "string" ? row.description.name : "";
  return (
    <Pressable onPress={onPress} testID={`live2d-cell-${row.model}`}>
      <View style={styles.modelSquare}>
        <TransparentBackground fg="#00000022" />
        {row.uploaded_at ? (
          <Image
            testID="live2d-thumbnail"
            source={{
              uri: getOssFile(
                resourcePath({ hash: row.model, live2d: "quovanel.thumbnail.png" }),
                "/format/webp/max/400",
              ),
            }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
          />
        ) : (
          <View style={styles.failedBand}>
            <Text style={styles.failedText}>{t("上传失败")}</Text>
          </View>
        )}
      </View>
      <Text style={styles.modelName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Some entries depend on each other: `bar` clips its overflow so that the square-edged `barFill`
 * keeps the rounded ends, and `modelSquare` centres its content vertically for the failed band,
 * while the thumbnail and the background fill it absolutely.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  fill: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "white",
    paddingHorizontal: 4,
    paddingBottom: 4,
  },
  titles: { alignItems: "flex-start" },
  title: { fontSize: 18, fontWeight: "bold", color: "#374151" },
  subtitle: { fontSize: 12, color: "#6b7280" },
  placeholder: { padding: 12, gap: 12 },
  placeholderBars: { flexDirection: "row", gap: 12 },
  placeholderBar: { flex: 1, height: 16, borderRadius: 4, backgroundColor: "#f3f4f6" },
  placeholderDots: { flexDirection: "row", gap: 12 },
  placeholderDot: { width: 24, height: 24, borderRadius: 12, backgroundColor: "#f3f4f6" },
  totals: { margin: 8 },
  totalsRow: { flexDirection: "row", justifyContent: "space-between" },
  totalsText: { fontSize: 12, color: "#4b5563" },
  bar: {
    height: 6,
    borderRadius: 3,
    backgroundColor: "#e5e7eb",
    overflow: "hidden",
    marginTop: 4,
  },
  barFill: { height: "100%" },
  segments: {
    flexDirection: "row",
    marginHorizontal: 8,
    borderRadius: 6,
    backgroundColor: "#f3f4f6",
    padding: 2,
  },
  segment: { flex: 1, alignItems: "center", paddingVertical: 6, borderRadius: 5 },
  segmentOn: { backgroundColor: "white" },
  segmentText: { fontSize: 13, color: "#6b7280" },
  segmentTextOn: { color: "#111827", fontWeight: "bold" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  emptyText: { color: "#9ca3af", textAlign: "center" },
  hint: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, paddingTop: 8 },
  hintText: { flex: 1, fontSize: 12, color: "#6b7280" },
  modelSquare: {
    width: "100%",
    aspectRatio: 1,
    backgroundColor: "white",
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "#e5e7eb",
    overflow: "hidden",
    justifyContent: "center",
  },
  failedBand: { backgroundColor: "#b91c1c", paddingVertical: 4 },
  failedText: { color: "white", textAlign: "center" },
  modelName: { fontSize: 10, textAlign: "center", marginTop: 2 },
});
