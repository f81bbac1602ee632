// The draft metadata sheet: cover, title, summary and tags of a draft, its id to copy, its
// deletion, and the way to the publishing preview.
//
// The sheet lies under a fixed area of the header and the cover square, which follows the
// sheet's height frame by frame. Leaving (check button, back, pull down) first saves every
// field that differs from its loaded text, then slides the sheet closed, then lets the screen
// go; a failed save keeps both.
import BottomSheet, { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { forwardRef, use, useImperativeHandle, useMemo, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue } from "react-native-reanimated";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { type DraftShowRow, getDraftShowInfo, setDraftShowInfo } from "../backend/shows";
import { keyboard } from "../platform/keyboard";
import { useLogPageView } from "../signin/analytics";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { type ClosableSheet, useManualCloseModal } from "../ui/forms/useManualCloseModal";
import { TagEditor } from "../ui/forms/TagEditor";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { Icon, IconButton, VStack } from "../ui/kit/primitives";
import { usePositionBackdrop } from "../ui/kit/sheetIndex";
import { useInsets } from "../ui/kit/useInsets";
import { spin } from "../ui/spin";
import { DraftCoverView } from "./DraftCoverView";
import { DraftEditorActions } from "./DraftEditorActions";
import { DraftPublishFooter } from "./DraftPublishFooter";
import { DraftTextField } from "./DraftTextField";
import {
  coverSquare,
  editorSheetStops,
  footerOffset,
  HEADER_HEIGHT,
  SUMMARY_MAX,
  sheetFades,
  TITLE_MAX,
} from "./draftRules";
import { LeaveSavesContext, useLeaveSaves } from "./useOnBlur";

async function loadDraft(id: string): Promise<DraftShowRow> {
  const draft = await getDraftShowInfo({ id });
  // A missing draft becomes a rejected promise, which `use` in `DraftSheetScreen` throws during
  // render, so the code there can count on a row.
  if (!draft) throw new Error(t("演出不存在"));
  return draft;
}

/**
 * The load promise is held here, above the component that reads it. A component that suspends on
 * its first render loses its state, so creating the promise in `DraftSheetScreen` would start a
 * new load at each retry.
 */
export function DraftShowEditor({
  route,
}: {
  route: { params: RootStackRoutes["DraftShowEditor"] };
}) {
  useLogPageView("DraftShowEditor");
  const { id } = route.params;
  // read once at opening, no cache: the sheet starts from what the backend holds now
  const [draft] = useState(() => loadDraft(id));
  return (
    <View style={StyleSheet.absoluteFill} testID="draft-show-editor">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <LoaderIndicator>
        <DraftSheetScreen id={id} load={draft} />
      </LoaderIndicator>
    </View>
  );
}

function Tags({ draftId, loaded }: { draftId: string; loaded: readonly string[] }) {
  // the last list the backend accepted
  const [tags, setTags] = useState<readonly string[]>(loaded);
  // Sends the complete new list. Both outcomes are handled, so the returned promise does not
  // reject when the backend refuses: the failure is logged and `tags` keeps the last accepted
  // list, which the editor goes on showing.
  const save = (list: string[]) =>
    spin(t("提交中"), () => setDraftShowInfo({ id: draftId, tags: list })).then(
      () => setTags(list),
      (e: unknown) => console.warn("saving the tags failed", e),
    );
  return <TagEditor value={tags} setValue={save} />;
}

interface SheetHandle extends ClosableSheet {}

const Sheet = forwardRef<
  SheetHandle,
  {
    stops: number[];
    topInset: number;
    /**
     * Written by the bottom sheet as it moves and read by the parent's animated styles: the
     * distance from the container's top to the sheet's top edge.
     */
    position: ReturnType<typeof useSharedValue<number>>;
    onClosed: () => void;
    children: React.ReactNode;
  }
>(function Sheet({ stops, topInset, position, onClosed, children }, ref) {
  const sheet = useRef<BottomSheet>(null);
  const backdrop = usePositionBackdrop(position);
  // The handle that the modal hook works with. `reopen` uses stop 1, the same as the opening
  // `index`, so a sheet kept open after a pull-down returns to where it started.
  useImperativeHandle(ref, () => ({
    close: () => sheet.current?.close(),
    reopen: () => sheet.current?.snapToIndex(1),
  }));
  return (
    <BottomSheet
      ref={sheet}
      index={1}
      snapPoints={stops}
      enableDynamicSizing={false}
      enablePanDownToClose
      topInset={topInset}
      handleComponent={null}
      animatedPosition={position}
      backdropComponent={backdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      backgroundStyle={styles.sheetBackground}
      onClose={onClosed}
    >
      {children}
    </BottomSheet>
  );
});

function DraftSheetScreen({ id, load }: { id: string; load: Promise<DraftShowRow> }) {
  // Suspends until the row has arrived, so the hooks and state below start with the loaded draft
  // at hand.
  const draft = use(load);
  const navigation = useNavigation();
  const insets = useInsets();
  const window = useWindowDimensions();
  // The window height is a first guess for the first frame; `onLayout` replaces it with the real
  // height, and the stops are computed again from that.
  const [container, setContainer] = useState(window.height);
  const leaveSaves = useLeaveSaves();
  // `run` is called before the sheet closes, and its result decides whether closing goes on. The
  // same `leaveSaves` object goes to the fields through the context and, as `skip`, to the delete
  // action.
  const modal = useManualCloseModal<SheetHandle>({ beforeClose: leaveSaves.run });
  const keyboardShown = keyboard.useShown();

  const screen = { height: container, width: window.width, top: insets.top, bottom: insets.bottom };
  const stops = editorSheetStops(screen);
  // Starts at the container's height, which means a shown height of 0. In a container 800 high,
  // position 800 gives 0 and position 300 gives 500.
  const position = useSharedValue(container);
  // Zero until the footer has been laid out. It is unmounted while the keyboard is up, and the
  // last measured height stays in force meanwhile.
  const [footerHeight, setFooterHeight] = useState(0);
  const description = draft.description ?? {};

  // the sheet's shown height drives the cover, the fades and the footer
  const coverStyle = useAnimatedStyle(() => {
    // These callbacks run on the animation side for each change of `position`, without a React
    // render, so the cover keeps up with the finger.
    const { side, margin } = coverSquare(container - position.value, stops, screen.width);
    return { width: side, height: side, marginTop: margin };
  });
  const headerStyle = useAnimatedStyle(() => ({
    opacity: sheetFades(container - position.value, stops).header,
  }));
  const groundStyle = useAnimatedStyle(() => ({
    opacity: sheetFades(container - position.value, stops).ground,
  }));
  const footerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: footerOffset(container - position.value, footerHeight) }],
  }));
  // The footer floats over the scrolling content, so the body needs that much room at its end: a
  // footer 80 high gives a padding of 104, and the last field can be scrolled clear of it.
  const padding = useMemo(() => ({ paddingBottom: footerHeight + 24 }), [footerHeight]);

  // Later siblings are drawn on top: ground, header with cover, sheet, then the bottom strip. The
  // check button only calls `goBack`; saving hangs on the modal's `beforeClose`, so it is not
  // repeated at the button.
  return (
    <LeaveSavesContext.Provider value={leaveSaves}>
      <View
        style={StyleSheet.absoluteFill}
        onLayout={(e: LayoutChangeEvent) => setContainer(e.nativeEvent.layout.height)}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.ground, groundStyle]}
        />
        <Animated.View style={[{ paddingTop: insets.top }, headerStyle]}>
          {/* its own ground: the screen beneath shows through this transparent modal */}
          <View style={[styles.headerGround, { height: insets.top + HEADER_HEIGHT }]} />
          <HeaderLike
            title={t("编辑演出")}
            headerLeft={
              <IconButton
                testID="draft-editor-leave"
                accessibilityLabel={t("完成")}
                onPress={() => navigation.goBack()}
                icon={<Icon name="check" size="md" color="coolGray.800" />}
              />
            }
            headerRight={
              <DraftEditorActions
                draftId={id}
                name={description.name ?? ""}
                onDeleted={leaveSaves.skip}
              />
            }
          />
          <DraftCoverView draftId={id} cover={description.cover} style={coverStyle} />
        </Animated.View>
        {modal.visible && (
          <Sheet
            ref={modal.ref}
            stops={stops}
            topInset={insets.top + HEADER_HEIGHT}
            position={position}
            onClosed={modal.handleClose}
          >
            <BottomSheetScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[styles.body, padding]}
              testID="draft-editor-sheet"
            >
              <VStack space={4}>
                <DraftTextField
                  draftId={id}
                  field="name"
                  label={t("标题")}
                  max={TITLE_MAX}
                  loaded={description.name}
                />
                <DraftTextField
                  draftId={id}
                  field="summary"
                  label={t("简介")}
                  max={SUMMARY_MAX}
                  multiline
                  loaded={description.summary}
                />
                <Tags draftId={id} loaded={description.tags ?? []} />
              </VStack>
            </BottomSheetScrollView>
            {!keyboardShown && (
              <Animated.View
                style={[styles.footer, footerStyle]}
                onLayout={(e: LayoutChangeEvent) => setFooterHeight(e.nativeEvent.layout.height)}
              >
                <DraftPublishFooter draftId={id} />
              </Animated.View>
            )}
          </Sheet>
        )}
        <View pointerEvents="none" style={[styles.strip, { height: insets.bottom }]} />
      </View>
    </LeaveSavesContext.Provider>
  );
}

/**
 * `footer` is pinned to the top on purpose, since `footerStyle` moves it down with `translateY`;
 * anchoring it to the bottom would add that offset to the wrong origin.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: "#ffffff" },
  headerGround: { position: "absolute", top: 0, left: 0, right: 0, backgroundColor: "#ffffff" },
  sheetBackground: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  footer: { position: "absolute", top: 0, left: 0, right: 0 },
  strip: { position: "absolute", left: 0, right: 0, bottom: 0, backgroundColor: "#ffffff" },
});
