// The first tab: the four previews, a cover while nothing was found (a spinner while a preview
// still loads, else "没有结果"), and for an empty query the hot topics and the recent searches.
// When the screen is about to go, a query that found something is kept as a recent search.
import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import Animated, { FadeIn, FadeOut, SlideInUp, SlideOutUp } from "react-native-reanimated";
import { putUserLru } from "../../backend/account";
import { SuggestedTopics } from "../../timeline/SuggestedTopics";
import { t } from "../../ui/i18n";
import { KeyboardBalloon } from "../../ui/KeyboardBalloon";
import { resolveColor } from "../../ui/kit/colors";
import { Box, Text, VStack } from "../../ui/kit/primitives";
import { CustomActivityIndicator } from "../../ui/widgets/CustomActivityIndicator";
import { RecentSearches } from "./RecentSearches";
import { useSearch } from "./searchContext";
import { SearchPreview } from "./SearchPreview";
import {
  allTabCover,
  PREVIEW_ORDER,
  SECTIONS,
  type SectionId,
  type SectionReport,
  sumReports,
} from "./searchSections";

/**
 * Turns the previews' reports into one decision about what lies over them. Each preview runs its
 * own search and hands its count and loading state to `onReport`; the reports are kept by section
 * and summed, and the sums together with the query pick the cover. A cover is laid over the
 * previews and doesn't replace them, because an unmounted preview could no longer search or
 * report. The same sums decide on leaving whether the query is stored.
 */
export function SearchAllTab() {
  const { query } = useSearch();
  const navigation = useNavigation();
  // A section has no entry before its preview's first report and adds nothing to the sums until
  // then.
  const [reports, setReports] = useState<Partial<Record<SectionId, SectionReport>>>({});
  // Must keep its identity: each preview's effect depends on it, so a new function per render
  // would make them all report again.
  const onReport = useCallback((id: SectionId, r: SectionReport) => {
    setReports((prev) => {
      const was = prev[id];
      // Every report is a new object, so the fields are compared; returning `prev` itself lets
      // React skip the render.
      if (was && was.count === r.count && was.loading === r.loading) return prev;
      return { ...prev, [id]: r };
    });
  }, []);
  const sums = sumReports(reports);
  const cover = allTabCover(query, sums);

  // The listener below is registered once per `navigation` and would keep seeing the query and
  // count of that render; the ref gives it the current ones.
  const latest = useRef({ query, count: sums.count });
  latest.current = { query, count: sums.count };
  useEffect(
    () =>
      navigation.addListener("beforeRemove", () => {
        const { query: q, count } = latest.current;
        // With 3 hits the query is stored, with 0 it isn't. The request isn't awaited, so leaving
        // doesn't wait for it.
        if (q && count > 0) putUserLru({ type: "global_search", value: q }).catch(() => {});
      }),
    [navigation],
  );

  return (
    <Box flex={1} bg="white" testID="search-all">
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="always">
        {PREVIEW_ORDER.map((id) => (
          <SearchPreview key={id} section={SECTIONS[id]} onReport={onReport} />
        ))}
        <KeyboardBalloon />
      </ScrollView>
      {cover === "loading" || cover === "empty" ? (
        <Animated.View
          entering={FadeIn}
          exiting={FadeOut}
          style={[StyleSheet.absoluteFill, styles.cover]}
          testID={`search-all-${cover}`}
        >
          {cover === "loading" ? (
            <CustomActivityIndicator size={48} color="primary.600" />
          ) : (
            <Text color="coolGray.500">{t("没有结果")}</Text>
          )}
        </Animated.View>
      ) : null}
      {cover === "suggestions" ? (
        <Animated.View
          entering={SlideInUp}
          exiting={SlideOutUp}
          style={[StyleSheet.absoluteFill, { backgroundColor: resolveColor("coolGray.100") }]}
          testID="search-all-suggestions"
        >
          <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="always">
            <VStack space={3} p={4}>
              <SuggestedTopics bg="white" />
              <RecentSearches />
            </VStack>
          </ScrollView>
        </Animated.View>
      ) : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: "center", justifyContent: "center", backgroundColor: "white" },
});
