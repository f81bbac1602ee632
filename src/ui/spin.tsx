/*
 * Covers the app with a progress overlay while an action runs and gives back the action's result.
 * A call goes through TopShip.show, whose bridge links the drawn overlay to the caller's promise.
 * On mount the overlay fades in and starts the action with its own text setter, so the action can
 * change the text as it goes. Leaving takes two steps: the cleanup fades the overlay out, and only
 * the end of that fade calls bridge.remove.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { BlurViewFallback } from "./BlurViewFallback";
import { KeyboardBalloon } from "./KeyboardBalloon";
import { Text } from "./kit/primitives";
import { useBackHandler } from "./kit/useBackHandler";
import { type PortalBridge, TopShip, usePortalCleanup } from "./TopShip";
import { CustomActivityIndicator } from "./widgets/CustomActivityIndicator";

export const SPIN_FADE_MS = 200;

export type TextSetter = (text: string) => void;

function SpinOverlay<T>({
  bridge,
  text: initialText,
  action,
}: {
  bridge: PortalBridge<T>;
  text: string;
  action: (setText: TextSetter) => Promise<T> | T;
}) {
  const [text, setText] = useState(initialText);
  const fade = useSharedValue(0);

  usePortalCleanup(bridge, () => {
    // Stops a fade-in still under way, so a short action fades out from the opacity reached so
    // far.
    cancelAnimation(fade);
    fade.value = withTiming(0, { duration: SPIN_FADE_MS }, () => {
      // The animation's callback runs on the UI runtime, while bridge.remove belongs to the React
      // Native one, hence the hop. It doesn't look at whether the fade finished, so a cut-short
      // fade removes the overlay too.
      scheduleOnRN(bridge.remove);
    });
  });

  // the overlay blocks back for its whole life, fade-out included
  useBackHandler(true, () => {});

  // effects may run twice (strict mode, fast refresh): the action must not
  const started = useRef(false);
  // The fade-in sits before the guard and may safely repeat, as its target is 1 each time; only
  // the action is held to one start.
  useEffect(() => {
    fade.value = withTiming(1, { duration: SPIN_FADE_MS });
    if (started.current) return;
    started.current = true;
    bridge.run(() => action(setText));
  }, []);

  const animated = useAnimatedStyle(() => ({ opacity: fade.value }));

  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, animated]} testID="spin-overlay">
      <View style={styles.centre}>
        <BlurViewFallback
          blurType="xlight"
          blurAmount={50}
          reducedTransparencyFallbackColor="white:alpha.80"
          rounded="lg"
          style={styles.box}
        >
          <CustomActivityIndicator color="black" size={48} />
          {text ? (
            <Text fontSize="2xs" mt={2} textAlign="center" testID="spin-text">
              {text}
            </Text>
          ) : null}
        </BlurViewFallback>
      </View>
      <KeyboardBalloon pointerEvents="none" />
    </Animated.View>
  );
}

/**
 * Runs `action` once under a blocking progress overlay showing `text` (which the action may
 * change through its setter); settles as the action does.
 */
export function spin<T>(text: string, action: (setText: TextSetter) => Promise<T> | T): Promise<T> {
  return TopShip.show<T>((bridge) => <SpinOverlay bridge={bridge} text={text} action={action} />);
}

const styles = StyleSheet.create({
  layer: { backgroundColor: "#0003" },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  box: { width: 120, height: 120, alignItems: "center", justifyContent: "center", padding: 8 },
});

export { SpinnerOverlay, useSpinnerOverlay } from "./kit/SpinnerOverlay";
