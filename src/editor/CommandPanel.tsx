// The "commands" keyboard panel: the structural marks of the current paragraph (choices, gather,
// divert, return, non-print) and the two directives without media (clear a layer, stop a track).
// It holds no state: every row reads the live paragraph and writes through a store operation,
// so rows come and go with the marks at once.
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { multiselect, select } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { Icon, IconButton, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { CLEditorStore } from "./CLEditorStore";
import type { ChoiceType, Paragraph } from "./coreData";
import { getCoreData } from "./coreData";
import { useCoreData, useCurrentParagraph } from "./coreDataHooks";
import { orderedKnots } from "./knotOrder";
import { MediaKeyboardPanel } from "./MediaKeyboardPanel";

export const COMMAND_PANEL_HEIGHT = 230;

const EMPHASIS = "primary.600";
const DEFAULT_TEXT = "coolGray.800";

/**
 * Handlers fetch the state when they run, not when the row was rendered, so a press acts on the
 * store as it is at that moment.
 */
const store = () => CLEditorStore.getState();

/** Which rows a paragraph offers; the table of the panel. */
export function commandRows(paragraph: Paragraph | undefined, mainLine: boolean) {
  // A gather keeps the non-print row, as only the two real choice kinds exclude it. A sticky line
  // in a knot gets the return row and no non-print row. With no paragraph the choice and return
  // rows go, while the divert, layer, track and non-print rows stay.
  const choice = paragraph?.choice?.type;
  return {
    choices: paragraph !== undefined,
    divert: true,
    return: paragraph !== undefined && !mainLine,
    layer: true,
    track: true,
    nonPrint: choice !== "sticky" && choice !== "consumable",
  };
}

/**
 * Leaving out `onPress` also disables the button, so an icon can be drawn without an action.
 */
function SideButton({
  icon,
  onPress,
  color = "coolGray.500",
  testID,
}: {
  icon: string;
  onPress?: () => void;
  color?: string;
  testID: string;
}) {
  return (
    <IconButton
      icon={<Icon name={icon} size={20} color={color} />}
      onPress={onPress}
      isDisabled={!onPress}
      style={styles.side}
      testID={testID}
    />
  );
}

/**
 * The side buttons are mounted only while the row is lit, so the controls that change or remove a
 * mark exist only when there is a mark. They sit beside the Pressable, not inside it, so pressing
 * one does not count as a press on the row. Rows that pass neither `lit` nor `side` are plain
 * actions.
 */
function CommandRow({
  title,
  description,
  icon,
  lit = false,
  onPress,
  side,
  testID,
}: {
  title: string;
  description: string;
  icon: string;
  lit?: boolean;
  onPress: () => void;
  side?: ReactNode;
  testID: string;
}) {
  const color = lit ? EMPHASIS : DEFAULT_TEXT;
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        style={styles.main}
        onPress={onPress}
        accessibilityRole="button"
        aria-selected={lit}
        testID={`${testID}-press`}
      >
        <Icon name={icon} size={16} color={color} style={styles.icon} />
        <View style={styles.texts}>
          <Text fontWeight="medium" color={color}>
            {title}
          </Text>
          <Text fontSize="xs" color="coolGray.500">
            {description}
          </Text>
        </View>
      </Pressable>
      {lit && side ? <View style={styles.sides}>{side}</View> : null}
    </View>
  );
}

/**
 * The order here is the order on screen. The texts are keys passed to `t` at render time, not at
 * module load, and `type` also forms the test ids, as in `command-sticky`.
 */
const CHOICES: { type: ChoiceType; title: string; description: string; icon: string }[] = [
  {
    type: "sticky",
    title: "支线",
    description: "使用它为你的故事添加分支剧情。",
    icon: "square-medium",
  },
  {
    type: "consumable",
    title: "单次支线",
    description: "类似支线功能，不同的是，单次支线被访问一次后就会从这组支线中消失。",
    icon: "square-medium-outline",
  },
  {
    type: "gather",
    title: "收束",
    description: "在一组支线的末尾添加一个收束，将这组支线剧情引入同一段后续。",
    icon: "minus",
  },
];

