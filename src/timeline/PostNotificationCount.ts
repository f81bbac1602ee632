// The timeline reads the count that the notification bell keeps; one observable for both.
export { PostNotificationCount } from "../signin/PostNotificationCount";
