// Markdown text drawn as a scrolling list, shared by the announcement viewer and the document
// pages. The caller gives the base address that relative links and pictures resolve against
// and the colours. Raw HTML inside the text is dropped, never drawn: the texts come from the
// content schema, and markup there is not part of what the app shows.
import { type ReactNode, useMemo } from "react";
import Markdown, { Renderer } from "react-native-marked";

export interface MarkdownColors {
  background: string;
  code: string;
  link: string;
  text: string;
  border: string;
}

export interface MarkdownViewProps {
  value: string;
  /** Relative links and pictures resolve against it. */
  baseUrl: string;
  colors: MarkdownColors;
  /** Padding around the content, in points. */
  padding?: number;
  footer?: ReactNode;
  testID?: string;
}

class NoHtmlRenderer extends Renderer {
  override html(): ReactNode {
    return null;
  }
}

export function MarkdownView({
  value,
  baseUrl,
  colors,
  padding = 16,
  footer,
  testID = "markdown-view",
}: MarkdownViewProps) {
  const renderer = useMemo(() => new NoHtmlRenderer(), []);
  return (
    <Markdown
      value={value}
      baseUrl={baseUrl}
      renderer={renderer}
      theme={{
        colors: {
          code: colors.code,
          link: colors.link,
          text: colors.text,
          border: colors.border,
        },
      }}
      flatListProps={{
        style: { backgroundColor: colors.background },
        contentContainerStyle: { padding },
        ListFooterComponent: footer ? () => <>{footer}</> : undefined,
        testID,
      }}
    />
  );
}
