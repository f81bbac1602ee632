import { type ReactElement, type ReactNode, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { t } from "../i18n";
import { type PortalBridge, usePortalCleanup } from "../TopShip";
import { resolveColor } from "./colors";
import { FloatModal } from "./FloatModal";
import { Button, Pressable, Text } from "./primitives";
import { iconSize, space } from "./tokens";
import { useBackHandler } from "./useBackHandler";

export interface ActionButtonProps {
  /** The icon element; drawn at the kit's "3xl" size in `color` when it takes those. */
  icon: ReactElement<any> | ((props: { color: string; size: number }) => ReactNode);
  label: string;
  color?: string;
  onPress?: () => void;
  isDisabled?: boolean;
  testID?: string;
}

/** An icon over a label, pressable. */
export function ActionButton({
  icon,
  label,
  color = "#767676",
  onPress,
  isDisabled = false,
  testID,
}: ActionButtonProps) {
  const resolved = resolveColor(color) ?? color;
  const size = iconSize("3xl");
  return (
    <Pressable
      onPress={onPress}
      isDisabled={isDisabled}
      accessibilityRole="button"
      aria-disabled={isDisabled}
      testID={testID}
      style={({ pressed }) => [styles.action, pressed && !isDisabled && styles.pressed]}
    >
      {typeof icon === "function" ? icon({ color: resolved, size }) : icon}
      <Text color={resolved} fontSize="xs" textAlign="center" numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface MenuItem {
  label: string;
  icon: ActionButtonProps["icon"];
  onPress: () => void;
  disabled?: boolean;
  hidden?: boolean;
}

export interface BottomIconMenuProps {
  bridge: PortalBridge<any>;
  buttons: MenuItem[];
  /** Shown above the menu. */
  children?: ReactNode;
  childrenFallback?: ReactNode;
}

/**
 * The action menu, shown through an overlay host. Items settle the bridge themselves; "取消",
 * the backdrop, back and a drag reject it without a reason.
 */
export function BottomIconMenu({
  bridge,
  buttons,
  children,
  childrenFallback,
}: BottomIconMenuProps) {
  const [visible, setVisible] = useState(true);
  usePortalCleanup(bridge, () => setVisible(false));
  useBackHandler(true, () => bridge.reject());
  return (
    // drawn in place, in the host's own layer: whatever a host shows after the menu (a dialog
    // opened by an item while the menu still fades out) must lie above it
    <FloatModal
      background
      visible={visible}
      onRequestClose={() => bridge.reject()}
      extra={children}
      extraPlaceholder={childrenFallback}
      onTransitionEnd={(open) => {
        if (!open) bridge.remove();
      }}
      testID="bottom-icon-menu"
    >
      <ScrollView
        horizontal
        contentContainerStyle={styles.row}
        showsHorizontalScrollIndicator={false}
      >
        {buttons
          .filter((b) => !b.hidden)
          .map((b, i) => (
            <ActionButton
              key={`${b.label}-${i}`}
              icon={b.icon}
              label={b.label}
              onPress={b.onPress}
              isDisabled={!!b.disabled}
              testID={`menu-item-${b.label}`}
            />
          ))}
      </ScrollView>
      <View style={styles.cancelLine}>
        <Button
          variant="ghost"
          colorScheme="coolGray"
          onPress={() => bridge.reject()}
          testID="menu-cancel"
          _text={{ color: "coolGray.400" }}
          rounded="none"
        >
          {t("取消")}
        </Button>
      </View>
    </FloatModal>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 8 },
  action: {
    width: space(24) as number,
    alignItems: "center",
    paddingVertical: 8,
    gap: 4,
    borderRadius: 8,
  },
  pressed: { backgroundColor: resolveColor("coolGray.200") },
  cancelLine: { borderTopWidth: 1, borderTopColor: resolveColor("coolGray.200") },
});
