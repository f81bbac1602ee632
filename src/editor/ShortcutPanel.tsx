// The "shortcut" keyboard panel: the user's pinned templates and the open draft's history, with
// pinning, unpinning and applying a template over the current paragraph's directives.
import { useRef, useState } from "react";
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { alert } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { EnteringAnimation, Presets } from "../ui/kit/EnteringAnimation";
import { Button, Icon, IconButton } from "../ui/kit/primitives";
import { resolveColor } from "../ui/kit/colors";
import { useInsets } from "../ui/kit/useInsets";
import { CLEditorStore } from "./CLEditorStore";
import { useCurrentParagraph } from "./coreDataHooks";
import { MediaKeyboardPanel } from "./MediaKeyboardPanel";
import { type MarkedTemplate, templateOfParagraph } from "./templates";
import { useCLTemplates, usePinCLTemplate, useUnPinCLTemplate } from "./templateHooks";

/**
 * In points. The panel is given no bottom inset, so the box is exactly this high; the inset is
 * added as padding at the end of the scrolled content, where the last row can move clear of it.
 */
export const SHORTCUT_PANEL_HEIGHT = 260;

/**
 * Checks for a draft before ShortcutList mounts, so the hooks there run unconditionally and can
 * count on an id.
 */
export function ShortcutPanel() {
  const draftId = CLEditorStore((s) => s.meta?.id);
  if (!draftId) return null;
  return <ShortcutList draftId={draftId} />;
}

/**
 * Keeps the list's view state: whether the header shows and which row is open. Templates and the
 * current paragraph come from hooks, and pinning and unpinning are always done under draftId.
 */
function ShortcutList({ draftId }: { draftId: string }) {
  const templates = useCLTemplates(draftId);
  const paragraph = useCurrentParagraph();
  const pin = usePinCLTemplate();
  const unpin = useUnPinCLTemplate();
  const insets = useInsets();
  const [headerShown, setHeaderShown] = useState(true);
  // A ref, since the offset is only compared with the next one and storing it should not cause a
  // render.
  const lastOffset = useRef(0);
  // The id of the one template whose apply button shows, or undefined. Holding a single id means
  // opening a row closes the one before.
  const [open, setOpen] = useState<string>();

  // A missing paragraph and one without directives both count as 0, so neither can be pinned.
  const canPin = (paragraph?.directives?.length ?? 0) > 0;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Scrolling down hides the header, and any other movement shows it: from 0 to 40 hides, from
    // 40 to 30 shows. The test for y > 0 is for the bounce at the top, where going from -20 back
    // to -5 is an increase but must not hide the header.
    const down = y > lastOffset.current && y > 0;
    // Stored after the comparison above; the other way round, y would be compared with itself and
    // the header would never hide.
    lastOffset.current = y;
    setHeaderShown(!down);
  };

  // Waits for the user's answer and only then overwrites. Confirming resolves the alert;
  // cancelling rejects it, which skips the store call and lands in the catch.
  const apply = async (template: MarkedTemplate) => {
    try {
      await alert(t("应用模板将会覆盖当前段的所有指令"), {
        title: t("确认应用该模板吗？"),
        confirm: t("应用并覆盖"),
      });
      // The store is read after the answer and gets the directives alone, without a paragraph, so
      // it is the store that settles which paragraph they go to.
      CLEditorStore.getState().setDirectivesToParagraph(template.directives);
    } catch {
      // cancelled: nothing changes
    } finally {
      // Runs after either answer, so the row's apply button goes away when the dialog does.
      setOpen(undefined);
    }
  };

  // The header is the ScrollView's first child because stickyHeaderIndices names index 0; another
  // child put before it would stick instead. When hidden it stays mounted and keeps its space, so
  // the rows don't jump, and pointerEvents lets no tap reach the invisible button.
  return (
    <MediaKeyboardPanel height={SHORTCUT_PANEL_HEIGHT} testID="shortcut-panel">
      <ScrollView
        stickyHeaderIndices={[0]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[styles.header, !headerShown && styles.hidden]}
          pointerEvents={headerShown ? "auto" : "none"}
        >
          <Button
            variant="subtle"
            size="sm"
            isDisabled={!canPin}
            leftIcon={<Icon name="pin-outline" size={16} color="primary.900" />}
            onPress={() => {
              // The button is disabled without a paragraph, but the type still allows undefined
              // here. The template is built at the press, from the paragraph of the latest render.
              if (paragraph) void pin(templateOfParagraph(paragraph), draftId);
            }}
            testID="shortcut-pin-current"
          >
            {t("锁定当前段为快捷模板")}
          </Button>
        </View>
        {templates.length === 0 ? (
          <View style={styles.empty} testID="shortcut-empty">
            <Text style={styles.emptyText}>
              {t("还未保存快捷模板，您可以选中要保存的段后，点击下方的按钮进行保存")}
            </Text>
          </View>
        ) : (
          templates.map((template) => (
            <TemplateRow
              key={template.id}
              template={template}
              applying={open === template.id}
              onToggle={() => setOpen((cur) => (cur === template.id ? undefined : template.id))}
              onApply={() => void apply(template)}
              onPin={() =>
                template.type === "pin" ? unpin(template.id, draftId) : void pin(template, draftId)
              }
            />
          ))
        )}
      </ScrollView>
    </MediaKeyboardPanel>
  );
}

