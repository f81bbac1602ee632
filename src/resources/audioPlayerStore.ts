// The app's one audio player as a store: at most one sound plays at a time, and every tile can
// tell whether the sound playing is its own. Operations run one after another, each waiting for
// the device's player before it changes the state, so a quick second press never acts on a
// state the first press has not reached yet.
import { createStore, type StoreApi } from "zustand/vanilla";
import type { AudioPlayer, PlaybackReport } from "../platform/audioPlayer";

export interface AudioPlayerFields {
  /** The address playing, exactly as the caller gave it; "" when nothing plays. */
  currentUri: string;
  /** Milliseconds, as last reported. */
  currentPosition: number;
  /** Milliseconds, as last reported; 0 until the first report. */
  duration: number;
  paused: boolean;
}

export interface AudioPlayerOperations {
  play(address: string, headers?: Record<string, string>): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(milliseconds: number): Promise<void>;
  stop(): Promise<void>;
  /** Stops when `address` is the one playing (the sound ends, it does not pause), else plays. */
  togglePlay(address: string, headers?: Record<string, string>): Promise<void>;
}

export type AudioPlayerState = AudioPlayerFields & AudioPlayerOperations;

export const IDLE: AudioPlayerFields = Object.freeze({
  currentUri: "",
  currentPosition: 0,
  duration: 0,
  paused: false,
});

/** How often the shared player reports its position. */
export const REPORT_INTERVAL_MS = 100;

/** What the device's player is handed: a local path becomes a "file://" address. */
export function playableAddress(address: string): string {
  return address.startsWith("/") ? `file://${address}` : address;
}

/** The store over a player made on first use by `makePlayer`. */
export function createAudioPlayerStore(makePlayer: () => AudioPlayer): StoreApi<AudioPlayerState> {
  let player: AudioPlayer | undefined;
  // reports that arrive while a start is under way belong to no tile yet
  let starting = false;
  let queue: Promise<unknown> = Promise.resolve();

  const device = () => {
    if (!player) {
      player = makePlayer();
      player.setReportInterval(REPORT_INTERVAL_MS);
      player.onReport(onReport);
    }
    return player;
  };

  const serial = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  };

  const reset = () => store.setState({ ...IDLE });

  const stopNow = async () => {
    await device().stop();
    reset();
  };

  const playNow = async (address: string, headers?: Record<string, string>) => {
    const p = device();
    await p.stop();
    starting = true;
    try {
      const answer = await p.start(playableAddress(address), headers);
      console.log("audio player start", answer);
    } catch (e) {
      // the previous sound has ended: no tile may keep showing it as playing
      reset();
      throw e;
    } finally {
      starting = false;
    }
    store.setState({ currentUri: address, currentPosition: 0, duration: 0, paused: false });
  };

  function onReport({ position, duration }: PlaybackReport) {
    if (starting || store.getState().currentUri === "") return;
    // a sound of unknown length (duration 0) has not ended at position 0
    if (duration > 0 && position >= duration) {
      void serial(stopNow);
      return;
    }
    store.setState({ currentPosition: position, duration });
  }

  const store: StoreApi<AudioPlayerState> = createStore<AudioPlayerState>()(() => ({
    ...IDLE,
    play: (address, headers) => serial(() => playNow(address, headers)),
    pause: () =>
      serial(async () => {
        await device().pause();
        store.setState({ paused: true });
      }),
    resume: () =>
      serial(async () => {
        await device().resume();
        store.setState({ paused: false });
      }),
    seek: (milliseconds) => serial(() => device().seek(milliseconds)),
    stop: () => serial(stopNow),
    togglePlay: (address, headers) =>
      serial(() =>
        store.getState().currentUri === address ? stopNow() : playNow(address, headers),
      ),
  }));
  return store;
}
