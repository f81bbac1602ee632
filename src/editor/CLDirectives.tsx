// The directive chips of a row, labelled with the type's name; tapping one opens its Control.
import { Pressable, StyleSheet, View } from "react-native";
import { t } from "../ui/i18n";
import { resolveColor } from "../ui/kit/colors";
import { Icon, Text } from "../ui/kit/primitives";
import { CLEditorStore } from "./CLEditorStore";
import { useParagraphByIndex } from "./coreDataHooks";

/**
 * A type in this set is looked up as `DIRECTIVE_TYPE.<type>`, so adding one here also needs its
 * text in the translations.
 */
const KNOWN_TYPES = new Set(["layer", "texture", "audio", "track", "live2d"]);

/** A chip's label: the type's name, or the type text itself for a type this app doesn't know. */
export function directiveLabel(type: unknown): string {
  // `String` lets the label cope with a type of any kind: a directive with no type gets the chip
  // "undefined" instead of an error.
  const text = String(type);
  return KNOWN_TYPES.has(text) ? t(`DIRECTIVE_TYPE.${text}`) : text;
}

export function CLDirectives({ index }: { index: number }) {
  const paragraph = useParagraphByIndex(index);
  const edited = CLEditorStore((s) => s.editingParagraphsIndex === index);
  // Rows that aren't being edited select the constant -1, so moving the directive selection
  // re-renders the edited row and leaves the others alone.
  const editingDirective = CLEditorStore((s) =>
    s.editingParagraphsIndex === index ? s.editingDirectiveIndex : -1,
  );
  const directives = paragraph?.directives;
  // This return has to stay below the hooks above, because React needs the same hooks to run on
  // every render, whether or not the row has directives.
  if (!directives || directives.length === 0) return null;
  return (
    <View style={styles.row} testID={`directive-chips-${index}`}>
      {directives.map((d, i) => {
        const current = edited && i === editingDirective;
        // The key is the directive's own id, so removing one chip keeps the others mounted; a
        // directive without an id falls back to its position. The remove button is drawn on the
        // edited row alone because `removeDirectiveAt` takes no row index and works on the
        // paragraph being edited.
        return (
          <View key={String(d.params?.id ?? i)} style={[styles.chip, current && styles.current]}>
            <Pressable
              onPress={() => CLEditorStore.getState().pressDirective(index)(i)}
              testID={`directive-chip-${index}-${i}`}
              aria-selected={current}
            >
              <Text fontSize="xs" color={current ? "white" : "coolGray.700"}>
                {directiveLabel(d.type)}
              </Text>
            </Pressable>
            {edited ? (
              <Pressable
                onPress={() => CLEditorStore.getState().removeDirectiveAt(i)}
                style={styles.dismiss}
                testID={`directive-chip-remove-${index}-${i}`}
              >
                <Icon name="close" size={8} color="coolGray.500" />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: 4, marginTop: 4 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 2,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: "#aaaaaa20",
  },
  current: { backgroundColor: resolveColor("primary.400") },
  dismiss: { width: 8, height: 8, alignItems: "center", justifyContent: "center" },
});
