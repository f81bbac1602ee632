// The app's one shared player (audioPlayerStore.ts) for screens: `useAudioPlayer(selector)` reads
// fields and re-renders when they change, `useAudioPlayer.getState()` gives the operations.
import { useEffect, useRef } from "react";
import { useStore } from "zustand";
import { audioPlayers } from "../platform/audioPlayer";
import { type AudioPlayerState, createAudioPlayerStore } from "./audioPlayerStore";

const store = createAudioPlayerStore(() => audioPlayers.create());

export const useAudioPlayer = Object.assign(
  <T>(selector: (state: AudioPlayerState) => T): T => useStore(store, selector),
  store,
);

/**
 * Whether `address` is the sound playing. When the asking element goes away while its sound
 * plays, the sound stops: leaving a screen never leaves its sound behind.
 */
export function useAudioPlayerPlaying(address: string | undefined): boolean {
  const playing = useAudioPlayer((s) => address !== undefined && s.currentUri === address);
  const latest = useRef(address);
  latest.current = address;
  useEffect(
    () => () => {
      const a = latest.current;
      if (a !== undefined && store.getState().currentUri === a) void store.getState().stop();
    },
    [],
  );
  return playing;
}
