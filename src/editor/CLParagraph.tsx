// One row of the script list: the gaps that create lines, the selection button and paste halves
// of select mode, and the content (indentation, choice mark, non-print caption, the text input,
// divert and return marks, directive chips).
// Redraws: the row redraws only when its own props or the store values it follows change. It
// looks its paragraph up without following the document; only its text input follows the text,
// and only the edited row's marks follow the document live.
import { NavigationContext } from "@react-navigation/native";
import { memo, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEvent,
  type TextInputSelectionChangeEvent,
  useWindowDimensions,
  View,
} from "react-native";
import * as Y from "yjs";
import { editorInput } from "../platform/editorInput";
import { PromptPresented } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { Icon, Text } from "../ui/kit/primitives";
import { CLDirectives, directiveLabel } from "./CLDirectives";
import { CLEditorStore } from "./CLEditorStore";
import { CLPasteTo, CLSelectButton } from "./CLSelectMode";
import { type Divert, getCoreData, type NonPrint } from "./coreData";
import { useParagraphById, useParagraphByIdPerformant } from "./coreDataHooks";
import { nextFrame } from "./nextFrame";
import { lineKeys } from "./lineKeys";
import { addedLines, isLoneLineBreak, textPieces } from "./textDiff";

/** A row as drawn: a paragraph of the document, or a plain copy on a preview row. */
export interface RowParagraph {
  id: string;
  text: Y.Text | string;
  directives?: readonly { type: string; params?: { id?: unknown } }[];
  choice?: { type: string; level: number } | null;
  divert?: Divert | null;
  return?: unknown;
  nonPrint?: NonPrint | null;
}

export interface CLParagraphProps {
  id: string;
  paragraph: RowParagraph;
  index: number;
  indentTimes: number;
  path: readonly number[];
  previewPaste: boolean;
}

/** Told of every row drawn (the redraw checks and the typing benchmark count them). */
export const rowRenderProbe: { current?: (id: string, previewPaste: boolean) => void } = {};

const GAP = 8;
const GREY = "coolGray.400";
const TEXT = "coolGray.700";

const store = () => CLEditorStore.getState();

function sameRow(a: CLParagraphProps, b: CLParagraphProps): boolean {
  return (
    a.id === b.id &&
    a.index === b.index &&
    a.indentTimes === b.indentTimes &&
    a.previewPaste === b.previewPaste &&
    a.path.join(",") === b.path.join(",") &&
    // a preview copy is made afresh with the list: what it shows may have changed
    (!a.previewPaste || a.paragraph === b.paragraph)
  );
}

export function isNonPrintRow(p: Pick<RowParagraph, "nonPrint" | "choice">): boolean {
  const mark = p.nonPrint;
  const marked = mark === true || (mark !== null && typeof mark === "object");
  return marked && (!p.choice || p.choice.type === "gather");
}

function isInteractive(p: Pick<RowParagraph, "nonPrint">): boolean {
  const mark = p.nonPrint;
  return mark !== null && typeof mark === "object" && mark.interactive === true;
}

const noSubscription = () => () => {};

/** The text of a line, following the document when it is a collaborative text. */
function useLineText(text: Y.Text | string): string {
  const y = text instanceof Y.Text ? text : undefined;
  return useSyncExternalStore(
    y
      ? (onChange) => {
          y.observe(onChange);
          return () => y.unobserve(onChange);
        }
      : noSubscription,
    () => (y ? y.toString() : String(text)),
  );
}

function ChoiceMark({ choice }: { choice: RowParagraph["choice"] }) {
  if (!choice) return null;
  const glyph =
    choice.type === "sticky"
      ? "square-medium"
      : choice.type === "consumable"
        ? "square-medium-outline"
        : "minus";
  return (
    <View style={styles.choice} testID="row-choice-mark">
      <Icon name={glyph} size={10} color={GREY} />
    </View>
  );
}

function knotName(id: unknown): string | undefined {
  return getCoreData().knots.find((k) => k.id === id)?.name;
}

