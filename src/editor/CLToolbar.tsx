// The editor toolbar under the draft editor's header: the current list (opens the knot list),
// "选择行" into select mode, and a small menu (add a front layer, preview the knot).
import { useEffect, useState } from "react";
import {
  InteractionManager,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from "react-native";
import { useNavigation } from "../app/routes";
import { keyboard } from "../platform/keyboard";
import { notify } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { FloatModal } from "../ui/kit/FloatModal";
import { Icon, IconButton, Text } from "../ui/kit/primitives";
import { TopShip } from "../ui/TopShip";
import { HeightAnimation } from "../ui/transitions/HeightAnimation";
import { clearSelectedIndex } from "../ui/utils/selectedIndex";
import { CLEditorStore } from "./CLEditorStore";
import { getCoreData } from "./coreData";
import { useDocValue } from "./docValue";

/** A document with this many layers needs no front layer added. */
export const FULL_LAYER_COUNT = 3;

/**
 * Looks the index up in the live knots array on each call. An index outside the array, such as the
 * -1 that stands for the main line, gives undefined, so callers read `name` and `id` through `?.`
 * and the toolbar label falls back to 主干.
 */
function currentKnot() {
  const i = CLEditorStore.getState().editingKnotsIndex;
  const knots = getCoreData().knots;
  return i >= 0 && i < knots.length ? knots[i] : undefined;
}

/** The menu's entries for the document and list being edited. */
export function toolbarMenuEntries(layerCount: number, knotId: string | undefined) {
  // With two layers the front layer entry is still offered; with three it is gone. The preview
  // entry needs a knot id because that id is the parameter of the page it opens, so it is missing
  // while the main line is edited.
  return {
    addFrontLayer: layerCount < FULL_LAYER_COUNT,
    preview: knotId !== undefined,
  };
}

/**
 * An entry that does not apply is left out rather than greyed. With both flags false this would be
 * an empty box, which the toolbar prevents by disabling its menu button.
 */
function ToolbarMenu({
  entries,
  onAddLayer,
  onPreview,
}: {
  entries: { addFrontLayer: boolean; preview: boolean };
  onAddLayer: () => void;
  onPreview: () => void;
}) {
  return (
    <View style={styles.menu} testID="toolbar-menu">
      {entries.addFrontLayer ? (
        <Pressable style={styles.menuItem} onPress={onAddLayer} testID="toolbar-menu-add-layer">
          <Text>{t("补充前景层")}</Text>
        </Pressable>
      ) : null}
      {entries.preview ? (
        <Pressable style={styles.menuItem} onPress={onPreview} testID="toolbar-menu-preview">
          <Text>{t("预览节点")}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function CLToolbar() {
  const navigation = useNavigation();
  const selectMode = CLEditorStore((s) => s.selectMode);
  const knotName = useDocValue(() => currentKnot()?.name);
  const knotId = useDocValue(() => currentKnot()?.id);
  const layerCount = useDocValue(() => getCoreData().layers.length);
  const [shown, setShown] = useState(false);
  // Kept apart from `selectMode` so that the bar stays open while the mode is being entered and
  // folds only later, when `selectRows` sets this flag.
  const [collapsed, setCollapsed] = useState(false);
  // Undefined until the first layout, which lets the label tell "not measured yet" from a real
  // width of zero.
  const [barWidth, setBarWidth] = useState<number>();
  const [rightWidth, setRightWidth] = useState(0);

  // opens once it has first shown, so the opening is animated
  useEffect(() => setShown(true), []);
  // Leaving select mode clears the flag. If it stayed true, the next entry would fold the bar at
  // the very moment `selectMode` turned on, ahead of the delayed step in `selectRows`.
  useEffect(() => {
    if (!selectMode) setCollapsed(false);
  }, [selectMode]);

  const entries = toolbarMenuEntries(layerCount, knotId);
  // Three layers on the main line is such a case: no front layer to add and no knot to preview.
  const menuEmpty = !entries.addFrontLayer && !entries.preview;

  const selectRows = () => {
    const store = CLEditorStore.getState();
    store.closeKeyboard();
    clearSelectedIndex();
    keyboard.dismiss();
    // Two waits in a row: the first lets running interactions finish before the mode changes, the
    // second lets those started by the mode change finish before the bar folds. Folding in the
    // same step would run both movements together.
    InteractionManager.runAfterInteractions(() => {
      CLEditorStore.getState().enterSelectMode();
      InteractionManager.runAfterInteractions(() => setCollapsed(true));
    });
  };

  const openMenu = () => {
    CLEditorStore.getState().closeKeyboard();
    keyboard.dismiss();
    // The menu is built from the `entries` and `knotId` of the render in which the button was
    // pressed, so a document change while it is open does not alter what it offers.
    TopShip.show<void>((bridge) => (
      <FloatModal.AsPortal bridge={bridge} background testID="toolbar-menu-modal">
        <ToolbarMenu
          entries={entries}
          onAddLayer={() => {
            // The layer is added before the menu closes, and the success notice is not waited for.
            CLEditorStore.getState().addFrontLayer();
            bridge.resolve();
            void notify(t("成功补充前景层"));
          }}
          onPreview={() => {
            // Closes the menu before navigating, so it does not stay open over the preview page.
            // The check also narrows `knotId` to a string for the route parameter.
            bridge.resolve();
            if (knotId !== undefined) navigation.navigate("DebugRenderer", { knotId });
          }}
        />
      </FloatModal.AsPortal>
    )).catch(() => {
      // closed from outside or by the back key: nothing else happens
    });
  };

  const label = t("当前节点：{{name}}", { name: knotName ?? t("主干") });
  // The label gets what the right-hand group and a fixed 72 leave over: a bar of 360 with a group
  // of 120 gives 168. A bar of 150 with a group of 100 would give -22, which is raised to 0.
  // Before the bar is measured there is no limit.
  const maxTextWidth = barWidth === undefined ? undefined : Math.max(0, barWidth - rightWidth - 72);

  return (
    <HeightAnimation expanded={shown && !(selectMode && collapsed)} align="bottom">
      <View
        style={styles.bar}
        onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}
        testID="cl-toolbar"
      >
        <Pressable
          style={styles.pill}
          onPress={() => navigation.navigate("CLKnots")}
          testID="cl-toolbar-knot"
        >
          <Text
            numberOfLines={1}
            fontSize="xs"
            color="coolGray.500"
            style={maxTextWidth === undefined ? undefined : { maxWidth: maxTextWidth }}
          >
            {label}
          </Text>
          <Icon name="chevron-down" size={14} color="coolGray.400" />
        </Pressable>
        <View
          style={styles.right}
          onLayout={(e: LayoutChangeEvent) => setRightWidth(e.nativeEvent.layout.width)}
        >
          <Pressable style={styles.round} onPress={selectRows} testID="cl-toolbar-select">
            <Text fontSize="xs" color="coolGray.700">
              {t("选择行")}
            </Text>
          </Pressable>
          <IconButton
            icon={<Icon name="dots-horizontal" size={18} color="coolGray.700" />}
            isDisabled={menuEmpty}
            onPress={openMenu}
            testID="cl-toolbar-menu"
          />
        </View>
      </View>
    </HeightAnimation>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: "#ffffff",
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 2,
    borderRadius: 9999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: resolveColor("coolGray.100"),
  },
  right: { flexDirection: "row", alignItems: "center", gap: 4 },
  round: {
    borderRadius: 9999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: resolveColor("coolGray.100"),
  },
  menu: { paddingVertical: 4 },
  menuItem: { paddingVertical: 14, paddingHorizontal: 16 },
});