/**
 * Brings the stored shapes down to a list of ids for the dialog's ticks: "k2" gives ["k2"], a
 * random divert gives its targets, and nothing or another type gives an empty list. The targets
 * are copied so that the dialog does not hold the document's own array.
 */
function divertTargets(paragraph: Paragraph | undefined): string[] {
  const divert = paragraph?.divert;
  if (divert === undefined || divert === null) return [];
  if (typeof divert === "string") return [divert];
  return divert.type === "random" ? [...divert.targets] : [];
}

/**
 * The ids come back in the order they were ticked and go to the store as they are; the store
 * operation picks the stored shape. Confirming with no tick still reaches `attachDivert` with an
 * empty list, whereas cancelling rejects the promise and writes nothing.
 */
async function chooseDivert(paragraph: Paragraph | undefined) {
  const knots = orderedKnots(getCoreData().knots);
  let ids: string[];
  try {
    ids = await multiselect(t("请选择要转入的节点"), {
      list: knots,
      // Ids serve as keys, so two knots with the same name remain separate rows.
      keyExtractor: (k) => k.id,
      textExtractor: (k) => k.name,
      defaultKeys: divertTargets(paragraph),
    });
  } catch {
    return; // cancelled
  }
  store().attachDivert(ids);
}

/**
 * Works on a copy of the array, so layers added or removed while the dialog is open do not change
 * the list it was given.
 */
async function clearLayer() {
  const layers = [...getCoreData().layers];
  // Needed before the dialog is built, because `layers[0].id` below would throw on an empty list.
  if (layers.length === 0) return;
  let target: string;
  try {
    target = await select(t("选择你要清空的图层"), {
      list: layers,
      keyExtractor: (l) => l.id,
      textExtractor: (l) => l.name,
      defaultKey: layers[0].id,
    });
  } catch {
    return;
  }
  // Reached only with a chosen layer. This appends to the paragraph's directives and does not
  // touch the layer list itself.
  store().appendDirective({ type: "layer", params: { op: "rm", target } });
}

/**
 * Same path as `clearLayer`, but no row is preselected, so the user has to point at the track to
 * stop.
 */
async function stopTrack() {
  const tracks = [...getCoreData().tracks];
  let target: string;
  try {
    target = await select(t("选择音轨"), {
      list: tracks,
      keyExtractor: (l) => l.id,
      textExtractor: (l) => l.name,
    });
  } catch {
    return;
  }
  store().appendDirective({ type: "track", params: { op: "stop", target } });
}

/**
 * True and any object count as marked, so `{ interactive: false }` still lights the row; false,
 * null and undefined do not. The null test is needed because `typeof null` is also "object".
 */
function isNonPrint(paragraph: Paragraph | undefined): boolean {
  const mark = paragraph?.nonPrint;
  return mark === true || (mark !== null && typeof mark === "object");
}

/** Row 8 alone: the non-print mark with its interactive toggle. */
export function NonPrintControl() {
  // Reads the paragraph through the hook instead of a prop, so the control can be placed without
  // `CommandPanel` around it.
  const paragraph = useCurrentParagraph();
  const lit = isNonPrint(paragraph);
  const mark = paragraph?.nonPrint;
  // A plain true has no `interactive` field and reads as false here. The first press of the toggle
  // therefore sends true, and later presses alternate.
  const interactive = mark !== null && typeof mark === "object" && mark.interactive === true;
  return (
    <CommandRow
      title={t("隐去")}
      description={t("不显示本行文本，仅运行其他指令。点亮右侧按钮可停留在该帧。")}
      icon="code-brackets"
      lit={lit}
      onPress={() => {
        // Pressing a lit row does nothing; taking the mark away is left to the delete button at
        // its side.
        if (!lit) store().attachNonPrint();
      }}
      side={
        <>
          <SideButton
            icon="arrow-right-drop-circle-outline"
            color={interactive ? EMPHASIS : "coolGray.500"}
            onPress={() => store().setNonPrintInteractive(!interactive)}
            testID="command-nonprint-interactive"
          />
          <SideButton
            icon="delete-outline"
            onPress={() => store().untachNonPrint()}
            testID="command-nonprint-remove"
          />
        </>
      }
      testID="command-nonprint"
    />
  );
}

