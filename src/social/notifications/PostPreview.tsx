// The strip under a post notification: the post's text (or an attached show's changelog), read
// under a key of that post's own, so rows about one post share the read.
import { feedV1ById, type public_feed } from "../../backend/publicFeed";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { useSWRTyped } from "../../signin/swr";
import { t } from "../../ui/i18n";
import { Box, Text, VStack } from "../../ui/kit/primitives";

export const POST_PREVIEW_KEY = (id: string) => `anonymous:/timeline/post/${id}`;

/** What the strip says about a post; nothing for a type it doesn't describe. */
export function postPreviewText(post: public_feed | undefined): string {
  if (!post) return "";
  const data = (post.data ?? {}) as Record<string, unknown>;
  if (post.type === "story/basic" || post.type === "story/v1") {
    const text = typeof data.text === "string" ? data.text : "";
    const count = post.Images?.length ?? 0;
    return count > 0 ? `${text}${t("(图片x{{count}})", { count })}` : text;
  }
  if (post.type === "shows/publish") {
    return typeof data.changelog === "string" ? data.changelog : "";
  }
  return "";
}

function Placeholder() {
  return (
    <VStack space={2} testID="post-preview-placeholder">
      <Box h={3} w="90%" bg="coolGray.200" rounded="sm" />
      <Box h={3} w="60%" bg="coolGray.200" rounded="sm" />
    </VStack>
  );
}

function PreviewBody({ id }: { id: string }) {
  const { data, error } = useSWRTyped(POST_PREVIEW_KEY(id), feedV1ById, { id });
  // a post that can't be read (gone, or the read failed) gives the loader's error face
  if (error && data === undefined) throw error;
  if (data === undefined) return <Placeholder />;
  if (data === null) throw new Error(t("动态不存在"));
  const text = postPreviewText(data ?? undefined);
  if (!text) return null;
  return (
    <Text numberOfLines={3} color="coolGray.600" testID="post-preview-text">
      {text}
    </Text>
  );
}

export function PostPreview({ id }: { id: string | undefined }) {
  return (
    <Box bg="coolGray.50" rounded="md" p={2} mt={2} minH={10} testID="post-preview">
      {id ? (
        <LoaderIndicator>
          <PreviewBody id={id} />
        </LoaderIndicator>
      ) : null}
    </Box>
  );
}
