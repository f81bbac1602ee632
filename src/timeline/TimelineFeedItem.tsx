// One row of the timeline pages: the feed card edge to edge with the item menu on its right (on
// the square after a follow button for the author). Memoised by its row: the header element and
// the menu action keep their identities, so the card is drawn again only when its data changes.
import { memo, Suspense, useMemo } from "react";
import type { public_feed } from "../backend/publicFeed";
import { FollowButton } from "../signin/FollowButton";
import { HStack, Icon, IconButton } from "../ui/kit/primitives";
import { useStableFunction } from "../ui/utils/listHooks";
import { useLocalPortal } from "../ui/utils/localPortal";
import { TimelineActionModal } from "./TimelineActionModal";
import { TimelineItem } from "./TimelineItem";
import { FeedRefreshCounterAtom, TimelineOverlayHost, TimelineScope } from "./timelineState";

export interface TimelineFeedItemProps {
  row: public_feed;
  /** Draw a follow button for the author (the square). */
  follow?: boolean;
}

export const TimelineFeedItem = memo(function TimelineFeedItem({
  row,
  follow = false,
}: TimelineFeedItemProps) {
  const show = useLocalPortal(TimelineOverlayHost);
  const bump = TimelineScope.useScopedSetAtom(FeedRefreshCounterAtom);
  const { id, type, from_character } = row;
  const openMenu = useStableFunction(() => {
    if (!from_character) return;
    show((bridge) => (
      <TimelineActionModal
        bridge={bridge}
        id={id}
        type={type}
        character={from_character}
        mutate={() => bump((n) => n + 1)}
      />
    )).catch(() => {
      // closed without a choice
    });
  });
  const right = useMemo(
    () => (
      <HStack alignItems="center" space={1}>
        {follow && from_character ? (
          <Suspense fallback={null}>
            <FollowButton target={from_character} testID={`feed-follow-${id}`} />
          </Suspense>
        ) : null}
        <IconButton
          icon={<Icon name="dots-horizontal" size="md" color="coolGray.500" />}
          onPress={openMenu}
          testID={`feed-more-${id}`}
        />
      </HStack>
    ),
    [follow, from_character, id, openMenu],
  );
  return <TimelineItem {...row} borderless rightElement={right} onLongPress={openMenu} />;
});
