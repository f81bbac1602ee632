// One message of the conversation: the own side right in the primary colour, the other's left in
// light grey. The list is inverted, so a run's footer message is its lowest: it carries the
// sender's avatar and the tail at its square bottom outer corner, and the header message (the
// run's top) has the large top outer corner.
import { memo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import Svg, { Path } from "react-native-svg";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { resolveColor } from "../../ui/kit/colors";
import { Box, Center, Text } from "../../ui/kit/primitives";
import type { MessageItem } from "./messageGrouping";

const LARGE = 16;
const SMALL = 4;
const TAIL = "M 8 0 V 8 H 0 Q 6 6 8 0";

export interface Described {
  id: string;
  description?: Record<string, any>;
}

export interface MessageBubbleProps {
  item: MessageItem;
  own: string;
  sender?: Described;
}

export const MessageBubble = memo(function MessageBubble({
  item,
  own,
  sender,
}: MessageBubbleProps) {
  const { width } = useWindowDimensions();
  const mine = item.message.from_character === own;
  const color = resolveColor(mine ? "primary.600" : "coolGray.200")!;
  const outerTop = item.header ? LARGE : SMALL;
  const outerBottom = item.footer ? 0 : SMALL;
  const corners = mine
    ? {
        borderTopLeftRadius: LARGE,
        borderBottomLeftRadius: LARGE,
        borderTopRightRadius: outerTop,
        borderBottomRightRadius: outerBottom,
      }
    : {
        borderTopRightRadius: LARGE,
        borderBottomRightRadius: LARGE,
        borderTopLeftRadius: outerTop,
        borderBottomLeftRadius: outerBottom,
      };
  return (
    <View
      style={[
        styles.row,
        { flexDirection: mine ? "row-reverse" : "row", marginBottom: item.footer ? 2 : 1 },
      ]}
      testID={`dm-message-${item.message.id}`}
    >
      <View style={styles.avatarColumn}>
        {item.footer ? (
          <Box size={9} rounded="full" overflow="hidden" testID="dm-avatar">
            <CharacterIconRenderer images={sender?.description?.images} rounded="full" />
          </Box>
        ) : null}
      </View>
      <View
        style={[styles.bubble, corners, { backgroundColor: color, maxWidth: width - 120 }]}
        testID={mine ? "dm-bubble-own" : "dm-bubble-other"}
      >
        <Text color={mine ? "white" : "black"} selectable>
          {item.message.data?.text ?? ""}
        </Text>
        {item.footer ? (
          <View style={[styles.tail, mine ? styles.tailOwn : styles.tailOther]} testID="dm-tail">
            <Svg width={8} height={8} viewBox="0 0 8 8">
              <Path d={TAIL} fill={color} />
            </Svg>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** The day above its messages: small grey text on a light grey pill. */
export function DateSeparator({ day }: { day: string }) {
  return (
    <Center my={2} testID="dm-separator">
      <Box bg="coolGray.100" rounded="full" px={2} py={0.5}>
        <Text fontSize="xs" color="coolGray.500">
          {day}
        </Text>
      </Box>
    </Center>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: "flex-end", paddingHorizontal: 4 },
  avatarColumn: { width: 40, alignItems: "center", justifyContent: "flex-end" },
  bubble: { paddingHorizontal: 12, paddingVertical: 8, marginHorizontal: 8 },
  tail: { position: "absolute", bottom: 0, width: 8, height: 8 },
  tailOther: { left: -8 },
  // the same path mirrored: its vertical edge meets the bubble's right side
  tailOwn: { right: -8, transform: [{ scaleX: -1 }] },
});
