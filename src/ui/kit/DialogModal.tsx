/*
 * Draws a dialog whose life is controlled by a portal bridge instead of a visible prop. One shared
 * value, progress, runs to 1 on mount and drives both the backdrop and the card. Cancelling just
 * calls bridge.reject; the callback registered with usePortalCleanup plays progress back to 0 and
 * then has the bridge remove the dialog. The component therefore has to stay mounted until that
 * fade has ended.
 */
import { type ReactNode, useEffect, useId } from "react";
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { scheduleOnRN } from "react-native-worklets";
import { KeyboardBalloon } from "../KeyboardBalloon";
import { type PortalBridge, usePortalCleanup } from "../TopShip";
import { resolveColor } from "./colors";
import { Icon, IconButton, Text } from "./primitives";
import { space } from "./tokens";
import { useBackHandler } from "./useBackHandler";
import { useInsets } from "./useInsets";
import { t } from "../i18n";

/**
 * Used for both directions, so opening and closing take equally long.
 */
export const DIALOG_FADE_MS = 200;

export interface DialogModalProps {
  /**
   * The result type is left open because the card itself does not resolve: it rejects and removes,
   * and content or footer given by the owner can settle with a value.
   */
  bridge: PortalBridge<any>;
  title?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /** Span the screen width less the margin instead of fitting the content. */
  fullwidth?: boolean;
  /** Put the body in a vertical scroll area. */
  scrollview?: boolean;
  /**
   * Also the prefix for the parts: "dialog" gives "dialog-backdrop", "dialog-card" and
   * "dialog-close".
   */
  testID?: string;
}

/**
 * The dialog card: a centred, rounded card over a black backdrop. Back, a tap on the backdrop
 * and the close icon cancel it (reject without a reason); it fades in and out in 200 ms.
 */
export function DialogModal({
  bridge,
  title,
  children,
  footer,
  fullwidth = false,
  scrollview = true,
  testID = "dialog",
}: DialogModalProps) {
  const progress = useSharedValue(0);
  const insets = useInsets();
  // The id is referred to as url(#...), where the punctuation React puts into useId values could
  // break the reference: ":r1:" becomes "dialog-gradient-r1". Being unique, it keeps stacked
  // dialogs from sharing a gradient.
  const gradientId = `dialog-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;

  useEffect(() => {
    progress.value = withTiming(1, { duration: DIALOG_FADE_MS });
  }, []);

  // The fade starts from wherever progress stands, so a dialog cancelled while opening does not
  // jump to full opacity first. The callback does not look at whether the animation finished:
  // remove is called even if it was cut short, and no invisible layer stays behind to catch
  // touches. It runs on the UI thread, so the call goes through scheduleOnRN.
  usePortalCleanup(bridge, () => {
    progress.value = withTiming(0, { duration: DIALOG_FADE_MS }, () => {
      scheduleOnRN(bridge.remove);
    });
  });

  // taken for the card's whole life, fade-out included, so a late press never reaches the screen
  useBackHandler(true, () => bridge.reject());

  // The black reaches 40 percent at most; at a progress of 0.5 it is at 20 percent while the card
  // is at scale 0.9.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.value * 0.4 }));
  const cardStyle = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scale: 0.8 + 0.2 * progress.value }],
  }));

  // Both forms share the same styles, so switching scrollview does not shift the content. With
  // "handled", a button in the body reacts to the first tap while the keyboard is open, instead of
  // that tap just closing the keyboard.
  const body = scrollview ? (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.body, styles.bodyContent]}>{children}</View>
  );

  // The backdrop lies beneath, and the two box-none views above it let taps beside the card fall
  // through to it. Inside the card the gradient comes first and the close button last, so the
  // button stays on top of title and body. Without a title a spacer 40 high keeps the body clear
  // of that button; an empty string still counts as a title.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <RNPressable
        style={StyleSheet.absoluteFill}
        onPress={() => bridge.reject()}
        testID={`${testID}-backdrop`}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
      </RNPressable>
      <View style={[StyleSheet.absoluteFill, { paddingTop: insets.top }]} pointerEvents="box-none">
        <View style={styles.centre} pointerEvents="box-none">
          <Animated.View
            style={[styles.card, fullwidth ? styles.full : styles.fit, cardStyle]}
            testID={`${testID}-card`}
          >
            <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={resolveColor("coolGray.50")} />
                  <Stop offset="1" stopColor={resolveColor("coolGray.200")} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
            </Svg>
            {title !== undefined && title !== null ? (
              typeof title === "string" ? (
                <Text
                  fontSize="lg"
                  color="primary.600"
                  textAlign="center"
                  fontWeight="semibold"
                  style={styles.title}
                >
                  {title}
                </Text>
              ) : (
                <View style={styles.title}>{title}</View>
              )
            ) : (
              <View style={styles.titleSpace} />
            )}
            {body}
            {footer ? <View style={styles.footer}>{footer}</View> : null}
            <IconButton
              style={styles.close}
              icon={<Icon name="close" size={20} color="coolGray.400" />}
              onPress={() => bridge.reject()}
              testID={`${testID}-close`}
              accessibilityLabel={t("关闭")}
            />
          </Animated.View>
        </View>
        <KeyboardBalloon pointerEvents="none" />
      </View>
    </View>
  );
}

/**
 * The card is capped at the available height and body may shrink but not grow, so long content
 * scrolls while title and footer stay in view. The 48 beside the title leaves room for the close
 * button, and overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: "#000000" },
  centre: { flex: 1, justifyContent: "center", alignItems: "center", marginHorizontal: 16 },
  card: {
    borderRadius: 16,
    overflow: "hidden",
    maxHeight: "100%",
    paddingBottom: 16,
  },
  fit: { minWidth: space(64) as number, maxWidth: "100%" },
  full: { alignSelf: "stretch" },
  title: { paddingTop: 16, paddingHorizontal: 48 },
  titleSpace: { height: 40 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingTop: 12 },
  footer: { flexDirection: "row", paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  close: { position: "absolute", top: 4, right: 4 },
});
