// Addresses of the player site's pages (under PLAYER_HOST) and of the public site's share links
// (under HOST). Ids are written in decimal (post ids as uuids); anything else is a caller's mistake, refused loudly
// rather than turned into an address of some other page.
import { HOST, PLAYER_HOST } from "../signin/config";

const POST_ID =
  /^(?:\d+|[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})$/;

/** A post id as the server gives it (a uuid); anything else could name another page. */
function postId(id: string | number): string {
  const text = String(id);
  if (!POST_ID.test(text)) throw new RangeError(`not a post id: ${text}`);
  return text;
}

function decimal(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`not a whole-number id: ${id}`);
  return String(id);
}

/** Paths of the pages under PLAYER_HOST. */
export const PlayerPagePath = {
  player: (showId: number) => `/player/${decimal(showId)}`,
  timelineShow: (id: string | number) => `/timeline/${postId(id)}/show`,
  renderer: "/renderer",
  upload: "/upload",
} as const;

/** The full address of a player page, from one of `PlayerPagePath`'s paths. */
export function playerPageUrl(path: string): string {
  return PLAYER_HOST + path;
}

/** Links handed out to other people, on the public site. */
export const SiteShareLink = {
  show: (showId: number) => `${HOST}/player/${decimal(showId)}/shared`,
  playback: (digest: string) => `${HOST}/playback/${encodeURIComponent(digest)}`,
} as const;
