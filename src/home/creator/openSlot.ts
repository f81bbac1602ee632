// Opening a character slot: allocate; on the slot limit marker the slots-full dialog, then buy
// until the server's slot count passes the character count, then allocate again. Plain over
// injected operations and dialogs so every road through it is tested in Node.
import { parseCharacterLimit } from "../../backend/characters";

export interface OpenSlotDeps {
  allocate: () => Promise<unknown>;
  buy: () => Promise<{ final_slot_count: number }>;
  revalidate: () => unknown;
  /** The slots-full dialog; fulfils on its button, rejects without a reason when dismissed. */
  slotsFull: (current: number, max: number) => Promise<void>;
  /** Runs the purchase under the progress overlay. */
  spin: <T>(run: () => Promise<T>) => Promise<T>;
  /** Asks whether to buy once more; rejects without a reason on "取消". */
  askAgain: (current: number, max: number) => Promise<void>;
  /** An allocation failure without the marker, with the error's text. */
  unknownError: (text: string) => unknown;
  log: (what: string, error: unknown) => void;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export async function openSlot(deps: OpenSlotDeps): Promise<void> {
  try {
    await deps.allocate();
  } catch (e) {
    const limit = parseCharacterLimit(messageOf(e));
    if (!limit) {
      deps.log("allocate character slot", e);
      await deps.unknownError(messageOf(e));
      return;
    }
    try {
      await purchase(deps, limit.current, limit.limit);
    } catch (inner) {
      // a dismissed dialog or a declined question rejects without a reason
      if (inner !== undefined) deps.log("buy character slot", inner);
    }
    return;
  }
  await deps.revalidate();
}

async function purchase(deps: OpenSlotDeps, current: number, max: number): Promise<void> {
  await deps.slotsFull(current, max);
  for (;;) {
    const bought = await deps.spin(() => deps.buy());
    const final = Number(bought.final_slot_count);
    if (final > current) break;
    await deps.askAgain(current, final);
  }
  await deps.allocate();
  await deps.revalidate();
}

/**
 * Wraps an action so that a call while an earlier one runs does nothing; the guard is taken
 * synchronously at the call and given back however the action ends.
 */
export function exclusive(action: () => Promise<unknown>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}
