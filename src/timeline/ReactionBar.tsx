// The reaction bar under a post: one chip per reaction the post has, then the add button.
// Nothing changes ahead of the server: a press writes, then the bar fetches the post's
// summaries again and only those change what it shows.
import { Fragment, useCallback } from "react";
import { StyleSheet } from "react-native";
import Animated, { FadeIn, FadeOut, LinearTransition } from "react-native-reanimated";
import { type KeyedMutator, useSWRConfig } from "swr";
import {
  getPublicFeedReactions,
  PublicFeedKeys,
  type ReactionSummary,
} from "../backend/publicFeed";
import { CharacterControls } from "../signin/CharacterControls";
import { selectCharacter } from "../signin/selectCharacter";
import { SWRKey, useSWRTyped } from "../signin/swr";
import { useDefaultCharacter } from "../signin/useDefaultCharacter";
import { t } from "../ui/i18n";
import { Pressable, Text } from "../ui/kit/primitives";
import { useRefreshContext } from "../ui/utils/refreshContext";
import { ReactionButton } from "./ReactionButton";
import { ReactionRenderer } from "./ReactionRenderer";
import { chipLabel } from "./reactionRules";
import { reactionTurns, toggleReaction } from "./toggleReaction";

const SUMMARIES_READ = {
  revalidateOnMount: false,
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
};

/** A post's summaries: the row's own until a toggle or the list's refresh fetches them again. */
export function useFeedReactions(feed_id: string, reactions: ReactionSummary[] | undefined) {
  return useSWRTyped(
    PublicFeedKeys.feedReactions,
    getPublicFeedReactions,
    { id: feed_id },
    { ...SUMMARIES_READ, fallbackData: reactions ?? [] },
  );
}

/**
 * The press of a chip or a menu choice: the acting character, then the toggle and the fetch of
 * fresh summaries, in turn with the other presses on the post. A failure with a reason goes to
 * the log; a closed chooser (no reason) ends the press silently.
 */
export function useReactionPress(
  feed_id: string,
  data: readonly ReactionSummary[],
  mutate: KeyedMutator<ReactionSummary[]>,
) {
  const defaultCharacter = useDefaultCharacter();
  const { cache } = useSWRConfig();
  return useCallback(
    async (reaction: string) => {
      try {
        const character = defaultCharacter?.id ?? (await selectCharacter()).id;
        await reactionTurns(feed_id, async () => {
          // what the previous press of this post left, else what the row brought
          const key = SWRKey.typed(PublicFeedKeys.feedReactions, { id: feed_id });
          const shown = (cache.get(key)?.data as ReactionSummary[] | undefined) ?? data;
          await toggleReaction({ feed_id, character, reaction }, shown);
          await mutate();
        });
      } catch (e) {
        if (e) console.error("reaction failed", e);
      }
    },
    [defaultCharacter?.id, feed_id, data, mutate, cache],
  );
}

export interface ReactionChipProps extends ReactionSummary {
  feed_id: string;
  data: ReactionSummary[];
  mutate: KeyedMutator<ReactionSummary[]>;
}

export function ReactionChip({
  feed_id,
  data,
  mutate,
  reaction,
  count,
  mylist,
  toplist,
}: ReactionChipProps) {
  const press = useReactionPress(feed_id, data, mutate);
  const label = chipLabel({ reaction, count, mylist, toplist }, data.length);
  const mine = (mylist?.length ?? 0) > 0;
  return (
    <Pressable
      style={[styles.chip, mine ? styles.mine : styles.plain]}
      onPress={() => void press(reaction)}
      testID={`reaction-chip-${reaction}`}
    >
      <ReactionRenderer size="xs">{reaction}</ReactionRenderer>
      <Text style={styles.label} numberOfLines={1} testID="reaction-chip-label">
        {label.kind === "count" ? (
          String(label.count)
        ) : (
          <>
            {label.ids.map((id, i) => (
              <Fragment key={id}>
                {i > 0 ? ", " : ""}
                <CharacterControls.Name id={id} />
              </Fragment>
            ))}
            {label.more !== null ? t("等{{count}}个角色", { count: label.more }) : ""}
          </>
        )}
      </Text>
    </Pressable>
  );
}

const layout = LinearTransition.duration(200);

export function ReactionBar({
  feed_id,
  reactions,
}: {
  feed_id: string;
  reactions?: ReactionSummary[];
}) {
  const { data, mutate } = useFeedReactions(feed_id, reactions);
  const summaries = data ?? [];
  const press = useReactionPress(feed_id, summaries, mutate);
  useRefreshContext(() => mutate());
  return (
    <Animated.View style={styles.bar} layout={layout} testID={`reaction-bar-${feed_id}`}>
      {summaries.map((s) => (
        <Animated.View key={s.reaction} entering={FadeIn} exiting={FadeOut} layout={layout}>
          <ReactionChip {...s} feed_id={feed_id} data={summaries} mutate={mutate} />
        </Animated.View>
      ))}
      <Animated.View layout={layout}>
        <ReactionButton onSelected={(reaction) => void press(reaction)} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 6 },
  chip: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 10,
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    maxWidth: "100%",
  },
  mine: { backgroundColor: "#e0f2fe" },
  plain: { backgroundColor: "#f3f4f6" },
  label: { fontSize: 12, color: "#374151", flexShrink: 1 },
});
