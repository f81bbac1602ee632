// The two players of the audio Control: a muted probe that learns a file's length from its first
// report with a duration, and the preview that plays the cut stretch and stops 32 ms before its
// end. Both take the players from the audio-player module; the app-wide player is never touched.
import type { AudioPlayers } from "../../platform/audioPlayer";
import { type TrimParams, stopAt } from "./trimRules";

export const PROBE_REPORT_MS = 10;
export const PROBE_TIMEOUT_MS = 1000;
export const PREVIEW_REPORT_MS = 16;

/** The file's length in ms; fails when no duration arrives within the limit. */
export function probeDuration(
  players: AudioPlayers,
  address: string,
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<number> {
  const player = players.create();
  player.setReportInterval(PROBE_REPORT_MS);
  return new Promise<number>((resolve, reject) => {
    let done = false;
    const finish = (duration?: number) => {
      if (done) return;
      done = true;
      off();
      clearTimeout(timer);
      void player.stop().finally(() => player.release());
      if (duration) resolve(duration);
      else reject(new Error(`no duration for ${address} within ${timeoutMs} ms`));
    };
    const off = player.onReport((r) => {
      if (r.duration > 0) finish(r.duration);
    });
    const timer = setTimeout(() => finish(), timeoutMs);
    void player
      .setVolume(0)
      .then(() => player.start(address))
      .catch(() => finish());
  });
}

export interface Preview {
  play(address: string, fromMs: number): Promise<void>;
  stop(): Promise<void>;
  /** Stops and frees the player (the trim player went away). */
  release(): void;
}

/**
 * One preview player. `trim` is read on every report, so the end test always uses the latest
 * stretch; `onPosition` hears each report, `onEnd` the automatic stop.
 */
export function createPreview(
  players: AudioPlayers,
  trim: () => TrimParams,
  duration: number,
  onPosition: (ms: number) => void,
  onEnd: () => void,
): Preview {
  const player = players.create();
  player.setReportInterval(PREVIEW_REPORT_MS);
  let playing = false;
  const off = player.onReport((r) => {
    if (!playing) return;
    const t = trim();
    if (r.position >= stopAt(t, duration)) {
      playing = false;
      void player.stop();
      onPosition(t.trimBegin ?? 0);
      onEnd();
    } else {
      onPosition(r.position);
    }
  });
  return {
    async play(address, fromMs) {
      playing = true;
      await player.start(address);
      await player.seek(fromMs);
    },
    async stop() {
      playing = false;
      await player.stop();
    },
    release() {
      playing = false;
      off();
      player.release();
    },
  };
}
