// Small pieces the centre's screens share: the count pill, the empty text, the picture square
// and the list end.
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { t } from "../../ui/i18n";
import { Box, Center, Text } from "../../ui/kit/primitives";

/** A red (or grey) pill with a count; nothing at 0. */
export function CountPill({
  count,
  muted,
  testID,
}: {
  count: number | undefined;
  muted?: boolean;
  testID?: string;
}) {
  if (!count || count <= 0) return null;
  return (
    <Box
      bg={muted ? "coolGray.400" : "red.500"}
      rounded="full"
      px={1.5}
      minW={5}
      h={5}
      alignItems="center"
      justifyContent="center"
      testID={testID}
    >
      <Text color="white" fontSize="xs" fontWeight="bold">
        {String(count)}
      </Text>
    </Box>
  );
}

/** `NOTIFICATION_NONE` centred in large grey type. */
export function NotificationNone() {
  return (
    <Center flex={1} py={16} testID="notification-none">
      <Text fontSize="2xl" color="coolGray.400">
        {t("common:NOTIFICATION_NONE")}
      </Text>
    </Center>
  );
}

/** A square that holds a picture, or stays empty without one. */
export function PictureSquare({ size, children }: { size: number; children?: ReactNode }) {
  return (
    <Box style={[styles.square, { width: size, height: size }]} bg="coolGray.100" rounded="md">
      {children}
    </Box>
  );
}

const styles = StyleSheet.create({
  square: { overflow: "hidden" },
});
