// The theme editor's body: a header with the two mode titles, and a pager of the button and the
// dialog page, both kept mounted so that the other page's edits stay. Each page is its square
// preview over the tabs "主题收藏", layout and style; the page's selection (the padding side, the
// dialog part) is one state shared by its form and its preview overlay. The palette opens the
// preview background sheet over the area under the square.
import { type ReactElement, useMemo, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { observableState } from "../../signin/observableState";
import { ModeTitle } from "../../timeline/ModeTitle";
import { BackButton } from "../../ui/header/BackButton";
import { HeaderLike } from "../../ui/header/HeaderLike";
import { t } from "../../ui/i18n";
import { Icon, IconButton } from "../../ui/kit/primitives";
import { TabLayout, type TabRoute } from "../../ui/kit/TabLayout";
import { FakeViewPager, type FakeViewPagerHandle } from "../../ui/transitions/FakeViewPager";
import type { DialogLayoutSelection, InsetSide } from "../boxLayout";
import { CLBoxStyleEditor } from "./CLBoxStyleEditor";
import { CLButtonLayoutEditor } from "./CLButtonLayoutEditor";
import { CLDialogLayoutEditor } from "./CLDialogLayoutEditor";
import { CLSavedThemes } from "./CLSavedThemes";
import { CLButtonEditorView, CLDialogEditorView } from "./CLThemeEditorViews";
import type { CLWebLayoutEditorHandle } from "./CLWebLayoutEditor";
import { PreviewBackgroundSheet } from "./PreviewBackground";
import type { ButtonStateRecord, DialogStateRecord } from "./themeEditorRules";

/**
 * Both records belong to the caller, so the edits outlive this component if the caller keeps them.
 */
export interface CLThemeEditorPureProps {
  buttonState: ButtonStateRecord;
  dialogState: DialogStateRecord;
  /** Whether the header adds the top safe-area inset. */
  safeArea?: boolean;
}

/**
 * Shared by both pages; kind changes only the titles and the test id. The three contents come in
 * as ready elements, which lets each page bind them to its own state.
 */
function PageTabs({
  kind,
  saved,
  layout,
  style,
}: {
  kind: "button" | "dialog";
  saved: ReactElement;
  layout: ReactElement;
  style: ReactElement;
}) {
  // The keys must match those of the tabs object below, as they are what links a title to its
  // content. The list is rebuilt only when kind changes, so the titles keep the language they were
  // first translated into.
  const routes: TabRoute[] = useMemo(
    () => [
      { key: "saved", title: t("主题收藏"), type: "builtin" },
      {
        key: "layout",
        title: kind === "button" ? t("按钮布局") : t("对话框布局"),
        type: "builtin",
      },
      { key: "style", title: kind === "button" ? t("按钮样式") : t("对话框样式"), type: "builtin" },
    ],
    [kind],
  );
  // Only the layout form gets a wrapper, which gives its ScrollView a bounded height to scroll in.
  // The other two go in as they are.
  const tabs = {
    saved,
    // the layout forms scroll by themselves
    layout: (
      <View style={styles.tabs} testID={`${kind}-layout-tab`}>
        {layout}
      </View>
    ),
    style,
  };
  // Index 1 opens the layout tab first, although the saved themes come before it in the tab bar.
  // Moving a route means adjusting this index too.
  return (
    <TabLayout
      routes={routes}
      tabs={tabs}
      lazy
      defaultTabIndex={1}
      align="center"
      tabBarScrollEnabled
    />
  );
}

/**
 * Connects one record to four users: the preview gets all of it, the saved themes replace parts of
 * it, and the layout and style forms get handles on their own fields. A write from any of them
 * therefore reaches the others without callbacks.
 */
function ButtonPage({ state }: { state: ButtonStateRecord }) {
  // Created once per mounted page. A new state on a later render would drop the selection and
  // separate the form from the preview overlay.
  const selectedPaddingSide = useMemo(() => observableState<InsetSide | undefined>(undefined), []);
  // Filled by the preview and read by CLSavedThemes to draw its pictures. Passing the ref and not
  // its value matters, because it is still null while this render builds the tabs.
  const editorRef = useRef<CLWebLayoutEditorHandle>(null);
  return (
    <View style={styles.page} testID="theme-page-button">
      <CLButtonEditorView ref={editorRef} state={state} selectedPaddingSide={selectedPaddingSide} />
      <View style={styles.tabs}>
        <PageTabs
          kind="button"
          saved={<CLSavedThemes type="button-themes" state={state} editorRef={editorRef} />}
          layout={
            <CLButtonLayoutEditor
              selectedPaddingSide={selectedPaddingSide}
              count={state.field("count")}
              layout={state.field("layout")}
            />
          }
          style={<CLBoxStyleEditor style={state.field("style")} type="button" />}
        />
      </View>
    </View>
  );
}

/**
 * Built like ButtonPage, with its own ref, so dialog pictures are drawn by the dialog preview.
 */
function DialogPage({ state }: { state: DialogStateRecord }) {
  // Unlike the button page, this selection also records which part the side belongs to, since a
  // dialog has both a position and a padding to adjust.
  const uiState = useMemo(() => observableState<DialogLayoutSelection | undefined>(undefined), []);
  const editorRef = useRef<CLWebLayoutEditorHandle>(null);
  return (
    <View style={styles.page} testID="theme-page-dialog">
      <CLDialogEditorView ref={editorRef} state={state} uiState={uiState} />
      <View style={styles.tabs}>
        <PageTabs
          kind="dialog"
          saved={<CLSavedThemes type="dialog-themes" state={state} editorRef={editorRef} />}
          layout={
            <CLDialogLayoutEditor
              uiState={uiState}
              sample={state.field("sample")}
              layout={state.field("layout")}
            />
          }
          style={<CLBoxStyleEditor style={state.field("style")} type="dialog" />}
        />
      </View>
    </View>
  );
}

/**
 * Holds just the view state: which page shows and whether the sheet is open. Design edits don't
 * pass through here, so they don't render the header or the pager through this component.
 */
export function CLThemeEditorPure({
  buttonState,
  dialogState,
  safeArea = true,
}: CLThemeEditorPureProps) {
  // 0 is the button page and 1 the dialog page. The numbers follow the order of the pager's
  // children, so swapping those means changing the titles as well.
  const [mode, setMode] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The pager is moved through this handle and not by a prop, so setting mode alone would change
  // the highlighted title and leave the old page showing.
  const pager = useRef<FakeViewPagerHandle>(null);
  // Passed to the sheet as its offset. The preview is a square across the window, so its height
  // equals this width: in a window 390 wide the sheet starts 390 below the top of the body.
  const { width } = useWindowDimensions();
  // Both titles go through here, which keeps the highlighted title and the visible page together.
  const choose = (index: number) => {
    setMode(index);
    pager.current?.setPage(index);
  };
  // The sheet comes after the pager inside the body, so it is drawn above the pages while the
  // header stays outside it. One sheet serves both modes.
  return (
    <View style={styles.screen} testID="theme-editor">
      <HeaderLike
        safeArea={safeArea}
        bg="white"
        headerLeft={<BackButton testID="theme-editor-back" />}
        title={
          <View style={styles.titles}>
            <ModeTitle
              isSelected={mode === 0}
              text={t("按钮主题")}
              onPress={() => choose(0)}
              testID="theme-mode-button"
            />
            <ModeTitle
              isSelected={mode === 1}
              text={t("对话框主题")}
              onPress={() => choose(1)}
              testID="theme-mode-dialog"
            />
          </View>
        }
        headerRight={
          <IconButton
            icon={<Icon name="palette" size={22} color="coolGray.700" />}
            onPress={() => setSheetOpen(true)}
            testID="theme-editor-palette"
            accessibilityLabel={t("预览背景设置")}
          />
        }
      />
      <View style={styles.body}>
        <FakeViewPager ref={pager}>
          <ButtonPage state={buttonState} />
          <DialogPage state={dialogState} />
        </FakeViewPager>
        <PreviewBackgroundSheet
          visible={sheetOpen}
          onRequestClose={() => setSheetOpen(false)}
          offset={width}
        />
      </View>
    </View>
  );
}

/**
 * The nested flex: 1 styles pass the remaining height down from the screen to the tabs. If one
 * level lost it, the content below could collapse or grow past the window instead of scrolling.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  titles: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  body: { flex: 1 },
  page: { flex: 1, backgroundColor: "white" },
  tabs: { flex: 1 },
});