function DivertMark({ divert }: { divert: RowParagraph["divert"] }) {
  if (divert === undefined || divert === null) return null;
  const targets = typeof divert === "string" ? [divert] : [...(divert.targets ?? [])];
  const names = targets.map((id) => knotName(id));
  const label = (name: string | undefined, key: number) =>
    name === undefined ? (
      <Text key={key} fontSize="xs" color="error.500" style={styles.target}>
        {t("找不到该转入")}
      </Text>
    ) : (
      <Text key={key} fontSize="xs" color={GREY} style={styles.target}>
        {name}
      </Text>
    );
  return (
    <View style={styles.divert} testID="row-divert-mark">
      <Icon name="arrow-right-bottom" size={12} color={GREY} style={styles.divertIcon} />
      {typeof divert === "string" ? (
        label(names[0], 0)
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {names.map(label)}
        </ScrollView>
      )}
    </View>
  );
}

function Marks({ paragraph }: { paragraph: RowParagraph }) {
  const hasReturn = paragraph.return !== undefined && paragraph.return !== null;
  if ((paragraph.divert === undefined || paragraph.divert === null) && !hasReturn) return null;
  return (
    <View style={styles.marks}>
      <DivertMark divert={paragraph.divert} />
      {hasReturn ? (
        <View testID="row-return-mark">
          <Icon name="undo-variant" size={12} color={GREY} />
        </View>
      ) : null}
    </View>
  );
}

/** The edited row's marks follow the document at once. */
function LiveMarks({ row, fallback }: { row: RowContext; fallback: RowParagraph }) {
  const paragraph = (useParagraphById(row.id) as RowParagraph | undefined) ?? fallback;
  return (
    <>
      <ChoiceMark choice={paragraph.choice} />
      <Body paragraph={paragraph} row={row} />
    </>
  );
}

function PreviewChips({ paragraph }: { paragraph: RowParagraph }) {
  const list = paragraph.directives ?? [];
  if (list.length === 0) return null;
  return (
    <View style={styles.chips}>
      {list.map((d, i) => (
        <View key={String(d.params?.id ?? i)} style={styles.chip}>
          <Text fontSize="xs" color="coolGray.700">
            {directiveLabel(d.type)}
          </Text>
        </View>
      ))}
    </View>
  );
}

interface RowContext {
  id: string;
  index: number;
  previewPaste: boolean;
  typedIn: boolean;
  panelOpen: boolean;
  anyEdited: boolean;
}

function Body({ paragraph, row }: { paragraph: RowParagraph; row: RowContext }) {
  const nonPrint = isNonPrintRow(paragraph);
  const interactive = nonPrint && isInteractive(paragraph);
  return (
    <View style={styles.column}>
      {nonPrint && !row.anyEdited ? (
        <Caption paragraph={paragraph} interactive={interactive} />
      ) : null}
      <View style={[styles.inputBand, nonPrint && !row.anyEdited && styles.invisible]}>
        {nonPrint && row.anyEdited ? (
          <Text style={[styles.bracket, interactive ? styles.leftWide : styles.left]}>
            {interactive ? "[>" : "["}
          </Text>
        ) : null}
        <RowInput {...row} paragraph={paragraph} />
        {nonPrint && row.anyEdited ? <Text style={[styles.bracket, styles.right]}>]</Text> : null}
      </View>
      <Marks paragraph={paragraph} />
      {row.previewPaste ? (
        <PreviewChips paragraph={paragraph} />
      ) : (
        <CLDirectives index={row.index} />
      )}
    </View>
  );
}

function Caption({ paragraph, interactive }: { paragraph: RowParagraph; interactive: boolean }) {
  const text = useLineText(paragraph.text);
  return (
    <Text style={styles.caption} testID="row-nonprint-caption">
      <Text style={styles.small}>{interactive ? "[>" : "["}</Text>
      {` ${text} `}
      <Text style={styles.small}>]</Text>
    </Text>
  );
}

