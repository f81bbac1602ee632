// The knot list: move between the main line and the knots, add, rename, delete and reorder
// knots, open the theme editor. Everything it changes lives in the document and the editor
// store; the screen keeps nothing of its own. The list follows only the order of the knots;
// each row follows its own knot and whether it is the edited one, so a rename redraws one row.
// Rows are 58 high and the main line is the list's header, so a row's offset is 58 times its
// place counting the header, with nothing measured.
import { createContext, memo, useContext, useMemo, useRef, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useNavigation } from "../app/routes";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { alert, prompt } from "../ui/dialogs";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { DraggableList } from "../ui/kit/lists";
import { Button, Icon, IconButton, Pressable, Text } from "../ui/kit/primitives";
import { CLEditorStore } from "./CLEditorStore";
import { getCoreData, subscribeLiveChanges } from "./coreData";
import { useIsCurrentKnotById, useKnotById } from "./coreDataHooks";
import { orderedKnots } from "./knotOrder";

/**
 * Used both for the row style and for the computed offsets; the two must agree or the list scrolls
 * to the wrong place.
 */
export const KNOT_ROW_HEIGHT = 58;

/**
 * Reads the state at the moment of the call without subscribing, which suits handlers that run
 * long after the render.
 */
const store = () => CLEditorStore.getState();

/** The trimmed name, or the refusal shown under the field. */
export function knotNameValidator(text: string): string {
  // "  密林 " becomes "密林", while spaces alone become empty and throw. Names already in use pass,
  // since nothing is looked up.
  const name = text.trim();
  if (name === "") throw new Error(t("节点名不能为空"));
  return name;
}

/**
 * A dismissed dialog rejects without a reason; every other rejection is a real failure and gets
 * logged.
 */
function isCancel(e: unknown): boolean {
  return e === undefined;
}

// the ids in display order, as one text: the list redraws only when the order changes
function orderKey(): string {
  // Ids must not contain a line break, because the text is split at line breaks again to get them
  // back.
  return orderedKnots(getCoreData().knots)
    .map((k) => k.id)
    .join("\n");
}

function useOrderedKnotIds(): string[] {
  // The snapshot is a string, so equal orders compare equal. A fresh array on each read would look
  // like a change every time and keep the component rendering.
  const key = useSyncExternalStore(subscribeLiveChanges, orderKey);
  // Splitting an empty text would give one empty id, and so a row for no knot; hence the separate
  // case. The memo keeps the same array until the order changes.
  return useMemo(() => (key === "" ? [] : key.split("\n")), [key]);
}

/**
 * A null id stands for the main line. Rename and remove don't accept it, as the main line has
 * neither.
 */
interface KnotActions {
  switchTo(id: string | null): void;
  theme(id: string | null): void;
  rename(id: string): void;
  remove(id: string): void;
}

/**
 * Rows get their handlers through context, which leaves the id as their only prop and lets memo
 * skip them when the list redraws.
 */
const Actions = createContext<KnotActions | null>(null);

function useActions(): KnotActions {
  const actions = useContext(Actions);
  // Fails at render with a clear message instead of at the first press.
  if (!actions) throw new Error("knot rows outside CLKnots");
  return actions;
}

/**
 * Undefined when there is no paragraph, but an empty string when the first one is empty, and the
 * row then still draws its description line. Breaks and the spaces around them shrink to one
 * space: "a \n b" becomes "a b".
 */
function firstLineOf(knot: { script?: { paragraphs?: { text: { toString(): string } }[] } }) {
  const first = knot.script?.paragraphs?.[0];
  return first ? first.text.toString().replace(/\s*\n\s*/g, " ") : undefined;
}

const ICON = 22;

