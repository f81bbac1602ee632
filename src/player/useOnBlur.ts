// Saving a form field when it loses focus and again when its screen is left.
//
// A screen drawn as a sheet already holds its own removal until the sheet has closed, and two
// holders of one removal race: the first to re-issue it lets the screen go while the other's
// save or question is still open. So a sheet screen gives its fields a `LeaveSaves` list, which
// its sheet runs as the step before closing (`useManualCloseModal`'s `beforeClose`): every
// changed field is saved in turn, one question at a time, and any failed save keeps the sheet.
// A field outside such a screen holds the removal itself.
import { useNavigation } from "@react-navigation/native";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from "react";

export interface LeaveSave {
  dirty(): boolean;
  save(): Promise<void>;
}

export interface LeaveSaves {
  add(entry: LeaveSave): () => void;
  /** Saves every changed field in the order they were added; fails if any save failed. */
  run(): Promise<void>;
  /** From now on leaving saves nothing (the draft is gone). */
  skip(): void;
}

export function createLeaveSaves(): LeaveSaves {
  const entries: LeaveSave[] = [];
  let skipped = false;
  return {
    add(entry) {
      entries.push(entry);
      return () => {
        const at = entries.indexOf(entry);
        if (at >= 0) entries.splice(at, 1);
      };
    },
    async run() {
      if (skipped) return;
      let failure: unknown;
      let failed = false;
      for (const entry of [...entries]) {
        if (!entry.dirty()) continue;
        try {
          await entry.save();
        } catch (e) {
          if (!failed) failure = e;
          failed = true;
        }
      }
      if (failed) throw failure ?? new Error("save failed");
    },
    skip() {
      skipped = true;
    },
  };
}

export const LeaveSavesContext = createContext<LeaveSaves | null>(null);

/** Keeps one list for the screen's life. */
export function useLeaveSaves(): LeaveSaves {
  return useMemo(createLeaveSaves, []);
}

/**
 * The field's blur handler: saves when `dirty` is true at that moment; a failure is logged.
 * While mounted, leaving the screen saves a dirty field first and stays on a failed save.
 */
export function useOnBlur(dirty: boolean, save: () => Promise<void>): () => void {
  const navigation = useNavigation();
  const leave = useContext(LeaveSavesContext);
  const latest = useRef({ dirty, save });
  latest.current = { dirty, save };

  useEffect(() => {
    const entry: LeaveSave = {
      dirty: () => latest.current.dirty,
      save: () => latest.current.save(),
    };
    if (leave) return leave.add(entry);
    let leaving = false;
    return navigation.addListener("beforeRemove", (e) => {
      if (leaving || !entry.dirty()) return;
      e.preventDefault();
      leaving = true;
      entry.save().then(
        () => navigation.dispatch(e.data.action),
        (error: unknown) => {
          leaving = false;
          console.warn("save before leaving failed", error);
        },
      );
    });
  }, [leave, navigation]);

  return useCallback(() => {
    if (!latest.current.dirty) return;
    latest.current.save().catch((e: unknown) => console.warn("save on blur failed", e));
  }, []);
}
