// The script preview: the renderer page on the live document (or on a copy that starts in one
// knot), a screenshot that can be shared or handed back as a cover through a one-time promise
// token, and a hidden test dialog (five taps below the preview) with the script as Ink source.
// The screenshot is a handshake with the page: "截图" asks it to get ready, the page answers,
// and the picture is taken 100 ms later, before the page is told it may go back to normal.
import { useMemo, useRef } from "react";
import { Image, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from "react-native";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { share } from "../platform/share";
import { viewCapture } from "../platform/viewCapture";
import { logTestMessage, type RNClientMessage } from "../player/bridge";
import { useRNClient } from "../player/useRNClient";
import { getOneTimeResolver } from "../resources/oneTimePromise";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { BottomIconMenu } from "../ui/kit/BottomIconMenu";
import { DialogModal } from "../ui/kit/DialogModal";
import { Button, Icon } from "../ui/kit/primitives";
import { showToast } from "../ui/toast";
import { TopShip } from "../ui/TopShip";
import { copy } from "../ui/widgets/copy";
import { CLRenderer } from "./CLRenderer";
import { useCoreData } from "./coreDataHooks";
import { compileInk, createTapCounter, inkSourceOf } from "./debugRendererRules";
import { knotEntryCopy, process } from "./rendererData";

const SNAPSHOT_SETTLE_MS = 100;
/**
 * Leaves the menu time to go away before the share sheet is opened.
 */
const SHARE_AFTER_MENU_MS = 300;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The values the menus resolve with. There is no member for cancelling, because closing a menu
 * another way rejects its promise and is handled in the `catch`.
 */
type SnapshotChoice = "share" | "cover";
type TestChoice = "mix" | "copy" | "copy-data";

/**
 * A thrown value need not be an Error, so anything else is turned into a string for the log.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function DebugRenderer({
  route,
}: {
  route: { params?: Partial<RootStackRoutes["DebugRenderer"]> };
}) {
  const navigation = useNavigation();
  // Both parameters may be missing. Without `knotId` the preview runs the whole live document;
  // without `token` no one waits for a cover and that button is disabled.
  const { knotId, token } = route.params ?? {};
  const { width } = useWindowDimensions();
  const live = useCoreData();
  // The knot copy is made again only when the document value or the knot id changes, so other
  // renders hand the renderer the same object.
  const data = useMemo(() => (knotId ? knotEntryCopy(live, knotId) : live), [live, knotId]);
  const previewRef = useRef<View>(null);
  // `createTapCounter()` runs on each render, but the ref keeps the first result, so the count
  // survives renders between taps.
  const taps = useRef(createTapCounter()).current;
  // one screenshot at a time, from the page's answer to the menu's end
  const snapshotting = useRef(false);

  // Test messages are used up by `logTestMessage` and go no further. Of the snapshot messages,
  // only one with `mode` true starts a capture.
  const client = useRNClient((msg: RNClientMessage) => {
    if (logTestMessage(msg)) return;
    if (msg.type === "snapshot" && msg.props?.mode === true) void takeSnapshot();
  });

  async function takeSnapshot() {
    // No await stands between this check and the assignment after it, so two answers from the page
    // cannot both get past.
    if (snapshotting.current) return;
    snapshotting.current = true;
    try {
      await sleep(SNAPSHOT_SETTLE_MS);
      const picture = await viewCapture.capture(previewRef.current);
      // Sent after the picture is taken, as the page may change its look again once it hears this,
      // and before the result is checked, so a failed capture also releases the page.
      client.send({ type: "snapshot", props: { mode: false } });
      if (!picture.ok) {
        console.warn("preview capture failed", picture.message);
        showToast(t("截图失败"));
        return;
      }
      // Awaited so that the flag stays set while the menu is open and while sharing runs; a
      // further answer from the page in that time is dropped.
      await offerSnapshot(picture.uri);
    } finally {
      // Runs on the early return after a failed capture too; otherwise one failure would block
      // later screenshots.
      snapshotting.current = false;
    }
  }

  // Shows the picture with two actions and waits for one of them. Tapping the picture itself
  // resolves to "share", the same as the share button.
  async function offerSnapshot(uri: string) {
    let choice: SnapshotChoice;
    try {
      choice = await TopShip.show<SnapshotChoice>((bridge) => (
        <BottomIconMenu
          bridge={bridge}
          buttons={[
            {
              label: t("分享"),
              icon: ({ color, size }) => <Icon name="share-variant" color={color} size={size} />,
              onPress: () => bridge.resolve("share"),
            },
            {
              label: t("设为封面"),
              icon: ({ color, size }) => <Icon name="image" color={color} size={size} />,
              onPress: () => bridge.resolve("cover"),
              disabled: !token,
            },
          ]}
        >
          <View style={styles.pictureLine}>
            <Pressable onPress={() => bridge.resolve("share")} testID="debug-renderer-picture">
              <Image source={{ uri }} style={styles.picture} />
            </Pressable>
          </View>
        </BottomIconMenu>
      ));
    } catch {
      return; // the menu closed another way
    }
    if (choice === "cover") {
      // Hands over the file's uri, not the image data. If no resolver is found for the token,
      // nothing is delivered, but the page still goes back.
      getOneTimeResolver<string>(token)?.resolve(uri);
      navigation.goBack();
      return;
    }
    await sleep(SHARE_AFTER_MENU_MS);
    try {
      // Sharing can fail in two ways: a returned "unavailable", when the device cannot do it, and
      // a thrown error. Each has its own notice.
      const shared = await share.open({ file: { uri, type: "image/png", name: "preview.png" } });
      if (shared.kind === "unavailable") {
        console.warn("share unavailable", shared.message);
        showToast(t("当前设备无法分享"));
      }
    } catch (e) {
      console.warn("share failed", e);
      showToast(t("分享失败"));
    }
  }

  async function openTestDialog() {
    // Processed once, so the Ink source shown and the data copied by "copy-data" come from the
    // same state of the document. It starts from `data`, so in a knot preview both describe the
    // copy that begins in that knot.
    const rendererData = process(data);
    const source = inkSourceOf(rendererData);
    // Without a source there is nothing to show, so the failure is logged and the dialog does not
    // open.
    if (!source.ok) {
      console.warn("ink translation failed", source.error);
      return;
    }
    let choice: TestChoice;
    try {
      choice = await TopShip.show<TestChoice>((bridge) => (
        <DialogModal
          bridge={bridge}
          title={t("测试")}
          fullwidth
          testID="debug-renderer-test"
          footer={
            <View style={styles.testButtons}>
              <Button flex={1} onPress={() => bridge.resolve("mix")} testID="debug-test-mix">
                {t("混入")}
              </Button>
              <Button flex={1} onPress={() => bridge.resolve("copy")} testID="debug-test-copy">
                {t("复制")}
              </Button>
              <Button
                flex={1}
                onPress={() => bridge.resolve("copy-data")}
                testID="debug-test-copy-data"
              >
                {t("复制元数据")}
              </Button>
            </View>
          }
        >
          <TextInput
            value={source.value}
            editable={false}
            multiline
            showSoftInputOnFocus={false}
            style={styles.source}
            testID="debug-test-source"
          />
        </DialogModal>
      ));
    } catch {
      return;
    }
    if (choice === "mix") {
      // Compiled only once "mix" is chosen, from the same text the dialog displayed. On failure
      // the page is sent nothing and keeps what it is running.
      const compiled = await compileInk(source.value);
      if (!compiled.ok) {
        console.warn("ink compilation failed", errorText(compiled.error));
        return;
      }
      // Goes through the same client as the snapshot messages, so it reaches the page already on
      // screen and does not reload the preview.
      client.send({ type: "hydrate-with-ink", props: { inkJson: compiled.value } });
    } else if (choice === "copy") {
      await copy(source.value);
    } else {
      await copy(JSON.stringify(rendererData));
    }
  }

  return (
    <View style={styles.screen} testID="debug-renderer">
      <StatusBarCompat barStyle="light-content" />
      <AndroidNavigationBar />
      <HeaderLike
        safeArea
        bg="white"
        title={t("预览")}
        headerLeft={<BackButton testID="debug-renderer-back" />}
        headerRight={
          <Button
            variant="ghost"
            size="sm"
            leftIcon={<Icon name="camera" size={20} color="primary.600" />}
            onPress={() => client.send({ type: "snapshot", props: { mode: true } })}
            testID="debug-renderer-snapshot"
          >
            {t("截图")}
          </Button>
        }
      />
      <CLRenderer
        data={data}
        debug
        width={width}
        height={width}
        bind={client.bind}
        viewRef={previewRef}
      />
      <Pressable
        style={styles.touchArea}
        onPress={() => {
          // The counter gets the time with each tap, and the dialog opens on the tap for which it
          // returns true.
          if (taps.tap(Date.now())) void openTestDialog();
        }}
        testID="debug-renderer-touch-area"
      />
    </View>
  );
}

/**
 * The preview is as high as it is wide, 400 by 400 on a window 400 wide, and `touchArea` fills
 * whatever height is left below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  touchArea: { flex: 1 },
  pictureLine: { alignItems: "center", paddingVertical: 12 },
  picture: { width: 300, height: 300, borderRadius: 12, backgroundColor: "black" },
  testButtons: { flexDirection: "row", gap: 8, flex: 1 },
  source: {
    fontFamily: "monospace",
    fontSize: 12,
    minHeight: 240,
    maxHeight: 360,
    textAlignVertical: "top",
    color: "#111827",
  },
});
