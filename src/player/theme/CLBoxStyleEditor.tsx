// The style tab of the theme editor: template mode (pick a template, adjust it in the panel)
// and custom mode (every field by hand). The mode is not stored: the tab starts in template
// mode each time it is made. The customization panel shows in the tab's own portal, so each of
// the theme editor's pages keeps its panel over its own template area.
import { startTransition, useRef, useState } from "react";
import { Image, type LayoutChangeEvent, ScrollView, StyleSheet, View } from "react-native";
import Animated, {
  FadeIn,
  FadeOut,
  SlideInLeft,
  SlideInRight,
  SlideOutLeft,
  SlideOutRight,
  ZoomIn,
  ZoomOut,
} from "react-native-reanimated";
import {
  getButtonStyleTemplateList,
  getDialogStyleTemplateList,
  type StyleTemplate,
  type StyleTemplateGroup,
  StyleTemplateKeys,
} from "../../backend/strapi";
import { marketPath } from "../../resources/storedUri";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { useSWREmpty } from "../../signin/swr";
import { alert } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { resolveColor } from "../../ui/kit/colors";
import { Button, Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { type FieldHandle, useField } from "../../ui/observableRecord";
import { createLocalPortal, useLocalPortal } from "../../ui/utils/localPortal";
import { useSafeAreaPaddings } from "../../ui/utils/useSafeAreaPaddings";
import { DelayedRender } from "../../ui/widgets/DelayedRender";
import type { BoxStyle, BoxStyleType } from "../boxStyle";
import { pickStyleTemplate } from "../styleTemplateRule";
import { BoxStyleSections } from "./BoxStyleSections";
import { CustomizationPanel } from "./CustomizationPanel";

/** The narrowest a template cell may be. */
export const MIN_TILE_WIDTH: Record<BoxStyleType, number> = { button: 96, dialog: 160 };
/**
 * Width over height of a tile. A 160 px cell leaves 152 px inside its 4 px padding, so the tile is
 * about 68 px high.
 */
const TILE_RATIO = 2.25;
/**
 * Used both in the grid's style and in the column count; the two must agree, or the cells would be
 * measured against a width they don't have.
 */
const GRID_PADDING = 8;

/** The style tab's own overlay layer, over its template area. */
export const StyleTabPortal = createLocalPortal("StyleTabPortal");

/**
 * `style` is a live handle, so edits reach the record at once and there is no save step. `type`
 * chooses the template list and the narrowest cell.
 */
export interface CLBoxStyleEditorProps {
  style: FieldHandle<BoxStyle>;
  type: BoxStyleType;
}

/** As many equal columns as fit cells of at least `min` in `width`, one at the least. */
export function gridColumns(width: number, min: number): number {
  // With 344 px, buttons get floor(344 / 96) = 3 columns and dialogs floor(344 / 160) = 2. The
  // floor of one also covers a width of 0 before the first layout, where `100 / columns` would
  // otherwise divide by zero.
  return Math.max(1, Math.floor(width / min));
}

/**
 * One template cell. The settings button is a sibling of the pressable tile, not its child: the
 * tile clips its content, which would cut off the overhanging button.
 */
function Tile({
  template,
  current,
  width,
  onPress,
  onSettings,
}: {
  template: StyleTemplate;
  current: boolean;
  /**
   * A percentage, so the cells of a row share its width equally whatever the screen size.
   */
  width: `${number}%`;
  onPress: () => void;
  onSettings: () => void;
}) {
  // The preview is optional; without one the tile stays a plain dark box that can still be picked.
  const url = template.preview?.url;
  // A missing list and an empty one count the same. The settings button needs this and `current`
  // together, as customizations can only be adjusted on the picked template.
  const customizable = (template.customizations?.length ?? 0) > 0;
  return (
    <View style={{ width, padding: 4 }}>
      <Pressable
        testID={`style-template-${template.id}`}
        aria-selected={current}
        accessibilityLabel={template.name}
        onPress={onPress}
        style={[styles.tile, { borderColor: resolveColor(current ? "primary.600" : "black") }]}
      >
        {url ? (
          <Image
            source={{ uri: marketPath(url) }}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            testID={`style-template-image-${template.id}`}
          />
        ) : null}
      </Pressable>
      {current && customizable ? (
        <Animated.View entering={ZoomIn} exiting={ZoomOut} style={styles.gear}>
          <IconButton
            testID={`style-template-settings-${template.id}`}
            accessibilityLabel={t("样式微调参数")}
            variant="solid"
            colorScheme="primary"
            onPress={onSettings}
            icon={<Icon name="cog" size="xs" color="white" />}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Draws one group's title and its wrapped grid, binding each template to the two callbacks. A
 * group without templates shows just its title.
 */
function Section({
  group,
  columns,
  current,
  onPick,
  onSettings,
}: {
  group: StyleTemplateGroup;
  columns: number;
  /**
   * Undefined for a hand-made style, which then matches no tile, so none is highlighted.
   */
  current: string | undefined;
  onPick: (t: StyleTemplate) => void;
  onSettings: (t: StyleTemplate) => void;
}) {
  return (
    <View testID={`style-template-group-${group.id}`}>
      <Animated.View entering={FadeIn} exiting={FadeOut}>
        <Text color="coolGray.600" fontWeight="bold" style={styles.sectionTitle}>
          {group.name}
        </Text>
      </Animated.View>
      <View style={styles.grid}>
        {(group.templates ?? []).map((template) => (
          <Tile
            key={template.id}
            template={template}
            current={current === template.id}
            width={`${100 / columns}%`}
            onPress={() => onPick(template)}
            onSettings={() => onSettings(template)}
          />
        ))}
      </View>
    </View>
  );
}

function TemplateView({ style, type, onCustom }: CLBoxStyleEditorProps & { onCustom: () => void }) {
  // Key and fetcher are both chosen by `type` and must change together, or one type's list would
  // be cached under the other's key. Until data arrives no groups are drawn, but the header with
  // its switch to custom mode is.
  const { data } = useSWREmpty(
    StyleTemplateKeys.list(type),
    type === "button" ? getButtonStyleTemplateList : getDialogStyleTemplateList,
  );
  // Subscribes to the template id, so the highlight also moves when the style is changed from
  // elsewhere.
  const current = useField(style.field("template"));
  // Resolves to the portal that `StyleTab` wraps around this view, so the panel opens over the
  // template area and not over the whole screen.
  const show = useLocalPortal(StyleTabPortal);
  const [width, setWidth] = useState(0);
  const paddings = useSafeAreaPaddings(0, "bottom");
  // Takes off the padding on both sides. The clamp covers the first render, when the width is
  // still 0 and the result would be -16.
  const inner = Math.max(0, width - GRID_PADDING * 2);
  const columns = gridColumns(inner, MIN_TILE_WIDTH[type]);

  // Gives the panel the live style handle, so its changes go straight to the record and nothing
  // needs to be read from the promise. A rejection only means that the panel was closed, hence the
  // empty catch.
  const openPanel = (template: StyleTemplate) => {
    show((bridge) => (
      <CustomizationPanel bridge={bridge} template={template} style={style} />
    )).catch(() => {
      // closed
    });
  };
  // The first tap picks a template, a further one opens its panel. Picking again would reset the
  // customizations made so far, so an already picked template is never written a second time. The
  // id is read from the record at the moment of the tap, not from the last render.
  const pick = (template: StyleTemplate) => {
    if (style.get().template !== template.id) {
      const next = pickStyleTemplate(template);
      // Replaces the whole style, including fields the template doesn't set. React state updates
      // set off directly in the callback are marked as non-urgent, so the tap stays responsive.
      startTransition(() => style.set(next));
    } else if ((template.customizations?.length ?? 0) > 0) openPanel(template);
  };
  return (
    <ScrollView
      testID="style-template-view"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      contentContainerStyle={[styles.gridContent, paddings]}
    >
      <View style={styles.header}>
        <Text color="coolGray.500" fontWeight="bold">
          {t("预设样式")}
        </Text>
        <Button testID="style-custom-mode" size="xs" variant="ghost" onPress={onCustom}>
          {t("自定义样式")}
        </Button>
      </View>
      {(data?.groups ?? []).map((group) => (
        <Section
          key={group.id}
          group={group}
          columns={columns}
          current={current}
          onPick={pick}
          onSettings={openPanel}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Holds no edits of its own: it is unmounted when the mode goes back, and what was entered stays
 * in the record behind `style`.
 */
function CustomView({ style, type, onBack }: CLBoxStyleEditorProps & { onBack: () => void }) {
  const paddings = useSafeAreaPaddings(16, "bottom");
  return (
    <ScrollView testID="style-custom-view" contentContainerStyle={paddings}>
      <View style={styles.header}>
        <Text color="coolGray.500" fontWeight="bold">
          {t("自定义样式（高级功能）")}
        </Text>
        <Button
          testID="style-template-mode"
          size="xs"
          variant="ghost"
          onPress={onBack}
          leftIcon={<Icon name="arrow-u-left-top" size="xs" color="primary.600" />}
        >
          {t("返回预设样式")}
        </Button>
      </View>
      {/* a tick later, so the mode switch slides before the sections are built */}
      <DelayedRender timeout={0} animated>
        <BoxStyleSections style={style} type={type} />
      </DelayedRender>
    </ScrollView>
  );
}

/**
 * Owns the mode and the rule for leaving a template: going to custom mode may need a confirmation,
 * while going back never does, because it doesn't touch the style.
 */
function StyleTab({ style, type }: CLBoxStyleEditorProps) {
  const [mode, setMode] = useState<"template" | "custom">("template");
  // the first view shows at once; only switches slide
  const switched = useRef(false);
  const show = (next: "template" | "custom") => {
    // Set before the state change, so the render that follows already sees it and slides the
    // template view in. A ref is enough, as the flag alone needs no redraw. Custom mode needs no
    // such check: it is never the first view.
    switched.current = true;
    setMode(next);
  };
  const toCustom = () => {
    const current = style.get();
    // A style without a template id has nothing to lose by the switch, so it goes through without
    // a question.
    if (current.template === undefined) {
      show("custom");
      return;
    }
    // Confirming resolves the promise and cancelling rejects it. Both handlers go into one `then`,
    // so an error thrown while switching isn't mistaken for a cancellation.
    alert(t("切换到自定义样式将会丢失预设样式模版和微调参数")).then(
      () => {
        // Read again, since the style may have changed while the dialog was open. The two template
        // keys are taken out and all other fields stay, customized values included, so the look is
        // kept as the starting point for editing.
        const { template: _t, templateVariables: _v, ...rest } = style.get();
        style.set(rest);
        show("custom");
      },
      () => {
        // cancelled: style and mode stay
      },
    );
  };
  // The distinct keys make each mode a separate element, so a switch mounts one view and unmounts
  // the other, with their animations running side by side. Only the template view lies in the
  // portal, since the panel belongs to it.
  return (
    <View style={styles.tab} testID="box-style-editor">
      {mode === "template" ? (
        <Animated.View
          key="template"
          entering={switched.current ? SlideInLeft : undefined}
          exiting={SlideOutLeft}
          style={styles.fill}
        >
          <StyleTabPortal>
            <TemplateView style={style} type={type} onCustom={toCustom} />
          </StyleTabPortal>
        </Animated.View>
      ) : (
        <Animated.View
          key="custom"
          entering={SlideInRight}
          exiting={SlideOutRight}
          style={styles.fill}
        >
          <CustomView style={style} type={type} onBack={() => show("template")} />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The indicator is placed around the whole tab, above the view that loads the templates.
 */
export function CLBoxStyleEditor(props: CLBoxStyleEditorProps) {
  return (
    <LoaderIndicator>
      <StyleTab {...props} />
    </LoaderIndicator>
  );
}

/**
 * `tab` clips its content because during a switch both views slide past its edges.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, overflow: "hidden" },
  fill: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  gridContent: { paddingHorizontal: GRID_PADDING },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  sectionTitle: { paddingHorizontal: 4, paddingVertical: 6 },
  tile: {
    width: "100%",
    aspectRatio: TILE_RATIO,
    backgroundColor: "#000000",
    borderRadius: 8,
    borderWidth: 2,
    overflow: "hidden",
  },
  gear: { position: "absolute", top: -2, right: -2 },
});
