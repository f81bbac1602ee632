// The script list of the current list (the main line or one knot). The server flag
// "experimental_flash_list" picks a recycling list; otherwise an animated list draws 20 rows
// first within a window of 5 screen heights. Either is keyed by the list, so switching lists
// builds a fresh one scrolled to the top.
// The items follow the list's structure, not its texts: a keystroke changes only a Y.Text, the
// list is not drawn again, and the typed row's input follows its own text.
import { FlashList } from "@shopify/flash-list";
import { useEffect, useMemo, useReducer } from "react";
import { Pressable, type ScrollViewProps, StyleSheet, View } from "react-native";
import Animated, { LinearTransition } from "react-native-reanimated";
import * as Y from "yjs";
import { editorInput } from "../platform/editorInput";
import { t } from "../ui/i18n";
import { Text } from "../ui/kit/primitives";
import { CLEditorStore, paragraphsAt } from "./CLEditorStore";
import { CLParagraph, type RowParagraph } from "./CLParagraph";
import { getCoreData, plainCopy, subscribeLiveChanges, yValueOf } from "./coreData";
import { currentParagraphsOf } from "./coreDataHooks";
import { type ListClip, type ListItem, listItems, pasteCount } from "./scriptListRules";
import { useUserFeatureEnroll } from "./useUserFeatureEnroll";

type Item = ListItem<RowParagraph & { choice?: { type: string; level: number } | null }>;

/** A number that changes whenever the list's rows or their marks change, never for text alone. */
function useListStructure(knotIndex: number): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let bound: Y.AbstractType<unknown> | undefined | null = null;
    let off: (() => void) | undefined;
    const onDeep = (events: Y.YEvent<Y.AbstractType<unknown>>[]) => {
      if (events.some((e) => !(e.target instanceof Y.Text))) bump();
    };
    const bind = () => {
      const y = yValueOf(currentParagraphsOf(knotIndex));
      if (y === bound) return;
      off?.();
      bound = y;
      off = undefined;
      bump();
      if (y) {
        y.observeDeep(onDeep);
        off = () => y.unobserveDeep(onDeep);
      }
    };
    bind();
    // a new live document, or a list that was missing and is there now
    const unfollow = subscribeLiveChanges(bind);
    return () => {
      unfollow();
      off?.();
    };
  }, [knotIndex]);
  return version;
}

/** The list items as drawn now, with the paste preview. */
function currentItems(knotIndex: number): {
  items: Item[];
  count: number;
  clip?: ListClip<Item["paragraph"]>;
} {
  const s = CLEditorStore.getState();
  const paragraphs = currentParagraphsOf(knotIndex) as unknown as Item["paragraph"][];
  let clip: ListClip<Item["paragraph"]> | undefined;
  if (s.clipContent) {
    const source = paragraphsAt(s.clipContent.knot) ?? [];
    const positions = s.clipContent.paragraphs.filter((i) => i >= 0 && i < source.length);
    clip = {
      mode: s.clipMode ?? "clip",
      fromThisList: s.clipContent.knot === knotIndex,
      positions,
      rows: positions.map((i) => plainCopy<Item["paragraph"]>(source[i])),
    };
  }
  const target = s.pasteTarget;
  const pastePosition = clip && target && target.knot === knotIndex ? target.position : undefined;
  return {
    items: listItems({ paragraphs, clip, pastePosition }) as Item[],
    count: pasteCount(paragraphs.length, clip),
    clip,
  };
}

function renderItem({ item }: { item: Item }) {
  return (
    <CLParagraph
      id={item.id}
      paragraph={item.paragraph}
      index={item.index}
      indentTimes={item.indent}
      path={item.path}
      previewPaste={item.previewPaste}
    />
  );
}

const keyOf = (item: Item) => item.key;

const renderAnimatedScroll = (props: ScrollViewProps) => <editorInput.ScrollComponent {...props} />;

function Header({ empty }: { empty: boolean }) {
  return (
    <Pressable
      style={styles.header}
      onPress={() =>
        empty ? CLEditorStore.getState().pressEmpty() : CLEditorStore.getState().pressUpper(0)
      }
      testID="script-list-header"
    />
  );
}

function Footer({
  count,
  empty,
  targetHere,
}: {
  count: number;
  empty: boolean;
  targetHere: boolean;
}) {
  const clipped = CLEditorStore((s) => s.clipContent !== undefined);
  if (clipped) {
    return (
      <Pressable
        style={styles.footer}
        onPress={() => CLEditorStore.getState().pasteTo(count)}
        testID="script-list-footer"
      >
        {empty && !targetHere ? (
          <Text color="coolGray.400" textAlign="center" style={styles.footerText}>
            {t("点按粘贴到此处")}
          </Text>
        ) : null}
      </Pressable>
    );
  }
  return (
    <View>
      <Pressable
        style={styles.footer}
        onPress={() => CLEditorStore.getState().pressEmpty()}
        testID="script-list-footer"
      />
      {editorInput.footerSpace > 0 ? <View style={{ height: editorInput.footerSpace }} /> : null}
    </View>
  );
}

export function CLParagraphs() {
  const flash = useUserFeatureEnroll("experimental_flash_list");
  const knotIndex = CLEditorStore((s) => s.editingKnotsIndex);
  const structure = useListStructure(knotIndex);
  const clipContent = CLEditorStore((s) => s.clipContent);
  const clipMode = CLEditorStore((s) => s.clipMode);
  const pasteTarget = CLEditorStore((s) => s.pasteTarget);
  const { items, count } = useMemo(
    () => currentItems(knotIndex),
    [knotIndex, structure, clipContent, clipMode, pasteTarget],
  );
  const listKey = getCoreData().knots[knotIndex]?.id ?? "main";
  const empty = currentParagraphsOf(knotIndex).length === 0;
  const targetHere = pasteTarget !== undefined && pasteTarget.knot === knotIndex;
  // stable while only texts change, so the list and its cells are not drawn again
  const header = useMemo(() => <Header empty={empty} />, [empty]);
  const footer = useMemo(
    () => <Footer count={count} empty={empty} targetHere={targetHere} />,
    [count, empty, targetHere],
  );
  const common = useMemo(
    () => ({
      data: items,
      renderItem,
      keyExtractor: keyOf,
      ListHeaderComponent: header,
      ListFooterComponent: footer,
      keyboardShouldPersistTaps: "always" as const,
      keyboardDismissMode: "on-drag" as const,
      showsVerticalScrollIndicator: false,
      automaticallyAdjustContentInsets: true,
      style: styles.list,
    }),
    [items, header, footer],
  );
  return (
    <View style={styles.frame} testID={flash ? "script-list-flash" : "script-list-animated"}>
      {flash ? (
        <FlashList key={listKey} {...common} renderScrollComponent={editorInput.ScrollComponent} />
      ) : (
        <Animated.FlatList
          key={listKey}
          {...common}
          renderScrollComponent={renderAnimatedScroll}
          itemLayoutAnimation={LinearTransition}
          initialNumToRender={20}
          windowSize={5}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { flex: 1 },
  header: { height: 10, width: "100%" },
  footer: { height: 300, width: "100%" },
  footerText: { marginTop: 24 },
});
