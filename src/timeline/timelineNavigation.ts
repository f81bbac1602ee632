// Where the feed's cards and chips lead. Cards live in lists, in overlays and on the post page,
// so they go through the root navigator; character pages are pushed, so that several can stack.
import { StackActions } from "@react-navigation/native";
import { navigationRef } from "../app/navigationRef";
import type { TimelinePostStackRoutes } from "../app/routes";

export function pushCharacter(id: string): void {
  navigationRef.dispatch(StackActions.push("CharacterInfo", { id }));
}

/** The post page at its detail screen, with that screen's parameters. */
export function openPostDetail(postId: string, params: TimelinePostStackRoutes["PostDetail"] = {}) {
  navigationRef.navigate("TimelinePost", { postId, screen: "PostDetail", params });
}

/** The post page at its attached show. */
export function openPostShow(postId: string): void {
  navigationRef.navigate("TimelinePost", { postId, screen: "ShowPlayer" });
}

export function openTopic(topic: string): void {
  navigationRef.navigate("TimelineTopic", { topic });
}

export function openPlayer(id: number): void {
  navigationRef.navigate("Player", { id });
}
