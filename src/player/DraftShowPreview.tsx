// The last step before review: the draft rebuilt from its device and server copies and
// compiled, shown as its feed entry, with the changelog to send and the submission.
//
// The rebuild runs once per opening, when the loaded draft is first there (from the cache or
// the backend), with the device copy read afresh; its document becomes the editor store's, so
// the script preview opened from the card shows exactly what is submitted.
import BottomSheet, { type BottomSheetBackgroundProps } from "@gorhom/bottom-sheet";
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSWRConfig } from "swr";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import {
  type DraftShowRow,
  getDraftShowPreviewInfo,
  ShowKeys,
  submitDraftForReview,
} from "../backend/shows";
import { CLEditorStore } from "../editor/CLEditorStore";
import { keyboard } from "../platform/keyboard";
import { useLogPageView } from "../signin/analytics";
import { useLevelDraftOp } from "../signin/levelDB";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { useSuspenseEmptySWRTyped, useUserId } from "../signin/swr";
import { notify } from "../ui/dialogs";
import { type ClosableSheet, useManualCloseModal } from "../ui/forms/useManualCloseModal";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { useOnceAction } from "../ui/header/useOnceAction";
import { t } from "../ui/i18n";
import { colors } from "../ui/kit/colors";
import { Button, Icon } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { ChangelogInput } from "./ChangelogInput";
import { DraftPreviewCard } from "./DraftPreviewCard";
import {
  changelogState,
  isUnchangedPublication,
  PREVIEW_AREA_DEFAULT,
  previewSheetStop,
  submissionFailure,
} from "./draftRules";
import { rebuildDraft } from "./draftRebuild";

/**
 * Preview suspends while the draft loads and throws when the rebuild fails, so it has to be a
 * child of LoaderIndicator, which shows both states. The frame with the insets stays outside and
 * is drawn in either case.
 */
export function DraftShowPreview({
  route,
}: {
  route: { params: RootStackRoutes["DraftShowPreview"] };
}) {
  useLogPageView("DraftShowPreview");
  const insets = useInsets();
  return (
    <View
      style={[styles.ground, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="draft-show-preview"
    >
      <LoaderIndicator>
        <Preview id={route.params.id} />
      </LoaderIndicator>
    </View>
  );
}

const Sheet = forwardRef<
  ClosableSheet,
  { stop: number; topInset: number; onClosed: () => void; children: React.ReactNode }
>(function Sheet({ stop, topInset, onClosed, children }, ref) {
  const sheet = useRef<BottomSheet>(null);
  // Callers get only close and reopen instead of the library's own handle. Reopening means
  // snapping to index 0, the one stop this sheet has.
  useImperativeHandle(ref, () => ({
    close: () => sheet.current?.close(),
    reopen: () => sheet.current?.snapToIndex(0),
  }));
  const shown = keyboard.useShown();
  // The effect also runs after mounting; with the keyboard down it then asks for the index the
  // sheet already has.
  useEffect(() => {
    // back in place once the keyboard has gone
    if (!shown) sheet.current?.snapToIndex(0);
  }, [shown]);
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={[stop]}
      enableDynamicSizing={false}
      enablePanDownToClose
      enableOverDrag={false}
      detached
      bottomInset={8}
      topInset={topInset}
      style={styles.sheet}
      backgroundComponent={SheetBackground}
      handleIndicatorStyle={styles.handle}
      keyboardBlurBehavior="restore"
      onClose={onClosed}
    >
      {children}
    </BottomSheet>
  );
});

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  // The library's style comes first because it places the background; the own style then adds
  // colour and border.
  return <View pointerEvents="none" style={[style, styles.sheetBackground]} />;
}

