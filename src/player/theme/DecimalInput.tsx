// A stepper for whole steps: minus, the value (a tap lists every allowed value), plus. There is
// no text entry, so nothing is ever parsed or rounded; the buttons stop at the bounds by being
// disabled, the stepping itself doesn't clamp.
import { select } from "../../ui/dialogs";
import { Box, HStack, Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { type ObservableState, useObservableState } from "../../signin/observableState";

export interface DecimalInputProps {
  value: number;
  setValue: (value: number) => void;
  min: number;
  max: number;
  step?: number;
  /** Title of the list dialog. */
  title: string;
  /** Row height. */
  h?: number;
  testID?: string;
}

/** The values the list offers: n·step + min for n = 0 … ⌊(max − min) / step⌋. */
export function decimalChoices(min: number, max: number, step = 1): number[] {
  const count = Math.floor((max - min) / step) + 1;
  return Array.from({ length: Math.max(0, count) }, (_, n) => n * step + min);
}

export function DecimalInput({
  value,
  setValue,
  min,
  max,
  step = 1,
  title,
  h = 32,
  testID = "decimal-input",
}: DecimalInputProps) {
  const openList = () => {
    select<number, number>(title, {
      list: decimalChoices(min, max, step),
      keyExtractor: (n) => n,
      textExtractor: (n) => `${n}`,
      defaultKey: value,
    }).then(setValue, () => {
      // closed without a choice: the value stays
    });
  };
  return (
    <HStack alignItems="center" space={1} h={h} testID={testID}>
      <IconButton
        testID={`${testID}-minus`}
        accessibilityLabel="-"
        isDisabled={value <= min}
        onPress={() => setValue(value - step)}
        icon={<Icon name="minus" size="sm" color="coolGray.600" />}
      />
      <Pressable
        testID={`${testID}-value`}
        flex={1}
        h="100%"
        alignItems="center"
        justifyContent="center"
        borderWidth={1}
        borderColor="primary.500"
        rounded="md"
        onPress={openList}
      >
        <Text color="coolGray.800">{`${value}`}</Text>
      </Pressable>
      <IconButton
        testID={`${testID}-plus`}
        accessibilityLabel="+"
        isDisabled={value >= max}
        onPress={() => setValue(value + step)}
        icon={<Icon name="plus" size="sm" color="coolGray.600" />}
      />
    </HStack>
  );
}

export interface DecimalInputWithStateProps extends Omit<DecimalInputProps, "value" | "setValue"> {
  state: ObservableState<number>;
}

/** A `DecimalInput` bound to an observable value. */
export function DecimalInputWithState({ state, ...rest }: DecimalInputWithStateProps) {
  const value = useObservableState(state);
  return (
    <Box flex={1}>
      <DecimalInput value={value} setValue={(v) => state.set(v)} {...rest} />
    </Box>
  );
}
