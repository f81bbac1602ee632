// The building blocks of the style sections: a collapsible section with its trash button, an
// optional group (a plus while its field is absent), an optional value (a label with a reset,
// then the control or a pencil) and a card. Every one of them writes into the style at once;
// the only state they keep is whether a section is expanded.
import { type ReactNode, useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn, FadeOut, SlideInRight, SlideOutRight } from "react-native-reanimated";
import { type ObservableState, useObservableState } from "../../signin/observableState";
import { t } from "../../ui/i18n";
import { resolveColor } from "../../ui/kit/colors";
import { Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { type FieldHandle, useField } from "../../ui/observableRecord";
import { LabelWithReset } from "../../ui/textWidgets/LabelWithReset";
import { CollapseIndicator } from "../../ui/widgets/Collapsible";

/** The handle of a field that the caller only draws while it is present. */
export function present<T>(handle: FieldHandle<T | undefined>): FieldHandle<T> {
  return handle as FieldHandle<T>;
}

/** Whether the field is there; redraws only when that flips. */
export function usePresent<T>(handle: ObservableState<T>): boolean {
  const value = useObservableState(handle);
  return value !== undefined;
}

export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** A small error-coloured button: a trash can or a cross. */
export function RemoveButton({
  onPress,
  icon = "delete",
  isDisabled,
  testID,
}: {
  onPress: () => void;
  icon?: "delete" | "close";
  isDisabled?: boolean;
  testID: string;
}) {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={t("删除")}
      colorScheme="error"
      isDisabled={isDisabled}
      onPress={onPress}
      style={styles.small}
      icon={<Icon name={icon} size="xs" color="error.600" />}
    />
  );
}

export interface StyleSectionProps<T> {
  field: FieldHandle<T>;
  icon: string;
  title: string;
  testID: string;
  children: ReactNode;
}

/** A row that expands or collapses its content, with a trash button while the field is present. */
export function StyleSection<T>({ field, icon, title, testID, children }: StyleSectionProps<T>) {
  const [expanded, setExpanded] = useState(false);
  const isPresent = usePresent(field);
  return (
    <View testID={testID} style={styles.section}>
      <Pressable
        testID={`${testID}-header`}
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.header}
      >
        <CollapseIndicator expanded={expanded} />
        <Icon name={icon} size="sm" color="coolGray.500" />
        <Text style={styles.title} color="coolGray.500" fontWeight="medium">
          {title}
        </Text>
        {isPresent ? (
          <Animated.View entering={SlideInRight} exiting={SlideOutRight}>
            <RemoveButton testID={`${testID}-remove`} onPress={() => field.remove()} />
          </Animated.View>
        ) : null}
      </Pressable>
      {expanded ? (
        <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.content}>
          {children}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** A plus while the field is absent (a tap puts in `first()`), else the children. */
export function OptionalGroup<T>({
  field,
  first,
  testID,
  children,
}: {
  field: FieldHandle<T | undefined>;
  first: () => T;
  testID: string;
  children: ReactNode;
}) {
  const isPresent = usePresent(field);
  if (isPresent) return <>{children}</>;
  return (
    <IconButton
      testID={`${testID}-add`}
      accessibilityLabel={t("添加")}
      style={styles.small}
      onPress={() => field.set(first())}
      icon={<Icon name="plus" size="sm" color="coolGray.600" />}
    />
  );
}

/** A label whose reset removes the field, then the control while present or a pencil. */
export function OptionalValue<T>({
  field,
  label,
  first,
  testID,
  children,
}: {
  field: FieldHandle<T | undefined>;
  label: string;
  first: () => T;
  testID: string;
  children: ReactNode;
}) {
  const value = useField(field);
  const resettable = {
    value,
    set: (v: T | undefined) => (v === undefined ? field.remove() : field.set(v)),
  };
  return (
    <View testID={testID} style={styles.value}>
      <LabelWithReset state={resettable} defaultValue={undefined}>
        <Text color="coolGray.700" fontSize="sm">
          {label}
        </Text>
      </LabelWithReset>
      {value !== undefined ? (
        children
      ) : (
        <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.pencil}>
          <IconButton
            testID={`${testID}-add`}
            accessibilityLabel={t("编辑")}
            style={styles.small}
            onPress={() => field.set(first())}
            icon={<Icon name="pencil" size="xs" color="coolGray.600" />}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 8 },
  header: { flexDirection: "row", alignItems: "center", gap: 6, minHeight: 40 },
  title: { flex: 1, fontSize: 15 },
  content: { gap: 8, paddingBottom: 8 },
  card: {
    backgroundColor: resolveColor("white"),
    borderRadius: 8,
    padding: 8,
    gap: 6,
  },
  value: { gap: 2 },
  pencil: { flexDirection: "row" },
  small: { padding: 4 },
});
