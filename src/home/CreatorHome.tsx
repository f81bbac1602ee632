import { placeholderScreen } from "../app/placeholderScreen";

/** The Creator tab page; its characters and drafts come with the creator feature. */
export const CreatorHome = placeholderScreen("Creator");