export function CommandPanel() {
  const paragraph = useCurrentParagraph();
  // An index of -1 means the main line, where there is no place to return to, so `commandRows`
  // drops the return row.
  const mainLine = CLEditorStore((s) => s.editingKnotsIndex === -1);
  // the knot, layer and track lists are read when a dialog opens; the paragraph's marks live
  useCoreData();
  const insets = useInsets();
  const shown = commandRows(paragraph, mainLine);
  const choice = paragraph?.choice;
  return (
    <MediaKeyboardPanel height={COMMAND_PANEL_HEIGHT} testID="command-panel">
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + 8 }}
        keyboardShouldPersistTaps="handled"
      >
        {shown.choices
          ? CHOICES.map((c) => {
              // A gather has its own pair of indent and outdent operations, while sticky and
              // consumable share one pair. The remove operation is common to the three.
              const gather = c.type === "gather";
              return (
                <CommandRow
                  key={c.type}
                  title={t(c.title)}
                  description={t(c.description)}
                  icon={c.icon}
                  lit={choice?.type === c.type}
                  onPress={() => {
                    // A negative index means no line is being edited, so there is nothing to
                    // attach the mark to.
                    if (store().editingParagraphsIndex < 0) return;
                    // The kind already set is skipped, so a press on the lit row keeps its level.
                    // Another kind replaces it and the level is worked out anew: a sticky line at
                    // level 2 after a choice at level 1 becomes a consumable one at level 1.
                    if (choice?.type !== c.type) store().attachChoice(c.type);
                  }}
                  side={
                    <>
                      <SideButton
                        icon="arrow-collapse-left"
                        onPress={() => (gather ? store().outdentGather() : store().outdentChoice())}
                        testID={`command-${c.type}-outdent`}
                      />
                      <SideButton
                        icon="arrow-collapse-right"
                        onPress={() => (gather ? store().indentGather() : store().indentChoice())}
                        testID={`command-${c.type}-indent`}
                      />
                      <SideButton
                        icon="delete-outline"
                        onPress={() => store().untachChoice()}
                        testID={`command-${c.type}-remove`}
                      />
                    </>
                  }
                  testID={`command-${c.type}`}
                />
              );
            })
          : null}
        <CommandRow
          title={t("转入")}
          description={t("使剧情从当前行转入选定的节点。")}
          icon="arrow-right-bottom"
          lit={paragraph?.divert !== undefined && paragraph?.divert !== null}
          onPress={() => void chooseDivert(paragraph)}
          side={
            <>
              <SideButton icon="cog-outline" testID="command-divert-settings" />
              <SideButton
                icon="delete-outline"
                onPress={() => store().untachDivert()}
                testID="command-divert-remove"
              />
            </>
          }
          testID="command-divert"
        />
        {shown.return ? (
          <CommandRow
            title={t("返回")}
            description={t("回到进入该节点的位置继续剧情")}
            icon="undo-variant"
            lit={paragraph?.return !== undefined && paragraph?.return !== null}
            onPress={() => store().attachReturn()}
            side={
              <SideButton
                icon="delete-outline"
                onPress={() => store().untachReturn()}
                testID="command-return-remove"
              />
            }
            testID="command-return"
          />
        ) : null}
        <CommandRow
          title={t("清空图层")}
          description={t("选择你想要清空的层；被清空的层将不再显示任何内容。")}
          icon="eraser"
          onPress={() => void clearLayer()}
          testID="command-layer"
        />
        <CommandRow
          title={t("停止音轨")}
          description={t("选择你想要停止的音轨")}
          icon="pause-octagon-outline"
          onPress={() => void stopTrack()}
          testID="command-track"
        />
        {shown.nonPrint ? <NonPrintControl /> : null}
      </ScrollView>
    </MediaKeyboardPanel>
  );
}

/**
 * `main` and `texts` both take the free width, so a long description wraps in the space left by
 * the side buttons instead of pushing them off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  main: { flex: 1, flexDirection: "row", alignItems: "flex-start" },
  icon: { height: 16, marginRight: 8, marginTop: 2 },
  texts: { flex: 1 },
  sides: { flexDirection: "row", alignItems: "center" },
  side: { height: 20, minWidth: 20, padding: 0, marginLeft: 6 },
});
