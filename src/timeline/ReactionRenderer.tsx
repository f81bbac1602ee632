// One reaction glyph: the catalogue's drawing, else a built-in one, else the key as text.
import { StyleSheet, View } from "react-native";
import { type JsxAST, parse, SvgAst } from "react-native-svg";
import { getReactionSvgCode, PublicFeedKeys } from "../backend/publicFeed";
import { useSWRTyped } from "../signin/swr";
import { Text } from "../ui/kit/primitives";
import { type FontSize, fontSize } from "../ui/kit/tokens";
import { createGlobalCache } from "../ui/utils/createGlobalCache";
import { BUILTIN_REACTIONS } from "./builtinReactions";

export type ReactionSize = FontSize;

/** The glyph's side: 14 for "xs", else 20. */
export const glyphSize = (size: ReactionSize) => (size === "xs" ? 14 : 20);

// Drawings come as text from the server and are parsed once per distinct text for the whole
// app; text the parser refuses (or that holds no drawing) is kept as null and falls back.
export const parsedReactionSvg = createGlobalCache((svg: string): JsxAST | null => {
  if (!svg.trim()) return null;
  try {
    return parse(svg);
  } catch {
    return null;
  }
});

const GLYPH_READ = {
  revalidateIfStale: false,
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
  // a key without a catalogue row is not asked again and again
  shouldRetryOnError: false,
};

export function useReactionSvg(reaction: string): string | undefined {
  const { data } = useSWRTyped(
    PublicFeedKeys.reaction,
    getReactionSvgCode,
    { reaction },
    GLYPH_READ,
  );
  return typeof data === "string" ? data : undefined;
}

export function ReactionRenderer({
  children: reaction,
  size = "md",
}: {
  children: string;
  size?: ReactionSize;
}) {
  const svg = useReactionSvg(reaction);
  const side = glyphSize(size);
  const ast = svg === undefined ? null : parsedReactionSvg(svg);
  // a reaction is the server's text: "constructor" must not find Object's
  const Builtin = Object.hasOwn(BUILTIN_REACTIONS, reaction)
    ? BUILTIN_REACTIONS[reaction]
    : undefined;
  let glyph: React.ReactNode;
  let source: string;
  if (ast) {
    glyph = <SvgAst ast={ast} override={{ width: side, height: side }} />;
    source = "server";
  } else if (Builtin) {
    glyph = <Builtin size={side} />;
    source = "builtin";
  } else {
    glyph = (
      <Text fontSize={fontSize(size)} lineHeight={side} numberOfLines={1}>
        {reaction}
      </Text>
    );
    source = "text";
  }
  return (
    <View
      style={[styles.glyph, { minWidth: side, height: side }]}
      testID={`reaction-glyph-${source}`}
    >
      {glyph}
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { alignItems: "center", justifyContent: "center" },
});
