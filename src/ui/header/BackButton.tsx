/*
 * Draws the back button for two kinds of header, both through one shared round pressable. A press
 * runs the caller's `onPress` if there is one and otherwise goes back in the navigation. The two
 * exported variants differ in their left margin and in the hook that wraps the press: one forwards
 * each press to the newest handler, the other drops presses after the first.
 */
import { useNavigation } from "@react-navigation/native";
import { cloneElement, isValidElement, type ReactElement } from "react";
import { Pressable, StyleSheet } from "react-native";
import { resolveColorToken } from "../android/resolveColorToken";
import { Icon } from "../kit/primitives";
import { useLatestAction, useOnceAction } from "./useOnceAction";
import { t } from "../i18n";

export const ICON_2XL = 36;

export interface BackButtonProps {
  icon?: ReactElement<{ size?: number; color?: string }>;
  onPress?: () => void;
  testID?: string;
}

function GhostIconButton({
  icon,
  onPress,
  testID,
  marginLeft = 0,
}: {
  icon?: BackButtonProps["icon"];
  onPress: () => void;
  testID?: string;
  marginLeft?: number;
}) {
  // A passed icon keeps its own `size` and gets 36 only when it has none. Anything that isn't a
  // React element, undefined included, gives way to the chevron.
  const drawn = isValidElement(icon) ? (
    cloneElement(icon, { size: icon.props.size ?? ICON_2XL })
  ) : (
    <Icon name="chevron-left" size={ICON_2XL} color="coolGray.900" />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("返回")}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.ghost,
        { marginLeft },
        pressed && { backgroundColor: resolveColorToken("coolGray.900:alpha.10") },
      ]}
    >
      {drawn}
    </Pressable>
  );
}

/** Back button of in-screen headers: every press goes back (or calls `onPress`). */
export function BackButton({ icon, onPress, testID }: BackButtonProps) {
  const navigation = useNavigation();
  const press = useLatestAction(() => (onPress ? onPress() : navigation.goBack()));
  return <GhostIconButton icon={icon} onPress={press} testID={testID} />;
}

/** Left element of the root stack's headers: the first press only. */
export function NavigatorBackButton({ icon, onPress, testID }: BackButtonProps) {
  const navigation = useNavigation();
  // The guard belongs to this mounted instance and is not re-armed here, so a quick second tap
  // can't pop another screen. A caller's `onPress` is held to one run as well.
  const press = useOnceAction(() => (onPress ? onPress() : navigation.goBack()));
  return <GhostIconButton icon={icon} onPress={press} testID={testID} marginLeft={8} />;
}

const styles = StyleSheet.create({
  ghost: { padding: 4, borderRadius: 9999, alignItems: "center", justifyContent: "center" },
});
