// The Player's character choice: the picked character becomes the one the viewer acts through.
import { useCallback } from "react";
import { selectCharacter } from "../signin/selectCharacter";
import { SelectedCharacterAtom, usePlayerAtom } from "./playerScope";

export function useCharacterChoice(): () => void {
  const [selected, setSelected] = usePlayerAtom(SelectedCharacterAtom);
  const current = selected?.id;
  return useCallback(() => {
    selectCharacter({ selected: current }).then(
      (picked) => setSelected({ id: picked.id, description: picked.description }),
      // a closed chooser rejects without a reason
      (e) => {
        if (e) console.warn("selectCharacter", e);
      },
    );
  }, [current, setSelected]);
}
