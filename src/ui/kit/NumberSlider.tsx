import { forwardRef, useEffect, useImperativeHandle } from "react";
import { Slider } from "react-native-awesome-slider";
import { type DerivedValue, useDerivedValue, useSharedValue } from "react-native-reanimated";
import { resolveColor } from "./colors";
import { type ObservableState, useObservableState } from "../../signin/observableState";

export interface NumberSliderProps {
  value: number;
  setValue: (value: number) => void;
  min: number;
  max: number;
  step?: number;
  testID?: string;
}

/** A slider between `min` and `max`. */
export function NumberSlider({ value, setValue, min, max, step, testID }: NumberSliderProps) {
  const progress = useSharedValue(value);
  const minimum = useSharedValue(min);
  const maximum = useSharedValue(max);
  useEffect(() => {
    progress.value = value;
  }, [value]);
  useEffect(() => {
    minimum.value = min;
    maximum.value = max;
  }, [min, max]);
  return (
    <Slider
      progress={progress}
      minimumValue={minimum}
      maximumValue={maximum}
      step={step}
      onValueChange={setValue}
      theme={{
        minimumTrackTintColor: resolveColor("primary.600"),
        maximumTrackTintColor: resolveColor("coolGray.200"),
        bubbleBackgroundColor: resolveColor("primary.600"),
      }}
      containerStyle={{ borderRadius: 4 }}
      testID={testID}
    />
  );
}

export interface NumberSliderHandle {
  /** The value as an animated text, for a `ReText` beside the slider. */
  animatedText: DerivedValue<string>;
}

export interface NumberSliderWithStateProps {
  state: ObservableState<number>;
  min: number;
  max: number;
  step?: number;
  testID?: string;
}

/** A slider bound to an observable value. */
export const NumberSliderWithState = forwardRef<NumberSliderHandle, NumberSliderWithStateProps>(
  function NumberSliderWithState({ state, min, max, step, testID }, ref) {
    const value = useObservableState(state);
    const current = useSharedValue(value);
    useEffect(() => {
      current.value = value;
    }, [value]);
    const animatedText = useDerivedValue(() => `${Math.round(current.value * 100) / 100}`);
    useImperativeHandle(ref, () => ({ animatedText }), [animatedText]);
    return (
      <NumberSlider
        value={value}
        setValue={(v) => {
          current.value = v;
          state.set(v);
        }}
        min={min}
        max={max}
        step={step}
        testID={testID}
      />
    );
  },
);
