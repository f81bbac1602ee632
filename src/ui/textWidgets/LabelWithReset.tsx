import type { ReactNode } from "react";
import Animated, { SlideInRight, SlideOutRight } from "react-native-reanimated";
import { HStack, Icon, IconButton, Text } from "../kit/primitives";
import { DelayedRender } from "../widgets/DelayedRender";
import { t } from "../i18n";

export interface ResettableState<T> {
  value: T;
  set(value: T): void;
}

/** A small round reset button in the error colour (counter-clockwise arrow). */
export function ResetButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={t("重置")}
      colorScheme="error"
      variant="ghost"
      onPress={onPress}
      icon={<Icon name="rotate-left" size="xs" color="error.600" />}
    />
  );
}

/** A form label with a reset button while the value differs from its default. */
export function LabelWithReset<T>({
  state,
  defaultValue,
  children,
}: {
  state: ResettableState<T>;
  defaultValue: T;
  children?: ReactNode;
}) {
  const changed = state.value !== defaultValue;
  return (
    <HStack justifyContent="space-between">
      {typeof children === "string" ? <Text>{children}</Text> : children}
      {/* drawn from the next timer turn on, so the label row lays out first */}
      <DelayedRender timeout={0}>
        {changed && (
          <Animated.View entering={SlideInRight} exiting={SlideOutRight}>
            <ResetButton testID="label-reset" onPress={() => state.set(defaultValue)} />
          </Animated.View>
        )}
      </DelayedRender>
    </HStack>
  );
}
