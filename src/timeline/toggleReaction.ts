// Setting or clearing one character's reaction on a post, against the server.
import {
  insertPublicFeedReaction,
  type ReactionSummary,
  removePublicFeedReaction,
} from "../backend/publicFeed";
import { createTurns, toggleSteps } from "./reactionRules";

/**
 * Takes `reaction` back when `character` gave it, else moves the character's reaction to it.
 * The writes run one after another and stop at the first failure, whose error it fails with.
 */
export async function toggleReaction(
  { feed_id, character, reaction }: { feed_id: string; character: string; reaction: string },
  summaries: readonly ReactionSummary[],
): Promise<void> {
  for (const step of toggleSteps(character, reaction, summaries)) {
    const row = { feed_id, character, reaction: step.reaction };
    if (step.op === "remove") await removePublicFeedReaction(row);
    else await insertPublicFeedReaction(row);
  }
}

/** The app-wide turns of reaction presses, one line per post. */
export const reactionTurns = createTurns();