const KnotRow = memo(function KnotRow({ id }: { id: string }) {
  const knot = useKnotById(id);
  const current = useIsCurrentKnotById(id);
  const actions = useActions();
  // The knot can leave the document before the list drops its id. The check comes after the hooks,
  // which must run in the same order on each render.
  if (!knot) return null;
  const color = current ? "primary.600" : "coolGray.700";
  const description = firstLineOf(knot);
  return (
    <View style={styles.row} testID={`knot-row-${id}`}>
      <DraggableList.Handle testID={`knot-grip-${id}`}>
        <IconButton
          isDisabled
          icon={<Icon name="drag-vertical" size={ICON} color="coolGray.400" />}
        />
      </DraggableList.Handle>
      <Pressable
        style={styles.title}
        onPress={() => actions.switchTo(id)}
        testID={`knot-switch-${id}`}
        accessibilityRole="button"
      >
        <View style={styles.nameLine}>
          <Icon name="pound" size={16} color={color} />
          <Text color={color} fontSize="md" numberOfLines={1} testID={`knot-name-${id}`}>
            {knot.name}
          </Text>
        </View>
        {description !== undefined && (
          <Text
            color="coolGray.400"
            fontSize="xs"
            numberOfLines={1}
            ellipsizeMode="middle"
            testID={`knot-description-${id}`}
          >
            {description}
          </Text>
        )}
      </Pressable>
      <IconButton
        icon={<Icon name="brush" size={ICON} color="coolGray.600" />}
        onPress={() => actions.theme(id)}
        testID={`knot-theme-${id}`}
      />
      <IconButton
        icon={<Icon name="pencil" size={ICON} color="coolGray.600" />}
        onPress={() => actions.rename(id)}
        testID={`knot-rename-${id}`}
      />
      <IconButton
        icon={<Icon name="delete" size={ICON} color="coolGray.600" />}
        onPress={() => actions.remove(id)}
        testID={`knot-delete-${id}`}
      />
    </View>
  );
});

/**
 * Handed to the list as a component type, so it receives no handlers as props and takes them from
 * the context.
 */
function MainRow() {
  // Selects the yes or no rather than the index, so going from one knot to another leaves the
  // value unchanged.
  const editingMain = CLEditorStore((s) => s.editingKnotsIndex < 0);
  const actions = useActions();
  return (
    <View style={styles.row} testID="knot-row-main">
      {/* as wide as the grip, so the title lines up with the knot names */}
      <View style={styles.gripSpace} />
      <Pressable
        style={styles.title}
        onPress={() => actions.switchTo(null)}
        testID="knot-switch-main"
        accessibilityRole="button"
      >
        <Text color={editingMain ? "primary.600" : "coolGray.700"} fontSize="md">
          {editingMain ? t("主干") : t("前往主干")}
        </Text>
      </Pressable>
      <IconButton
        icon={<Icon name="brush" size={ICON} color="coolGray.600" />}
        onPress={() => actions.theme(null)}
        testID="knot-theme-main"
      />
      <IconButton
        isDisabled
        icon={<Icon name="pencil" size={ICON} color="coolGray.600" />}
        testID="knot-rename-main"
      />
      <IconButton
        isDisabled
        icon={<Icon name="delete" size={ICON} color="coolGray.600" />}
        testID="knot-delete-main"
      />
    </View>
  );
}

/**
 * The added 1 is the header: index 0 starts at 58, index 1 at 116. A header of another height
 * would shift every row.
 */
const getItemLayout = (_data: unknown, index: number) => ({
  length: KNOT_ROW_HEIGHT,
  offset: KNOT_ROW_HEIGHT * (index + 1),
  index,
});

