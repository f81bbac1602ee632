// The draft list's actions over injected operations, so that their order (wait, then
// revalidate, then tell) and their silent failures are tested in Node.
import { v4 } from "uuid";

export interface DraftActionDeps {
  revalidate: () => unknown;
  log: (what: string, error: unknown) => void;
}

/** Takes the published show down (its id passed bare), then revalidates; no question asked. */
export async function unpublishDraft(
  deps: DraftActionDeps & { takedownShow: (id: number) => Promise<unknown> },
  showId: number,
): Promise<void> {
  try {
    await deps.takedownShow(showId);
  } catch (e) {
    deps.log("takedown", e);
    return;
  }
  await deps.revalidate();
}

/** Withdraws the review request, revalidates, then says so with the draft's display name. */
export async function withdrawReview(
  deps: DraftActionDeps & {
    cancelReview: (params: { id: string }) => Promise<unknown>;
    notifyWithdrawn: (name: string) => unknown;
  },
  id: string,
  name: string,
): Promise<void> {
  try {
    await deps.cancelReview({ id });
  } catch (e) {
    deps.log("cancel review", e);
    return;
  }
  await deps.revalidate();
  await deps.notifyWithdrawn(name);
}

export interface PickedCharacter {
  id: string;
}

/**
 * Asks for a character, makes a new draft id on the device and opens the script editor on it;
 * a closed picker ends it with no id made.
 */
export async function startNewDraft(deps: {
  selectCharacter: () => Promise<PickedCharacter>;
  randomBytes: (length: number) => Uint8Array;
  open: (params: { characterId: string; id: string }) => void;
  log: (what: string, error: unknown) => void;
}): Promise<void> {
  let character: PickedCharacter;
  try {
    character = await deps.selectCharacter();
  } catch (e) {
    // the picker rejects without a reason when closed
    if (e !== undefined) deps.log("select character", e);
    return;
  }
  const id = v4({ random: deps.randomBytes(16) });
  deps.open({ characterId: character.id, id });
}
