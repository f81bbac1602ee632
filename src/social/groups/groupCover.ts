// Where a group's cover is stored: "group/" + id + "/cover/" + hash.
import type { ResourceLinkOrUri } from "../../resources/storedUri";

export const GROUP_COVER_PREVIEW = "/gifto/true/format/webp/max/300";
export const GROUP_COVER_STYLE = "/gifto/true/format/webp";

export function groupCover(group: string, hash: unknown): ResourceLinkOrUri | undefined {
  return typeof hash === "string" && hash ? { hash, cover: { group } } : undefined;
}