/**
 * One template: its description, a chip for each directive's type and the pin button. It has no
 * state of its own; the list tells it through applying whether to show the apply button, and a
 * press on the row toggles that.
 */
function TemplateRow({
  template,
  applying,
  onToggle,
  onApply,
  onPin,
}: {
  template: MarkedTemplate;
  applying: boolean;
  onToggle: () => void;
  onApply: () => void;
  onPin: () => void;
}) {
  // Chooses the icon and the test id. The list's onPin handler makes the same comparison to choose
  // between unpinning and pinning, so the two must change together.
  const pinned = template.type === "pin";
  return (
    <Pressable style={styles.row} onPress={onToggle} testID={`template-row-${template.id}`}>
      <View style={styles.rowBody}>
        <Text style={styles.title} numberOfLines={1}>
          {template.description}
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {template.directives.map((d, i) => (
            <View key={i} style={styles.chip}>
              <Text style={styles.chipText}>{String(d.type)}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <IconButton
        icon={
          pinned ? (
            <Icon name="pin" size={20} color="primary.600" />
          ) : (
            <Icon name="pin-off-outline" size={20} color="coolGray.400" />
          )
        }
        onPress={onPin}
        testID={`template-${pinned ? "unpin" : "pin"}-${template.id}`}
      />
      {applying ? (
        <EnteringAnimation config={Presets.slide_left} style={styles.applyBox}>
          <Button
            size="sm"
            leftIcon={<Icon name="stamper" size={16} color="white" />}
            onPress={onApply}
            testID={`template-apply-${template.id}`}
          >
            {t("应用模板")}
          </Button>
        </EnteringAnimation>
      ) : null}
    </Pressable>
  );
}

/**
 * The header needs its opaque background because rows scroll beneath it while it sticks. applyBox
 * lies over the right end of the row, pin button included, and the row's overflow setting clips it
 * while it slides in.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: "#ffffff", padding: 8, alignItems: "flex-start" },
  hidden: { opacity: 0 },
  empty: { height: 240, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  emptyText: { textAlign: "center", color: resolveColor("coolGray.500"), fontSize: 14 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    paddingVertical: 6,
    overflow: "hidden",
  },
  rowBody: { flex: 1, gap: 4 },
  title: { fontSize: 12, color: resolveColor("coolGray.700") },
  chip: {
    backgroundColor: "#aaaaaa20",
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 4,
  },
  chipText: { fontSize: 12, color: resolveColor("coolGray.700") },
  applyBox: { position: "absolute", right: 0, top: 0, bottom: 0, justifyContent: "center" },
});
