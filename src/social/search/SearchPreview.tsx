// One section's preview in the first tab: its first few hits under a header that opens and
// closes it, and a link to the section's tab when there are more. It tells the tab how many hits
// it shows and whether it is loading, so the tab knows when nothing was found.
import { useEffect, useState } from "react";
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";
import { useSWRTyped } from "../../signin/swr";
import { t } from "../../ui/i18n";
import { Box, HStack, Pressable, Text } from "../../ui/kit/primitives";
import { Collapsible, CollapseIndicator } from "../../ui/widgets/Collapsible";
import { renderHit } from "./hits";
import { useSearch } from "./searchContext";
import {
  previewPrefix,
  previewVariables,
  type SearchSection,
  type SectionId,
  type SectionReport,
} from "./searchSections";

/**
 * Runs one section's short search and shows its hits, while the parent learns the outcome through
 * `onReport`. The query comes from the search context; the answer gives the hits, the total in the
 * header and the choice whether the link appears. The report goes out from an effect, which also
 * runs when nothing is drawn, so a section without hits still counts in the parent's sums.
 */
export interface SearchPreviewProps {
  section: SearchSection;
  onReport(id: SectionId, report: SectionReport): void;
}

export function SearchPreview({ section, onReport }: SearchPreviewProps) {
  const { query, selectTab } = useSearch();
  const { data, isLoading } = useSWRTyped(
    previewPrefix(section.id),
    section.search,
    previewVariables(section, query),
  );
  // The check on the query keeps the section empty for an empty query, whatever `data` holds at
  // that moment.
  const hits = query ? (data?.hits ?? []) : [];
  const count = hits.length;
  const loading = query !== "" && isLoading;
  useEffect(() => {
    // The parent's state may not be set while this component renders, hence the effect. Its
    // dependencies are plain values, so new hits with the same count send nothing.
    onReport(section.id, { count, loading });
  }, [section.id, count, loading, onReport]);
  const [open, setOpen] = useState(true);
  // Has to stay below the hooks, which must run in every render. The component remains mounted
  // here, so a section the user closed is still closed when hits come back.
  if (count === 0 || !data) return null;

  // The row layout wraps and brings its own side padding. The link compares the total with the
  // preview size: at a size of 3, a total of 12 shows it and a total of 3 doesn't.
  const row = section.layout === "row";
  return (
    <Box bg="white" py={2} testID={`search-preview-${section.id}`}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        flexDirection="row"
        alignItems="center"
        px={4}
        py={2}
        testID={`search-preview-${section.id}-header`}
      >
        <CollapseIndicator expanded={open} />
        <Text fontWeight="bold" ml={1}>
          {t(`search.${section.id}`)}
        </Text>
        <Text color="coolGray.500"> {t("({{count}})", { count: data.nbHits })}</Text>
      </Pressable>
      <Collapsible expanded={open}>
        <HStack
          flexDirection={row ? "row" : "column"}
          flexWrap={row ? "wrap" : "nowrap"}
          space={2}
          px={row ? 4 : 0}
        >
          {hits.map((hit) => (
            <Animated.View key={section.keyOf(hit)} entering={FadeIn} exiting={FadeOut}>
              {renderHit(section, hit, true)}
            </Animated.View>
          ))}
        </HStack>
        {data.nbHits > section.previewCount ? (
          <Pressable
            onPress={() => selectTab(section.id)}
            alignSelf="center"
            px={4}
            py={2}
            testID={`search-preview-${section.id}-more`}
          >
            <Text color="primary.600">{t("查看更多")}</Text>
          </Pressable>
        ) : null}
      </Collapsible>
    </Box>
  );
}
