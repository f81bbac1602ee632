// The Timeline tab page; the feed itself comes with the timeline feature.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback } from "react";
import { placeholderScreen } from "../app/placeholderScreen";
import { RefreshTimelineUpdatesState } from "../signin/atoms";

const Placeholder = placeholderScreen("Timeline");

export function Timeline(props: { route: { name: string; params?: unknown } }) {
  useFocusEffect(
    useCallback(() => {
      RefreshTimelineUpdatesState.set((n) => n + 1);
    }, []),
  );
  return <Placeholder {...props} />;
}
