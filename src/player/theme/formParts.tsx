// Small pieces the layout and style forms share: a row of two equal halves, a labelled block,
// an icon or text choice button that shows whether it is the current value, and the bridge
// from an observable value to the render-time {value, set} that `LabelWithReset` takes.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Icon, IconButton } from "../../ui/kit/primitives";
import { LabelWithReset } from "../../ui/textWidgets/LabelWithReset";
import { type ObservableState, useObservableState } from "../../signin/observableState";

export function HalfRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

/** The current value with its setter, read while drawing. */
export function useResettable<T>(state: ObservableState<T>): { value: T; set: (v: T) => void } {
  const value = useObservableState(state);
  return { value, set: (v: T) => state.set(v) };
}

/** A label with a reset to `defaultValue`, bound to an observable value. */
export function ResetLabel<T>({
  state,
  defaultValue,
  children,
}: {
  state: ObservableState<T>;
  defaultValue: T;
  children: ReactNode;
}) {
  const resettable = useResettable(state);
  return (
    <LabelWithReset state={resettable} defaultValue={defaultValue}>
      {children}
    </LabelWithReset>
  );
}

export function ChoiceIcon({
  icon,
  selected,
  onPress,
  label,
  testID,
}: {
  icon: string;
  selected: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      aria-selected={selected}
      variant={selected ? "solid" : "ghost"}
      colorScheme={selected ? "primary" : "coolGray"}
      onPress={onPress}
      icon={<Icon name={icon} size="sm" color={selected ? "white" : "coolGray.600"} />}
    />
  );
}

export function ChoiceButton({
  selected,
  onPress,
  children,
  icon,
  testID,
}: {
  selected: boolean;
  onPress: () => void;
  children: string;
  icon?: string;
  testID: string;
}) {
  return (
    <Button
      testID={testID}
      aria-selected={selected}
      flex={1}
      size="sm"
      variant={selected ? "solid" : "outline"}
      colorScheme={selected ? "primary" : "coolGray"}
      onPress={onPress}
      leftIcon={
        icon ? (
          <Icon name={icon} size="xs" color={selected ? "white" : "coolGray.600"} />
        ) : undefined
      }
    >
      {children}
    </Button>
  );
}

export function ChoiceRow({ children }: { children: ReactNode }) {
  return <View style={styles.choices}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 12, paddingHorizontal: 12, paddingVertical: 6 },
  half: { flex: 1, flexBasis: 0, gap: 4 },
  choices: { flexDirection: "row", gap: 4, justifyContent: "space-between" },
});
