// The show attached to a post, written in the script editor. It loads the show's draft from the
// device (asking first whether to keep a stored one when a new show is asked for), writes every
// change back to the draft store, takes a cover from the preview, and hands the post editor the
// result when the screen is removed, however that happens. The draft stays on the device: this
// screen never mounts the editor's server sync, since no server copy exists for these shows.
import { useEffect, useMemo, useRef, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { CLCreator } from "../editor/CLCreator";
import { CLSelectModeSlide } from "../editor/CLSelectMode";
import { CLToolbar } from "../editor/CLToolbar";
import { getOneTimeResolver, withOneTimePromise } from "../resources/oneTimePromise";
import { useCharacterMiniDesc } from "../signin/CharacterControls";
import { TIMELINE_SHOW_FAKE_DRAFT_ID } from "../signin/config";
import { useLevelDraftOp } from "../signin/levelDB";
import { useObservableState } from "../signin/observableState";
import { useUserId } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { alert } from "../ui/dialogs";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { Button, Icon, Text } from "../ui/kit/primitives";
import { AttachedShowSession, LOADING } from "./attachedShow";

type Params = RootStackRoutes["TimelineShowEditor"];

const TOOLBAR_DELAY_MS = 500;
const FADE_MS = 250;

function ShowEditorHeader({ character, onPreview }: { character: string; onPreview?: () => void }) {
  const name = useCharacterMiniDesc(character).data?.name;
  return (
    <HeaderLike
      safeArea
      headerLeft={<BackButton testID="show-editor-back" />}
      headerRight={
        onPreview ? (
          <Button
            variant="ghost"
            leftIcon={<Icon name="play" size={16} color="coolGray.700" />}
            onPress={onPreview}
            testID="show-editor-preview"
          >
            {t("预览")}
          </Button>
        ) : undefined
      }
      testID="show-editor-header"
    >
      <View style={styles.title}>
        <Text numberOfLines={1} fontWeight="semibold" color="coolGray.900">
          {t("编辑动态演出")}
        </Text>
        <Text numberOfLines={1} fontSize="xs" color="coolGray.500" testID="show-editor-character">
          {name ?? ""}
        </Text>
      </View>
    </HeaderLike>
  );
}

export function TimelineShowEditor({ route }: { route: { params: Params } }) {
  const { id = TIMELINE_SHOW_FAKE_DRAFT_ID, character, token, createNew = false } = route.params;
  const navigation = useNavigation();
  const drafts = useLevelDraftOp(useUserId());
  // one session per screen: loading runs once, whatever re-renders
  const [session] = useState(
    () =>
      new AttachedShowSession({
        id,
        character,
        createNew,
        drafts,
        askKeepDraft: () =>
          alert(t("检测到未发布的动态演出草稿，是否继续编辑？"), {
            cancel: t("取消（清空草稿）"),
          }).then(
            () => true,
            () => false,
          ),
      }),
  );
  const state = useObservableState(session.result);
  const loading = state === LOADING;
  const [toolbar, setToolbar] = useState(false);
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    void session.load().catch((e) => console.error("attached show: loading failed", e));
    return () => session.close(token);
  }, [session, token]);

  useEffect(() => {
    if (loading) return;
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
    const timer = setTimeout(() => setToolbar(true), TOOLBAR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading, fade]);

  const preview = useMemo(
    () => () => {
      let previewToken: string | undefined;
      // the preview settles only when a cover is set; coming back otherwise spends its token
      const off = navigation.addListener("focus", () => {
        off();
        getOneTimeResolver(previewToken)?.reject(new Error("preview left"));
      });
      withOneTimePromise<string>((tk) => {
        previewToken = tk;
        navigation.navigate("DebugRenderer", { token: tk });
      }).then(
        (uri) => {
          if (typeof uri === "string" && uri) session.setCover(uri);
        },
        (e) => {
          if (!(e instanceof Error && e.message === "preview left")) console.error("preview", e);
        },
      );
    },
    [navigation, session],
  );

  return (
    <View style={styles.screen} testID="show-editor">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <ShowEditorHeader character={character} onPreview={loading ? undefined : preview} />
      {loading ? null : (
        <>
          {toolbar ? <CLToolbar /> : null}
          <Animated.View style={[styles.body, { opacity: fade }]}>
            <CLCreator />
          </Animated.View>
          <CLSelectModeSlide />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#ffffff" },
  body: { flex: 1 },
  title: { alignItems: "center", maxWidth: "100%" },
});
