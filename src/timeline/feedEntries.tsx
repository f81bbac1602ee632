// The entries at the head of the timeline: a new post (the entry box and the header's plus
// button) and the search box. A new post is written as the acting character.
import { Suspense } from "react";
import { navigationRef } from "../app/navigationRef";
import type { DefaultCharacter } from "../backend/characters";
import { useLoginState } from "../signin/LoginRequired";
import { selectCharacter } from "../signin/selectCharacter";
import { useDefaultCharacter } from "../signin/useDefaultCharacter";
import { t } from "../ui/i18n";
import { HStack, Icon, IconButton, Pressable, Text } from "../ui/kit/primitives";

/** Opens the post editor as the default character, else the one the user picks. */
export async function startPost(defaultCharacter: DefaultCharacter | undefined): Promise<void> {
  try {
    const c = defaultCharacter ?? (await selectCharacter());
    navigationRef.navigate("TimelinePostEditor", { id: c.id, description: c.description ?? {} });
  } catch (e) {
    // a closed chooser rejects with no reason; a failed sign-in is only logged
    if (e) console.warn("starting a post", e);
  }
}

function PostEntryBody() {
  const defaultCharacter = useDefaultCharacter();
  return (
    <Pressable
      mx={4}
      my={2}
      px={4}
      py={3}
      rounded="xl"
      bg="coolGray.100"
      onPress={() => void startPost(defaultCharacter)}
      testID="post-entry-box"
    >
      <Text color="coolGray.400">{t("说点什么吧～")}</Text>
    </Pressable>
  );
}

export function PostEntryBox() {
  return (
    <Suspense fallback={null}>
      <PostEntryBody />
    </Suspense>
  );
}

function PostButtonBody() {
  const defaultCharacter = useDefaultCharacter();
  return (
    <IconButton
      icon={<Icon name="plus" size="lg" color="coolGray.700" />}
      onPress={() => void startPost(defaultCharacter)}
      testID="timeline-new-post"
      accessibilityLabel={t("发布动态")}
    />
  );
}

const plusIcon = <Icon name="plus" size="lg" color="coolGray.300" />;

/** The header's plus button; drawn at once, usable once the acting character is known. */
export function NewPostButton() {
  // signed out, the chooser starts sign-in; no character is read for nobody
  if (!useLoginState()) {
    return (
      <IconButton
        icon={<Icon name="plus" size="lg" color="coolGray.700" />}
        onPress={() => void startPost(undefined)}
        testID="timeline-new-post"
        accessibilityLabel={t("发布动态")}
      />
    );
  }
  return (
    <Suspense fallback={<IconButton icon={plusIcon} isDisabled testID="timeline-new-post" />}>
      <PostButtonBody />
    </Suspense>
  );
}

export function FeedSearchBox() {
  return (
    <Pressable
      mx={4}
      mt={2}
      px={4}
      py={2}
      rounded="full"
      bg="coolGray.100"
      onPress={() => navigationRef.navigate("SearchUI")}
      testID="feed-search-box"
    >
      <HStack alignItems="center" space={2}>
        <Icon name="magnify" size="sm" color="coolGray.400" />
        <Text color="coolGray.400">{t("搜索")}</Text>
      </HStack>
    </Pressable>
  );
}
