// A narrow read of the live document for bars that must not redraw on every keystroke: the
// caller redraws only when the plain value it reads (a count, a name) changes.
import { useSyncExternalStore } from "react";
import { CLEditorStore } from "./CLEditorStore";
import { subscribeLiveChanges } from "./coreData";

function subscribe(onChange: () => void): () => void {
  const offDoc = subscribeLiveChanges(onChange);
  const offStore = CLEditorStore.subscribe(onChange);
  return () => {
    offDoc();
    offStore();
  };
}

export function useDocValue<T extends string | number | boolean | undefined>(read: () => T): T {
  return useSyncExternalStore(subscribe, read, read);
}
