// The bar above the timeline's pages: the acting character, the two page titles, a new post and
// the notification bell. It is drawn signed out too.
import { DefaultCharacterSelector } from "../signin/DefaultCharacterSelector";
import { NotificationBell } from "../signin/NotificationBell";
import { t } from "../ui/i18n";
import { Box, HStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { NewPostButton } from "./feedEntries";
import { ModeTitle } from "./ModeTitle";
import { SquareMarkerAtom, TimelineModeAtom, TimelineScope } from "./timelineState";

/**
 * Both sides take flex 1, so they share the leftover width equally and the two titles stay centred
 * whatever the sides hold.
 */
export function TimelineHeader() {
  // The mode lives in the timeline scope and TimelinePager reads and sets the same atom: a title
  // press moves the pages, and a swipe changes which title is selected.
  const [mode, setMode] = TimelineScope.useScopedAtom(TimelineModeAtom);
  // AllFeedPage sets this marker from the newest square post's creation time and the current mode;
  // here it goes to the square's title alone.
  const marked = TimelineScope.useScopedAtomValue(SquareMarkerAtom);
  // The inset becomes the bar's top padding, which keeps the row below the status bar.
  const { top } = useInsets();
  return (
    <HStack
      alignItems="center"
      px={3}
      py={1}
      bg="white"
      style={{ paddingTop: top }}
      testID="timeline-header"
    >
      <Box flex={1} alignItems="flex-start">
        <DefaultCharacterSelector size={10} />
      </Box>
      <HStack alignItems="center" space={2}>
        <ModeTitle
          text={t("关注")}
          isSelected={mode === "interested"}
          onPress={() => setMode("interested")}
          testID="timeline-mode-interested"
        />
        <ModeTitle
          text={t("广场")}
          isSelected={mode === "all"}
          onPress={() => setMode("all")}
          marked={marked}
          testID="timeline-mode-all"
        />
      </HStack>
      <HStack flex={1} justifyContent="flex-end" alignItems="center">
        <NewPostButton />
        <NotificationBell />
      </HStack>
    </HStack>
  );
}
