// One of the app's documents kept in the content schema, fetched by its key and drawn as
// Markdown. A document already cached shows as it is: these texts change rarely, and a page
// that reflows under the reader's eyes is worse than a day-old text.
import Animated, { FadeIn } from "react-native-reanimated";
import { getParagraphByKey } from "../backend/strapi";
import { openLink } from "../platform/linkOpener";
import { MARKET_ENDPOINT } from "../signin/config";
import { useSWRTyped } from "../signin/swr";
import { useInsets } from "../ui/kit/useInsets";
import { type MarkdownColors, MarkdownView } from "../ui/MarkdownView";

export const PARAGRAPHS_KEY = "anonymous:/strapi/paragraphs";

export const PARAGRAPH_COLORS: MarkdownColors = {
  background: "#ffffff00",
  text: "#333333",
  link: "#58a6ff",
  code: "#f6f8fa",
  border: "#d0d7de",
};

function openDocumentLink(href: string) {
  openLink(href).catch((e) => console.warn("open link", e));
}

export function ParagraphRenderer({ id }: { id: string }) {
  const insets = useInsets();
  const { data } = useSWRTyped(
    PARAGRAPHS_KEY,
    getParagraphByKey,
    { key: id },
    {
      revalidateIfStale: false,
    },
  );
  if (!data) return null;
  return (
    <Animated.View entering={FadeIn} style={{ flex: 1 }} testID={`paragraph-${id}`}>
      <MarkdownView
        value={data.paragraph ?? ""}
        baseUrl={MARKET_ENDPOINT}
        colors={PARAGRAPH_COLORS}
        padding={16}
        bottomInset={insets.bottom}
        onLinkPress={openDocumentLink}
        testID="paragraph-markdown"
      />
    </Animated.View>
  );
}
