// The Player screen's own state, one store per open Player (two stacked Players never share a
// value), and the Player's overlay layer for its menus. Nothing here outlives the screen.
import { atom } from "jotai";
import type { PickedCharacter } from "../signin/selectCharacter";
import { createScopedAtom } from "../ui/utils/createScopedAtom";
import { createLocalPortal } from "../ui/utils/localPortal";

const PlayerScope = createScopedAtom("Player");

export const PlayerProvider = PlayerScope.Provider;
export const usePlayerAtom = PlayerScope.useScopedAtom;
export const usePlayerAtomValue = PlayerScope.useScopedAtomValue;
export const usePlayerSetAtom = PlayerScope.useScopedSetAtom;

/** What the page hands over in playback mode; the playback panel reads it. */
export interface PlaybackData {
  frames?: unknown;
  histories?: unknown;
  layers?: unknown;
  tracks?: unknown;
}

/** The character the viewer acts through; the screen starts it at the default character. */
export const SelectedCharacterAtom = atom<PickedCharacter | null>(null);
export const PlaybackAtom = atom(false);
/** Turns true once, when the page says the show can play. */
export const ShowPlayReadyAtom = atom(false);
export const RelationPanelAtom = atom(false);
export const GiftDialogAtom = atom(false);
export const PlaybackDataAtom = atom<PlaybackData | null>(null);
/** The frames picked in the playback panel, in picking order; kept while the Player lives. */
export const PlaybackSelectionAtom = atom<number[]>([]);

/** The Player's own overlay layer: its menus draw inside this Player only. */
export const PlayerPortal = createLocalPortal("PlayerPortal");
