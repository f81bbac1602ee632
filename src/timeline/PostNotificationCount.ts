import { observableState } from "../signin/observableState";

/** Unread notifications of the posts category; the notification bell sets it at each count. */
export const PostNotificationCount = observableState(0);