function RowInput({
  id,
  index,
  previewPaste,
  typedIn,
  panelOpen,
  paragraph,
}: RowContext & { paragraph: RowParagraph }) {
  const text = useLineText(paragraph.text);
  const input = useRef<TextInput>(null);
  const caret = useRef(text.length);
  const navigation = useContext(NavigationContext);
  const live = useRef({ typedIn, panelOpen, text });
  live.current = { typedIn, panelOpen, text };

  const keys = useRef<ReturnType<typeof lineKeys>>(undefined);
  keys.current ??= lineKeys(nextFrame);

  const isFocused = () => input.current?.isFocused?.() === true;
  const screenFocused = () => navigation?.isFocused() ?? true;

  // the line the typing goes to takes the focus (a new line, the line above a deleted one, the
  // last line of a paste), with the caret at its end
  useEffect(() => {
    if (previewPaste || !typedIn || isFocused()) return;
    editorInput.focusAtEnd(input.current, live.current.text.length);
    caret.current = live.current.text.length;
  }, [typedIn, previewPaste]);

  // the panel closed: blur, then once the keyboard is safely down take the focus again, so the
  // system keyboard comes back
  const panelBefore = useRef(panelOpen);
  useEffect(() => {
    const was = panelBefore.current;
    panelBefore.current = panelOpen;
    if (!was || panelOpen || !live.current.typedIn || live.current.text === "") return;
    nextFrame(() => {
      input.current?.blur();
      nextFrame(() => {
        if (live.current.typedIn) input.current?.focus();
      });
    });
  }, [panelOpen]);

  const onChangeText = (next: string) => {
    keys.current!.changed();
    const s = store();
    // a diff computed against this line must never land on another
    if (s.editingParagraphsIndex !== index) return;
    const pieces = textPieces(text, next, caret.current);
    if (isLoneLineBreak(pieces)) return;
    const added = addedLines(pieces);
    s.setText(pieces);
    // the typing goes on in the last inserted line
    if (added > 0) store().startEditingParagraph(index + added);
  };

  const onKeyPress = (e: TextInputKeyPressEvent) => {
    if (keys.current!.removesLine(e.nativeEvent.key, live.current.text)) {
      // the key is spent on removing the line: the focus moves to the line above before the
      // browser would carry out the key there and delete that line's last character
      e.preventDefault();
      store().deleteEmptyParagraph();
    }
  };

  const onSelectionChange = (e: TextInputSelectionChangeEvent) => {
    caret.current = e.nativeEvent.selection.start;
  };

  const onFocus = () => {
    if (!live.current.typedIn) store().startEditingParagraph(index);
    editorInput.focused(input.current);
  };

  // While a panel is open for the line the caret stays in it, also after a press in the panel
  // (or Enter would press that button again and typed text go nowhere). Whether to take the
  // focus back is decided when it is due: a browser blurs the line at once when a toolbar
  // button dismisses the keyboard, before the panel it opens is set.
  const onBlur = () => {
    setTimeout(() => {
      const now = live.current;
      if (now.typedIn && now.panelOpen && screenFocused() && !PromptPresented.get()) {
        input.current?.focus();
      }
    }, 1);
  };

  return (
    <TextInput
      ref={input}
      value={text}
      editable={!previewPaste}
      multiline
      scrollEnabled={false}
      autoCorrect={false}
      spellCheck={false}
      underlineColorAndroid="transparent"
      selectTextOnFocus={false}
      showSoftInputOnFocus={!panelOpen}
      style={styles.input}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      onFocus={onFocus}
      onBlur={onBlur}
      {...editorInput.submitProps({
        blur: caret.current < text.length,
        onSubmit: () => store().submitEditing(),
        onKeyPress,
      })}
      testID={previewPaste ? `paragraph-preview-input-${index}` : `paragraph-input-${id}`}
    />
  );
}