export function CLKnots() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const ids = useOrderedKnotIds();
  // one dialog action at a time
  const busy = useRef(false);

  // The handlers keep their identity while navigation does, so a new order of ids doesn't redraw
  // every row through the context.
  const actions = useMemo<KnotActions>(() => {
    // The flag is a ref, so a second press sees it at once, without waiting for a render. That
    // press is dropped, not queued.
    const once = (action: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      action()
        .catch((e) => {
          if (!isCancel(e)) console.warn("knot action failed", e);
        })
        .finally(() => {
          // Runs after confirming, cancelling and failing alike; otherwise one cancelled dialog
          // would block all later ones.
          busy.current = false;
        });
    };
    return {
      switchTo(id) {
        // The editor is switched before leaving, so it is already on its new target when the
        // screen goes back.
        if (id === null) store().startEditingMain();
        else store().startEditingKnot(id);
        navigation.goBack();
      },
      theme(id) {
        if (id === null) navigation.navigate("CLThemeEditor");
        else navigation.navigate("CLThemeEditor", { knotId: id });
      },
      rename: (id) =>
        once(async () => {
          // Looked up at the press, so the field starts with the current name. A knot that is gone
          // ends the action quietly.
          const knot = getCoreData().knots.find((k) => k.id === id);
          if (!knot) return;
          // Resolves with the validator's trimmed result. Cancelling rejects, so the write below
          // is never reached.
          const name = await prompt(t("编辑节点名称"), {
            message: t("请输入节点名"),
            defaultValue: knot.name,
            validator: knotNameValidator,
          });
          store().setKnotNameById(id, name);
        }),
      remove: (id) =>
        once(async () => {
          const knot = getCoreData().knots.find((k) => k.id === id);
          if (!knot) return;
          // Nothing after this line runs unless the user confirms, because cancelling rejects.
          await alert(t("确定删除 {{name}}？", { name: knot.name }), {
            confirm: t("删除"),
            style: "destructive",
          });
          // Read again after the wait, as knots or the edited index may have changed while the
          // dialog was open. On the main line the index is negative and finds no knot.
          const knots = getCoreData().knots;
          const edited = knots[store().editingKnotsIndex];
          // Must come before the deletion: with K3 edited at index 2 of three knots, deleting
          // first would leave the index past the end of the remaining two.
          if (edited?.id === id) store().startEditingMain();
          store().deleteKnotById(id);
        }),
    };
  }, [navigation]);

  const add = () => {
    // Shares its flag with rename and remove, so no two of these dialogs are open together.
    if (busy.current) return;
    busy.current = true;
    // The suggested number is the knot count plus one, so after a deletion it may repeat an
    // existing name, which is allowed.
    prompt(t("新建节点名称"), {
      message: t("请输入节点名"),
      defaultValue: t("节点 {{id}}", { id: store().knotCount() + 1 }),
      validator: knotNameValidator,
    })
      .then((name) => {
        // The order matters: the line is started in the knot just created, and the screen is left
        // last, so a failure on the way keeps the list open.
        store().newKnot(name);
        // the new knot opens on its first line, ready for typing
        store().pressEmpty();
        navigation.goBack();
      })
      .catch((e) => {
        if (!isCancel(e)) console.warn("adding a knot failed", e);
      })
      .finally(() => {
        busy.current = false;
      });
  };

  // where the list opens: the edited knot's row at the top (the main line: the first row)
  const initialIndex = useMemo(() => {
    // The index refers to the stored array while rows follow the display order, so the row is
    // found by id. With K3 edited at index 2 but shown first, the row is 0.
    const i = store().editingKnotsIndex;
    const edited = i >= 0 ? getCoreData().knots[i] : undefined;
    const at = edited ? ids.indexOf(edited.id) : -1;
    // Both 0 and -1 give undefined, so the list starts at its very top with the main line in view.
    return at > 0 ? at : undefined;
    // only on opening
  }, []);

  // The provider encloses the list, so header and rows both find the actions. The footer is as
  // high as the bottom inset, letting the last row scroll clear of it.
  return (
    <Actions.Provider value={actions}>
      <View style={styles.screen} testID="cl-knots">
        <StatusBarCompat barStyle="light-content" />
        <AndroidNavigationBar />
        <HeaderLike
          safeArea
          bg="white"
          border="coolGray.200"
          title={t("点按节点名进行切换")}
          _title={{ color: "coolGray.500", fontWeight: "normal", fontSize: "md" }}
          headerLeft={<BackButton testID="cl-knots-back" />}
          headerRight={
            <Button variant="ghost" size="sm" onPress={add} testID="cl-knots-add">
              {t("添加节点")}
            </Button>
          }
        />
        <DraggableList
          data={ids}
          keyExtractor={(id: string) => id}
          renderItem={({ item }: { item: string }) => <KnotRow id={item} />}
          ListHeaderComponent={MainRow}
          ListFooterComponent={<View style={{ height: insets.bottom }} />}
          getItemLayout={getItemLayout}
          initialScrollIndex={initialIndex}
          maxToRenderPerBatch={15}
          windowSize={7}
          onReordered={(from, to) => {
            // A drop in place is reported too; stopping here keeps it from writing to the
            // document.
            if (from === to) return;
            // Both positions are display positions, so they go with the ordered knots and not with
            // the stored array.
            store().sortKnots(orderedKnots(getCoreData().knots), from, to);
          }}
          testID="cl-knots-list"
        />
      </View>
    </Actions.Provider>
  );
}

/**
 * The hairline border lies inside the fixed row height, so rows stay exactly 58. The grip space
 * comes to 22 + 16 = 38.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  row: {
    height: KNOT_ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 8,
    backgroundColor: "white",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: resolveColor("coolGray.200"),
  },
  gripSpace: { width: ICON + 16 },
  title: { flex: 1, justifyContent: "center", height: "100%", paddingHorizontal: 4 },
  nameLine: { flexDirection: "row", alignItems: "center", gap: 2 },
});
