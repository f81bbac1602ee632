// The one card of a feed row, for every list of feed items. It looks only at `type`: a show
// update, a post, or nothing for a type the app doesn't draw (the list keeps the slot empty).
// Memoised on its properties, which are the row's fields spread flat: a list drawn again with
// the same row objects draws no card again.
import { memo } from "react";
import type { TimelineItemProps } from "./cardParts";
import { PostCard } from "./PostCard";
import { ShowUpdateCard } from "./ShowUpdateCard";

export type { TimelineItemOptions, TimelineItemProps } from "./cardParts";
export { PostCard } from "./PostCard";
export { ShowUpdateCard } from "./ShowUpdateCard";

export const TimelineItem = memo(function TimelineItem(props: TimelineItemProps) {
  switch (props.type) {
    case "shows/publish":
      return <ShowUpdateCard {...props} />;
    case "story/basic":
    case "story/v1":
      return <PostCard {...props} />;
    default:
      return null;
  }
});
