/*
 * Shows a card whose vertical place combines two shared values: progress, animated when visible
 * changes, and drag, moved by the finger. ModalPortalCompat supplies visible and onRequestClose to
 * FloatCard. A tap on the backdrop or a drag that dragStep judges far enough asks the owner to
 * close; the owner then sets visible to false, and the effect fades the card out. The rules for
 * the distances are in floatModalRules.
 */
import { type ReactNode, useEffect, useId, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Freeze } from "react-freeze";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { scheduleOnRN } from "react-native-worklets";
import { asPortal } from "./asPortal";
import { resolveColor } from "./colors";
import { cardOffset, dragStep } from "./floatModalRules";
import {
  type ModalContentProps,
  ModalPortalCompat,
  type ModalPortalCompatProps,
} from "./ModalPortalCompat";
import { useInsets } from "./useInsets";

export const FLOAT_MODAL_MS = 200;
/**
 * Goes to ModalPortalCompat as its timeout and is 100 ms longer than the card's own animation;
 * look at both when changing one.
 */
export const FLOAT_MODAL_TIMEOUT = 300;

export interface FloatModalProps
  extends Omit<ModalPortalCompatProps, "timeout" | "Component" | "children"> {
  onTransitionEnd?: (visible: boolean) => void;
  /** Put the children on a rounded card. */
  background?: boolean;
  children?: ReactNode;
  /** Replaces the default backdrop. */
  backdrop?: ReactNode;
  /** Shown centred in the space above the card. */
  extra?: ReactNode;
  /** Shown in place of `extra` until the opening animation has ended. */
  extraPlaceholder?: ReactNode;
  testID?: string;
}

/**
 * The upper half is an even 10 percent black, since the first stop sits at 0.5; from there it
 * darkens to 80 percent at the bottom, passing 45 percent at three quarters of the height.
 */
function DefaultBackdrop() {
  const id = `float-backdrop-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.5" stopColor="#000000" stopOpacity={0.1} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0.8} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function FloatCard({
  visible,
  onRequestClose,
  onTransitionEnd,
  background = false,
  children,
  backdrop,
  extra,
  extraPlaceholder,
  testID = "float-modal",
}: ModalContentProps & Omit<FloatModalProps, "visible" | "onRequestClose" | "onClosed">) {
  const progress = useSharedValue(0);
  const drag = useSharedValue(0);
  // Where the card stood when the current drag began, because translationY counts from the start
  // of the gesture.
  const dragStart = useSharedValue(0);
  // Set once a drag has gone far enough to close. It blocks further updates, so one drag sends one
  // request, and it is cleared when the card is shown again.
  const flown = useSharedValue(false);
  // Goes to true and is not set back, so extra is not swapped for its placeholder again while the
  // card closes.
  const [opened, setOpened] = useState(false);
  const insets = useInsets();

  const ended = (value: boolean) => {
    if (value) setOpened(true);
    onTransitionEnd?.(value);
  };

  useEffect(() => {
    // The drag is reset on opening, not on closing: a card thrown downwards would otherwise jump
    // back up while it fades.
    if (visible) {
      drag.value = 0;
      flown.value = false;
    }
    // The end callback runs on the UI thread; ended sets state and calls the owner, so it is
    // scheduled on the JS thread.
    progress.value = withTiming(visible ? 1 : 0, { duration: FLOAT_MODAL_MS }, () => {
      scheduleOnRN(ended, visible);
    });
  }, [visible]);

  const pan = Gesture.Pan()
    .onStart(() => {
      // Catching the card while it springs back continues from its current offset, say 30, instead
      // of snapping to 0.
      dragStart.value = drag.value;
    })
    .onUpdate((e) => {
      if (flown.value) return;
      const step = dragStep(dragStart.value, e.translationY);
      drag.value = step.offset;
      // The decay carries on at the finger's speed while the owner is being asked. The owner has
      // to answer by turning visible false, since drag and flown are reset when visible next
      // becomes true.
      if (step.close) {
        flown.value = true;
        drag.value = withDecay({ velocity: e.velocityY, deceleration: 0.98 });
        scheduleOnRN(onRequestClose);
      }
    })
    .onEnd(() => {
      // Too short a drag springs back; after a close the decay must be left running.
      if (!flown.value) drag.value = withSpring(0);
    });

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.value }));
  // Shared by the card and the extra area, so the two move and fade together.
  const moving = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: cardOffset(progress.value, drag.value) }],
  }));

  // Without a placeholder, extra shows from the start. With one, Freeze holds back the rendering
  // of extra until the opening has ended, which keeps heavy content out of the animation.
  const waiting = extraPlaceholder !== undefined && !opened;
  // The column is box-none, so a tap in the free space above the card reaches the backdrop. Its
  // bottom padding is the inset plus 8: an inset of 34 gives 42.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          testID={`${testID}-backdrop`}
        >
          {backdrop ?? <DefaultBackdrop />}
        </Pressable>
      </Animated.View>
      <View
        style={[styles.column, { paddingBottom: insets.bottom + 8, paddingTop: insets.top }]}
        pointerEvents="box-none"
      >
        <Animated.View style={[styles.extra, moving]} pointerEvents="box-none">
          {extra !== undefined ? (
            <>
              {waiting ? extraPlaceholder : null}
              <Freeze freeze={waiting}>{extra}</Freeze>
            </>
          ) : null}
        </Animated.View>
        <GestureDetector gesture={pan}>
          <Animated.View
            style={[styles.card, background && styles.background, moving]}
            testID={`${testID}-card`}
          >
            {children}
          </Animated.View>
        </GestureDetector>
      </View>
    </View>
  );
}

/** A card that slides up from the bottom over a dark gradient and closes when dragged down. */
function FloatModalBase({
  visible,
  onRequestClose,
  onClosed,
  usePortal,
  useRNModal,
  useFreeze,
  ...card
}: FloatModalProps) {
  // timeout is set here and left out of FloatModalProps, so owners cannot change it.
  return (
    <ModalPortalCompat
      visible={visible}
      onRequestClose={onRequestClose}
      onClosed={onClosed}
      usePortal={usePortal}
      useRNModal={useRNModal}
      useFreeze={useFreeze}
      timeout={FLOAT_MODAL_TIMEOUT}
    >
      {(content) => <FloatCard {...content} {...card} />}
    </ModalPortalCompat>
  );
}

export const FloatModal = Object.assign(FloatModalBase, { AsPortal: asPortal(FloatModalBase) });

/**
 * resolveColor is called once, when the module loads, and not on each render.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: "flex-end" },
  extra: { flex: 1, alignItems: "center", justifyContent: "center" },
  card: { marginHorizontal: 8 },
  background: {
    backgroundColor: resolveColor("coolGray.100"),
    borderRadius: 16,
    overflow: "hidden",
  },
});
