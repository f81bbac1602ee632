import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Modal, StyleSheet, View } from "react-native";
import { Portal } from "react-native-paper";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { BlurViewCompat } from "../BlurViewCompat";
import { CustomActivityIndicator } from "../widgets/CustomActivityIndicator";
import { Text } from "./primitives";

export const SPINNER_FADE_OUT_MS = 500;

export interface SpinnerOverlayProps {
  enabled?: boolean;
  text?: string;
  /** A second line, shown only under a non-empty `text`. */
  subtitle?: string;
  /** Draw in the portal layer with own fades instead of a transparent native modal window. */
  usePortal?: boolean;
}

function SpinnerBox({ text, subtitle }: { text?: string; subtitle?: string }) {
  return (
    <View style={styles.layer} testID="spinner-overlay">
      <BlurViewCompat blurType="xlight" blurAmount={50} rounded="lg" style={styles.box}>
        <CustomActivityIndicator color="black" size={48} />
        {text ? (
          <>
            <Text fontSize="2xs" mt={2} textAlign="center" testID="spinner-text">
              {text}
            </Text>
            {subtitle ? (
              <Text
                fontSize="2xs"
                color="coolGray.500"
                textAlign="center"
                testID="spinner-subtitle"
              >
                {subtitle}
              </Text>
            ) : null}
          </>
        ) : null}
      </BlurViewCompat>
    </View>
  );
}

function PortalSpinner({ enabled, text, subtitle }: SpinnerOverlayProps) {
  const [shown, setShown] = useState(!!enabled);
  const fade = useSharedValue(0);
  const on = useRef(!!enabled);
  on.current = !!enabled;
  // the end of a fade-out reaches here after a turn: `enabled` may have come back meanwhile
  const hideIfOff = () => {
    if (!on.current) setShown(false);
  };
  useEffect(() => {
    if (enabled) {
      setShown(true);
      fade.value = withTiming(1);
    } else {
      fade.value = withTiming(0, { duration: SPINNER_FADE_OUT_MS }, (finished) => {
        // cut short by `enabled` turning on again: stay drawn
        if (finished) scheduleOnRN(hideIfOff);
      });
    }
  }, [enabled]);
  const animated = useAnimatedStyle(() => ({ opacity: fade.value }));
  if (!shown) return null;
  return (
    <Portal>
      <Animated.View style={[StyleSheet.absoluteFill, animated]}>
        <SpinnerBox text={text} subtitle={subtitle} />
      </Animated.View>
    </Portal>
  );
}

/** A blocking progress overlay that a screen places and drives through `enabled`. */
export function SpinnerOverlay({
  enabled = false,
  text,
  subtitle,
  usePortal = false,
}: SpinnerOverlayProps) {
  if (usePortal) return <PortalSpinner enabled={enabled} text={text} subtitle={subtitle} />;
  return (
    <Modal transparent statusBarTranslucent animationType="fade" visible={enabled}>
      <SpinnerBox text={text} subtitle={subtitle} />
    </Modal>
  );
}

export type SpinnerRun = <T>(
  text: string,
  action: (setText: (text: string) => void) => Promise<T> | T,
) => Promise<T>;

/**
 * Screen state for a progress overlay: [the element to place, `run`, busy]. Runs may overlap;
 * the overlay and the busy flag stay until the last of them has ended.
 */
export function useSpinnerOverlay(): [React.ReactElement, SpinnerRun, boolean] {
  const [text, setText] = useState<string | undefined>(undefined);
  const active = useRef(0);
  const run = useCallback<SpinnerRun>(async (initial, action) => {
    active.current++;
    setText(initial);
    try {
      return await action(setText);
    } finally {
      active.current--;
      if (active.current === 0) setText(undefined);
    }
  }, []);
  const busy = text !== undefined;
  const element = useMemo(
    () => <SpinnerOverlay enabled={busy} text={text || "loading"} />,
    [busy, text],
  );
  return [element, run, busy];
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "#0003",
    alignItems: "center",
    justifyContent: "center",
  },
  box: { width: 120, height: 120, alignItems: "center", justifyContent: "center", padding: 8 },
});