function Preview({ id }: { id: string }) {
  const navigation = useNavigation();
  const insets = useInsets();
  const window = useWindowDimensions();
  const { mutate } = useSWRConfig();
  // The key must be the one that the submission passes to mutate below, or the row would not be
  // read again after a success.
  const { data } = useSuspenseEmptySWRTyped<DraftShowRow>(ShowKeys.draftPreview(id), () =>
    getDraftShowPreviewInfo({ id }),
  );
  const draft = data as DraftShowRow;
  const drafts = useLevelDraftOp(useUserId());
  // once per opening; a server copy that can't be read fails here, into the loader's error view
  const [rebuilt] = useState(() => rebuildDraft(drafts.get(id), draft.data));
  // The store is written after the commit, so a render that is thrown away leaves it alone.
  // rebuilt never changes while the preview is mounted, so a later refetch of the row replaces
  // neither the document nor the name given here.
  useEffect(() => {
    CLEditorStore.getState().init(
      { id, character: draft.Character?.id, name: draft.description?.name },
      rebuilt.doc,
    );
  }, [rebuilt]);

  const reviewed = draft.Review?.changelog;
  // taken from the row while drawing, not in an effect that could land after the user typed
  const [changelog, setChangelog] = useState(reviewed ?? "");
  // This remembers which reviewed changelog the input was last filled from. A refetch that brings
  // the same text compares equal and leaves the user's typing alone; only a different one replaces
  // it.
  const [shownReview, setShownReview] = useState(reviewed);
  // Setting state while drawing makes React draw again at once, before the children. shownReview
  // has to be updated here too, or the condition would stay true and the drawing would never
  // settle.
  if (shownReview !== reviewed) {
    setShownReview(reviewed);
    setChangelog(reviewed ?? "");
  }
  const state = changelogState(changelog);

  const [area, setArea] = useState(PREVIEW_AREA_DEFAULT);
  // The stop is worked out again on every draw, from the window and the measured height. A card
  // that changes its height, a rotation or new insets therefore move the sheet without further
  // code.
  const stop = previewSheetStop(
    { height: window.height, width: window.width, top: insets.top, bottom: insets.bottom },
    area,
  );
  const modal = useManualCloseModal();

  const title = t("发布演出");
  const latest = useRef({ draft, changelog });
  // Renewed on every draw, so the submission reads the newest row and text even if the handler
  // that runs was created by an earlier draw.
  latest.current = { draft, changelog };
  const submit = useOnceAction(() => {
    void (async () => {
      // Both values are taken once, at the press. Typing while the request is under way changes
      // neither what is sent nor the name in the notices.
      const { draft: now, changelog: text } = latest.current;
      const name = now.description?.name ?? "";
      // This check comes before any request and uses the loaded row. It releases the once-action
      // first, so the button works again while the notice is up.
      if (isUnchangedPublication(now)) {
        submit.reset();
        void notify(t("演出 {{name}} 存在已发布的版本，且没有任何修改。请勿重复发布。", { name }), {
          title,
        });
        return;
      }
      try {
        // The compiled text is the one made when the preview opened; nothing is compiled again at
        // the press.
        await submitDraftForReview({ id, compiled: rebuilt.compiled, changelog: text });
      } catch (e) {
        // A failure keeps the screen open, so the action must be released for another try. The
        // success path leaves it taken, as the screen goes away.
        submit.reset();
        // The result holds the arguments for t, message first, and is spread into it. When there
        // is none, the failure passes without a notice.
        const failure = submissionFailure(e);
        if (failure) void notify(t(...failure), { title });
        return;
      }
      // The cached row is from before the submission. Reading it again lets the next opening start
      // with the changelog just sent, and going back does not wait for it.
      void mutate(ShowKeys.draftPreview(id));
      navigation.goBack();
      void notify(t("演出 {{name}} 已提交审核。", { name }), { title });
    })();
  });

  // onLayout sits on the view around both header and card, so the measured area is their joint
  // height. The sheet is a sibling of that view, so its own size does not feed back into the
  // measurement.
  return (
    <View style={styles.fill}>
      <View onLayout={(e: LayoutChangeEvent) => setArea(e.nativeEvent.layout.height)}>
        <HeaderLike
          title={t("演出发布预览")}
          headerLeft={<BackButton testID="draft-preview-back" />}
          headerRight={
            <Button
              testID="submit-review"
              size="xs"
              variant="subtle"
              isDisabled={state.error !== undefined}
              onPress={submit}
              leftIcon={<Icon name="check-all" size="xs" color="primary.900" />}
            >
              {t("提交审核")}
            </Button>
          }
        />
        <DraftPreviewCard draft={draft} changelog={changelog} />
      </View>
      {modal.visible && (
        <Sheet ref={modal.ref} stop={stop} topInset={insets.top + 48} onClosed={modal.handleClose}>
          <ChangelogInput
            value={changelog}
            onChange={setChangelog}
            width={state.width}
            error={state.error}
          />
        </Sheet>
      )}
    </View>
  );
}

/**
 * The sheet's side margins equal its bottomInset of 8, which gives the detached sheet the same gap
 * on three sides.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors["coolGray.100"] },
  fill: { flex: 1 },
  sheet: { marginHorizontal: 8 },
  sheetBackground: {
    backgroundColor: "#ffffff",
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors["coolGray.200"],
  },
  handle: { backgroundColor: colors["coolGray.300"] },
});