function CLParagraphRow({
  id,
  paragraph,
  index,
  indentTimes,
  path,
  previewPaste,
}: CLParagraphProps) {
  rowRenderProbe.current?.(id, previewPaste);
  const window = useWindowDimensions();
  const found = useParagraphByIdPerformant(id) as RowParagraph | undefined;
  const p = previewPaste ? paragraph : (found ?? paragraph);
  const nonPrint = isNonPrintRow(p);
  const edited = CLEditorStore((s) => !previewPaste && s.editingParagraphsIndex === index);
  const typedIn = CLEditorStore(
    (s) => !previewPaste && s.editingParagraphsIndex === index && s.editingDirectiveIndex === -1,
  );
  const panelOpen = CLEditorStore(
    (s) => !previewPaste && s.editingParagraphsIndex === index && s.keyboardType !== undefined,
  );
  // only a non-print row draws differently while another line is edited
  const anyEdited = CLEditorStore((s) => nonPrint && s.editingParagraphsIndex !== -1);
  const selectMode = CLEditorStore((s) => s.selectMode);
  const clipped = CLEditorStore((s) => s.clipContent !== undefined);
  const targeted = CLEditorStore((s) => s.pasteTarget !== undefined);

  const row: RowContext = { id, index, previewPaste, typedIn, panelOpen, anyEdited };
  const pressGap = (gap: number) => store().pressUpper(gap);
  return (
    <View
      style={[styles.row, { width: window.width }, previewPaste && styles.preview]}
      pointerEvents={previewPaste ? "none" : "auto"}
      testID={previewPaste ? `paragraph-preview-${index}` : `paragraph-${index}`}
    >
      <Pressable style={styles.gap} onPress={() => pressGap(index)} testID={`gap-above-${id}`} />
      <View style={styles.band}>
        {selectMode && !clipped ? <CLSelectButton index={index} path={path} /> : null}
        <View
          style={[styles.content, { width: window.width - 16 }, edited && styles.edited]}
          pointerEvents={selectMode || targeted ? "none" : "auto"}
        >
          {indentTimes > 0 ? <View style={{ width: 20 * indentTimes }} /> : null}
          {edited ? (
            <LiveMarks row={row} fallback={p} />
          ) : (
            <>
              <ChoiceMark choice={p.choice} />
              <Body paragraph={p} row={row} />
            </>
          )}
        </View>
      </View>
      <Pressable
        style={styles.gap}
        onPress={() => pressGap(index + 1)}
        testID={`gap-below-${id}`}
      />
      {clipped && !previewPaste ? <CLPasteTo index={index} /> : null}
    </View>
  );
}

export const CLParagraph = memo(CLParagraphRow, sameRow);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8 },
  preview: { opacity: 0.3 },
  gap: { height: GAP, width: "100%" },
  band: { flexDirection: "row", alignItems: "flex-start" },
  content: { flexDirection: "row", alignItems: "flex-start", flexShrink: 1 },
  edited: { backgroundColor: "#aaaaaa20", borderRadius: 8, paddingVertical: 12 },
  choice: { width: 20, paddingTop: 9, alignItems: "center" },
  column: { flex: 1 },
  inputBand: { flexDirection: "row", alignItems: "flex-start" },
  invisible: { opacity: 0 },
  input: {
    flex: 1,
    fontSize: 16,
    color: resolveColor(TEXT),
    paddingTop: 0,
    paddingBottom: 3,
    paddingHorizontal: 0,
    borderWidth: 0,
    // a browser's own focus ring would draw over the row's highlight
    outlineStyle: "none",
  } as object,
  caption: { fontSize: 16, color: resolveColor(GREY), paddingVertical: 4 },
  small: { fontSize: 10 },
  bracket: { fontSize: 10, color: resolveColor(GREY) },
  left: { width: 8, marginTop: 9 },
  leftWide: { width: 16, marginTop: 9 },
  right: { alignSelf: "flex-end" },
  marks: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 2 },
  divert: { flexDirection: "row", alignItems: "center", flexShrink: 1 },
  divertIcon: { marginRight: 8 },
  target: { marginRight: 8 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 4, marginTop: 4 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: "#aaaaaa20" },
});
