// Markdown text drawn as a scrolling list, shared by the announcement viewer and the document
// pages. The caller gives the base address that relative links and pictures resolve against
// and the colours. Raw HTML inside the text is dropped, never drawn: the texts come from the
// content schema, and markup there is not part of what the app shows.
import { cloneElement, isValidElement, type ReactNode, useMemo } from "react";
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
  /** Extra room under the content, e.g. the bottom safe-area inset. */
  bottomInset?: number;
  /** A pressed link's resolved address; without it the system opens it. */
  onLinkPress?: (href: string) => void;
  testID?: string;
}

function withPress(node: ReactNode, onPress: () => void): ReactNode {
  return isValidElement(node) ? cloneElement(node as React.ReactElement<any>, { onPress }) : node;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A relative address made absolute against `base`, kept under the base's own path. */
export function resolveAgainst(base: string, address: string): string {
  if (!base || SCHEME.test(address)) return address;
  const root = base.endsWith("/") ? base.slice(0, -1) : base;
  return address.startsWith("/") ? `${root}${address}` : `${root}/${address}`;
}

class NoHtmlRenderer extends Renderer {
  constructor(
    private readonly baseUrl: string,
    private readonly onLink?: (href: string) => void,
  ) {
    super();
  }
  // the library resolves links against the base, but not pictures
  override image(...args: Parameters<Renderer["image"]>): ReactNode {
    const [uri, ...rest] = args;
    return super.image(resolveAgainst(this.baseUrl, uri), ...rest);
  }
  override html(): ReactNode {
    return null;
  }
  override link(...args: Parameters<Renderer["link"]>): ReactNode {
    const node = super.link(...args);
    const onLink = this.onLink;
    return onLink ? withPress(node, () => onLink(args[1])) : node;
  }
  override linkImage(...args: Parameters<Renderer["linkImage"]>): ReactNode {
    const [href, imageUrl, ...rest] = args;
    const node = super.linkImage(href, resolveAgainst(this.baseUrl, imageUrl), ...rest);
    const onLink = this.onLink;
    return onLink ? withPress(node, () => onLink(args[0])) : node;
  }
}

export function MarkdownView({
  value,
  baseUrl,
  colors,
  padding = 16,
  footer,
  bottomInset = 0,
  onLinkPress,
  testID = "markdown-view",
}: MarkdownViewProps) {
  const renderer = useMemo(() => new NoHtmlRenderer(baseUrl, onLinkPress), [baseUrl, onLinkPress]);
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
        contentContainerStyle: { padding, paddingBottom: padding + bottomInset },
        ListFooterComponent: footer ? () => <>{footer}</> : undefined,
        testID,
      }}
    />
  );
}
