// The two timeline pages side by side, swiped between (the followed page first, the square
// shown at start), and the pill that leads to unread post notifications. The pager follows the
// tab's mode and a swipe sets it. Every focus of the tab asks the unread dot to look again.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useMemo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { TabView } from "react-native-tab-view";
import { navigationRef } from "../app/navigationRef";
import { RefreshTimelineUpdatesState } from "../signin/atoms";
import { useObservableState } from "../signin/observableState";
import { PostNotificationCount } from "../signin/PostNotificationCount";
import { t } from "../ui/i18n";
import { EnteringAnimation, Presets } from "../ui/kit/EnteringAnimation";
import { Pressable, Text } from "../ui/kit/primitives";
import { AllFeedPage, InterestedFeedPage } from "./TimelinePages";
import {
  TIMELINE_MODES,
  type TimelineMode,
  TimelineModeAtom,
  TimelineScope,
} from "./timelineState";

/**
 * Distance from the pager's bottom edge to the pill.
 */
export const PILL_BOTTOM = 116;

/**
 * Keeps the order of TIMELINE_MODES, because the index is translated to a mode and back through
 * that array.
 */
const ROUTES = TIMELINE_MODES.map((key) => ({ key }));
/**
 * TimelineHeader draws the titles, so the tab view's own bar is left empty.
 */
const noTabBar = () => null;

/**
 * Defined outside the component to keep its identity between draws. A key other than "interested"
 * gives the square.
 */
function renderScene({ route }: { route: { key: string } }) {
  return route.key === "interested" ? <InterestedFeedPage /> : <AllFeedPage />;
}

/**
 * The row spans the full width over the list; box-none lets touches beside the pill reach the
 * posts beneath.
 */
function PostNotificationPill() {
  const count = useObservableState(PostNotificationCount);
  // The pill stays in the tree at a count of 0, and the flag alone tells the animation whether to
  // show it.
  const shown = count > 0;
  return (
    <View style={styles.pillRow} pointerEvents="box-none">
      <EnteringAnimation enabled={shown} config={Presets.slide_up}>
        <Pressable
          bg="primary.600"
          rounded="full"
          px={4}
          py={2}
          onPress={() =>
            navigationRef.navigate("Notifications", { initial: false, screen: "Post" })
          }
          testID="post-notification-pill"
        >
          <Text color="white" fontSize="sm">
            {t("有{{count}}条新动态通知", { count })}
          </Text>
        </Pressable>
      </EnteringAnimation>
    </View>
  );
}

export function TimelinePager() {
  const [mode, setMode] = TimelineScope.useScopedAtom(TimelineModeAtom);
  const { width } = useWindowDimensions();
  // The callback must keep its identity: useFocusEffect runs again when it changes, so an inline
  // function would ask for a refresh on every draw.
  useFocusEffect(
    useCallback(() => {
      // The number itself has no meaning here; raising it is the signal.
      RefreshTimelineUpdatesState.set((n) => n + 1);
    }, []),
  );
  // indexOf gives -1 for a mode outside the list, which becomes 0, the first page.
  const index = Math.max(0, TIMELINE_MODES.indexOf(mode));
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);
  // Holds the width of the first draw and ignores later changes on purpose, as this is just a
  // starting size and TabView measures itself once laid out.
  const initialLayout = useMemo(() => ({ width }), []);
  return (
    <View style={styles.fill} testID="timeline-pager">
      <TabView
        navigationState={navigationState}
        onIndexChange={(i) => setMode(TIMELINE_MODES[i] as TimelineMode)}
        renderScene={renderScene}
        renderTabBar={noTabBar}
        initialLayout={initialLayout}
      />
      <PostNotificationPill />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pillRow: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: PILL_BOTTOM,
    alignItems: "center",
  },
});
