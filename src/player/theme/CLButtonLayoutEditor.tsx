// The "按钮布局" tab's form. It holds no state of its own: every control writes at once into
// the theme editor's values, and the preview follows.
import { ScrollView } from "react-native";
import type { FieldHandle } from "../../ui/observableRecord";
import { t } from "../../ui/i18n";
import { NumberSliderWithState } from "../../ui/kit/NumberSlider";
import { Text } from "../../ui/kit/primitives";
import { type ObservableState, useObservableState } from "../../signin/observableState";
import { copyLayout, DEFAULT_BUTTON_LAYOUT, type LayoutAlign } from "../../signin/constants";
import {
  BUTTON_COUNT_RANGE,
  BUTTON_LIMIT_RANGE,
  type ButtonLayout,
  DEFAULT_BUTTON_COUNT,
  FLIP_CHOICES,
  GAP_RANGE,
  type InsetSide,
  WIDTH_HINT_RANGE,
} from "../boxLayout";
import { DecimalInputWithState } from "./DecimalInput";
import { ChoiceIcon, ChoiceRow, Half, HalfRow, ResetLabel } from "./formParts";
import { PaddingSideSelector } from "./PaddingSideSelector";

/**
 * Created and owned by the caller. The form reads and writes these three handles and keeps no
 * copy, so a change made elsewhere, such as applying a saved theme, shows up here through the
 * subscriptions.
 */
export interface CLButtonLayoutEditorProps {
  /**
   * Undefined means that no side is chosen. This is selection state, not part of the layout, so it
   * isn't saved with a design.
   */
  selectedPaddingSide: ObservableState<InsetSide | undefined>;
  /**
   * Number of sample buttons. It lives beside the layout, not in it, which is why it comes as a
   * state of its own.
   */
  count: ObservableState<number>;
  /**
   * A handle on the whole layout. Subfields are reached with field(), and set() also takes an
   * updater function, which FlipChoice uses to change two fields at once.
   */
  layout: FieldHandle<ButtonLayout>;
}

/**
 * The order matters: AlignChoice uses the index in this list to pick the icon, so an entry added
 * or moved here needs the same change in both lists of ALIGN_ICONS.
 */
const ALIGNS: readonly LayoutAlign[] = ["start", "center", "end", "fill"];
/**
 * Icons by axis, parallel to ALIGNS. For example "end" has index 2, which gives
 * "align-horizontal-right" on x and "align-vertical-bottom" on y. The inner type is a plain string
 * list, so the compiler doesn't notice a list that is too short; the icon would simply be
 * undefined.
 */
const ALIGN_ICONS: Record<"x" | "y", readonly string[]> = {
  x: [
    "align-horizontal-left",
    "align-horizontal-center",
    "align-horizontal-right",
    "distribute-horizontal-center",
  ],
  y: [
    "align-vertical-top",
    "align-vertical-center",
    "align-vertical-bottom",
    "distribute-vertical-center",
  ],
};

/**
 * One component serves both axes. The axis picks the icon list and the test id, while the handle
 * passed in decides which field is written, so the caller must keep the two in step: align.x goes
 * with axis "x". Pressing the option already selected sets the same value again; nothing is
 * toggled off.
 */
function AlignChoice({ state, axis }: { state: FieldHandle<LayoutAlign>; axis: "x" | "y" }) {
  const value = useObservableState(state);
  return (
    <ChoiceRow>
      {ALIGNS.map((a, i) => (
        <ChoiceIcon
          key={a}
          testID={`align-${axis}-${a}`}
          label={a}
          icon={ALIGN_ICONS[axis][i]}
          selected={value === a}
          onPress={() => state.set(a)}
        />
      ))}
    </ChoiceRow>
  );
}

/**
 * The stored value is "row" or "column". Both icons compare against the same subscribed value, so
 * at most one is highlighted, and a press writes the direction without touching the other layout
 * fields.
 */
function DirectionChoice({ state }: { state: FieldHandle<ButtonLayout["direction"]> }) {
  const value = useObservableState(state);
  return (
    <ChoiceRow>
      <ChoiceIcon
        testID="direction-row"
        label={t("纵向")}
        icon="unfold-more-horizontal"
        selected={value === "row"}
        onPress={() => state.set("row")}
      />
      <ChoiceIcon
        testID="direction-column"
        label={t("横向")}
        icon="unfold-more-vertical"
        selected={value === "column"}
        onPress={() => state.set("column")}
      />
    </ChoiceRow>
  );
}

/**
 * One choice stands for a pair of booleans, so it takes the whole layout handle instead of a
 * single field. A choice is highlighted only when both flags match; with flipX true and flipY
 * false, a choice that shares just one of them stays unselected.
 */
