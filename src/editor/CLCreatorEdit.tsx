// The draft editor screen. Until the draft is loaded the navigator's header reads "正在加载演出台本"
// over a progress indicator; then the screen draws its own header (name and sync state), the
// toolbar, the script body and the saver. Loading and the sync retries are `DraftOpening`'s;
// the metadata request is read once per opening, and its later answers change nothing.
// The stack holds one editor (a second draft opened from a notification takes this screen over),
// and the editor never draws a document that isn't its draft's: when another screen put one live
// while it lay under it, the draft opens again when the editor shows.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { getDraftShowInfo, ShowKeys } from "../backend/shows";
import { useLogPageView } from "../signin/analytics";
import { useLevelDraftOp } from "../signin/levelDB";
import { useSWRTyped, useUserId } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { Button, Icon, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { CustomActivityIndicator } from "../ui/widgets/CustomActivityIndicator";
import { CLCreator } from "./CLCreator";
import { CLEditorStore } from "./CLEditorStore";
import { CLSelectModeSlide } from "./CLSelectMode";
import { CLSync } from "./CLSync";
import { CLToolbar } from "./CLToolbar";
import { DraftOpening } from "./draftOpen";
import { useCLTemplateRecorder } from "./templateHooks";

type Params = RootStackRoutes["CLCreatorEdit"];

function SyncCaption({ opening }: { opening: DraftOpening }) {
  const status = CLEditorStore((s) => s.syncStatus);
  if (status === "failed") {
    return (
      <Pressable onPress={() => void opening.retry()} testID="draft-offline">
        <Text fontSize="xs" color="coolGray.500">
          {t("离线模式")}
        </Text>
      </Pressable>
    );
  }
  if (status === "syncing") {
    return (
      <View style={styles.syncing} testID="draft-syncing">
        <Text fontSize="xs" color="coolGray.500">
          {t("Syncing")}
        </Text>
        <View style={styles.dot} />
      </View>
    );
  }
  return null;
}

function DraftHeader({ opening }: { opening: DraftOpening }) {
  const navigation = useNavigation();
  const name = CLEditorStore((s) => s.meta?.name);
  return (
    <HeaderLike
      safeArea
      headerLeft={<BackButton testID="draft-back" />}
      headerRight={
        <Button
          variant="ghost"
          leftIcon={<Icon name="play" size={16} color="coolGray.700" />}
          onPress={() => navigation.navigate("DebugRenderer", undefined)}
          testID="draft-preview"
        >
          {t("预览")}
        </Button>
      }
      testID="draft-header"
    >
      <View style={styles.title}>
        <Text numberOfLines={1} fontWeight="semibold" color="coolGray.900" testID="draft-name">
          {name || t("未命名的演出")}
        </Text>
        <SyncCaption opening={opening} />
      </View>
    </HeaderLike>
  );
}

export function CLCreatorEditView({ id, opening }: { id: string; opening: DraftOpening }) {
  useCLTemplateRecorder(id);
  return (
    <View style={styles.screen} testID="draft-editor">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <DraftHeader opening={opening} />
      <CLToolbar />
      <CLCreator />
      <CLSync id={id} />
      <CLSelectModeSlide />
    </View>
  );
}

export function CLCreatorEdit({ route }: { route: { params: Params } }) {
  const { id, characterId } = route.params;
  const navigation = useNavigation();
  // bumped to open the draft again: another screen (a post's show) put its document live while
  // this one lay under it
  const [generation, setGeneration] = useState(0);
  const opened = useRef(false);
  useEffect(
    () =>
      navigation.addListener("focus", () => {
        if (opened.current && CLEditorStore.getState().meta?.id !== id) {
          opened.current = false;
          setGeneration((g) => g + 1);
        }
      }),
    [navigation, id],
  );
  // the stack holds one editor: opening another draft gives this screen new parameters
  return (
    <DraftEditorScreen
      key={`${id}:${generation}`}
      id={id}
      characterId={characterId}
      onOpened={() => {
        opened.current = true;
      }}
    />
  );
}

function DraftEditorScreen({ id, characterId, onOpened }: Params & { onOpened: () => void }) {
  useLogPageView("CLCreatorEdit");
  const navigation = useNavigation();
  const insets = useInsets();
  const userId = useUserId();
  const drafts = useLevelDraftOp(userId);
  const [ready, setReady] = useState(false);
  const openedRef = useRef(onOpened);
  openedRef.current = onOpened;
  // one opening per screen (and per draft and user)
  const opening = useMemo(
    () =>
      new DraftOpening({
        id,
        characterId,
        drafts,
        signedIn: userId !== undefined,
        onReady: () => {
          setReady(true);
          openedRef.current();
        },
      }),
    [id, characterId, drafts, userId],
  );
  useEffect(() => {
    opening.start();
    return () => opening.dispose();
  }, [opening]);

  const meta = useSWRTyped(
    ShowKeys.draftMeta,
    getDraftShowInfo,
    { id },
    {
      revalidateIfStale: false,
      revalidateOnFocus: false,
    },
  );
  const settled = !meta.isLoading;
  useEffect(() => {
    if (!settled) return;
    if (meta.error) opening.failed();
    else opening.answered(meta.data);
  }, [opening, settled, meta.data, meta.error]);

  // the live document is this draft's, or the editor draws nothing of it
  const live = CLEditorStore((s) => s.meta?.id === id);
  const shown = ready && live;
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: !shown });
  }, [navigation, shown]);

  if (!shown) {
    return (
      <View style={[styles.loading, { paddingBottom: insets.bottom }]} testID="draft-loading">
        <CustomActivityIndicator color="primary.600" size={48} />
      </View>
    );
  }
  return <CLCreatorEditView id={id} opening={opening} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#ffffff" },
  loading: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#ffffff" },
  title: { alignItems: "center", maxWidth: "100%" },
  syncing: { flexDirection: "row", alignItems: "center", gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: resolveColor("warning.500") },
});
