// Sharing a stretch of a playback: the replay stored once under its digest, and the link the
// player site's playback page opens. No UI here.
import { getReplayDataByHash, insertReplayData } from "../backend/shows";
import { SiteShareLink } from "./PlayerPagePath";
import { playbackDataText, playbackDigest } from "./playbackDataText";
import { sharedDocument } from "./playbackRules";
import type { PlaybackData } from "./playerScope";

/**
 * Packs the stretch, stores it unless a replay with its digest is already there, and gives the
 * link. Any failure of these steps is thrown to the caller.
 */
export async function storePlaybackShare(
  data: PlaybackData,
  selection: readonly number[],
  show: number,
): Promise<string> {
  const text = playbackDataText(sharedDocument(data, selection));
  const hash = playbackDigest(text);
  const stored = await getReplayDataByHash({ hash });
  if (!stored) await insertReplayData({ data: text, hash, show });
  return SiteShareLink.playback(hash);
}