function FlipChoice({ layout }: { layout: FieldHandle<ButtonLayout> }) {
  const flipX = useObservableState(layout.field("flipX"));
  const flipY = useObservableState(layout.field("flipY"));
  // The press writes both flags in one set() call. Two separate field writes would pass through a
  // combination that the user didn't choose, and the preview could draw it. The spread keeps
  // direction, gaps, padding and the rest of the layout.
  return (
    <ChoiceRow>
      {FLIP_CHOICES.map((c) => (
        <ChoiceIcon
          key={c.icon}
          testID={`flip-${c.flipX}-${c.flipY}`}
          label={c.icon}
          icon={c.icon}
          selected={flipX === c.flipX && flipY === c.flipY}
          onPress={() => layout.set((l) => ({ ...l, flipX: c.flipX, flipY: c.flipY }))}
        />
      ))}
    </ChoiceRow>
  );
}

/**
 * Joins two different targets: picking a side changes only the selection, while the reset changes
 * the layout. The reset puts back the padding of all sides, not just the chosen one, and leaves
 * the selection as it is.
 */
function SideChooser({
  side,
  layout,
}: {
  side: ObservableState<InsetSide | undefined>;
  layout: FieldHandle<ButtonLayout>;
}) {
  // Subscribing here and not in the parent form means that a new selection renders this chooser
  // without rendering the other controls.
  const value = useObservableState(side);
  return (
    <PaddingSideSelector
      testID="button-padding-side"
      side={value}
      setSide={(s) => side.set(s)}
      title={t("边距调整")}
      onReset={() => layout.field("padding").set(copyLayout(DEFAULT_BUTTON_LAYOUT).padding)}
    />
  );
}

/**
 * Wires handles to controls and subscribes to nothing itself. Each ResetLabel must get the same
 * handle as the input or slider below it, because the label resets whatever state it is given. The
 * range constants are spread into the controls, so limits are changed in boxLayout and not here.
 */
export function CLButtonLayoutEditor({
  selectedPaddingSide,
  count,
  layout,
}: CLButtonLayoutEditorProps) {
  return (
    <ScrollView testID="button-layout-editor">
      <HalfRow>
        <Half>
          <ResetLabel state={count} defaultValue={DEFAULT_BUTTON_COUNT}>
            {t("演示按钮数量")}
          </ResetLabel>
          <DecimalInputWithState
            testID="button-count"
            state={count}
            {...BUTTON_COUNT_RANGE}
            title={t("演示按钮数量")}
          />
        </Half>
        <Half>
          <ResetLabel state={layout.field("limit")} defaultValue={DEFAULT_BUTTON_LAYOUT.limit}>
            {t("排列限制")}
          </ResetLabel>
          <DecimalInputWithState
            testID="button-limit"
            state={layout.field("limit")}
            {...BUTTON_LIMIT_RANGE}
            title={t("排列限制")}
          />
        </Half>
      </HalfRow>
      <HalfRow>
        <Half>
          <Text>{t("扩展方向")}</Text>
          <DirectionChoice state={layout.field("direction")} />
        </Half>
        <Half>
          <Text>{t("排列顺序")}</Text>
          <FlipChoice layout={layout} />
        </Half>
      </HalfRow>
      <HalfRow>
        <Half>
          <Text>{t("水平对齐")}</Text>
          <AlignChoice state={layout.field("align").field("x")} axis="x" />
        </Half>
        <Half>
          <Text>{t("垂直对齐")}</Text>
          <AlignChoice state={layout.field("align").field("y")} axis="y" />
        </Half>
      </HalfRow>
      <HalfRow>
        <Half>
          <SideChooser side={selectedPaddingSide} layout={layout} />
        </Half>
        <Half>
          <ResetLabel
            state={layout.field("widthHint")}
            defaultValue={DEFAULT_BUTTON_LAYOUT.widthHint}
          >
            {t("按钮最小宽度")}
          </ResetLabel>
          <NumberSliderWithState
            testID="button-width-hint"
            state={layout.field("widthHint")}
            {...WIDTH_HINT_RANGE}
          />
          <ResetLabel
            state={layout.field("gap").field("x")}
            defaultValue={DEFAULT_BUTTON_LAYOUT.gap.x}
          >
            {t("按钮间距（水平）")}
          </ResetLabel>
          <NumberSliderWithState
            testID="button-gap-x"
            state={layout.field("gap").field("x")}
            {...GAP_RANGE}
          />
          <ResetLabel
            state={layout.field("gap").field("y")}
            defaultValue={DEFAULT_BUTTON_LAYOUT.gap.y}
          >
            {t("按钮间距（垂直）")}
          </ResetLabel>
          <NumberSliderWithState
            testID="button-gap-y"
            state={layout.field("gap").field("y")}
            {...GAP_RANGE}
          />
        </Half>
      </HalfRow>
    </ScrollView>
  );
}
