import { observableState } from "./observableState";

/** Unread notifications of the posts category; the notification bell keeps it current. */
export const PostNotificationCount = observableState(0);
