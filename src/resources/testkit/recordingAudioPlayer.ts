// A stand-in for the device's players in tests: it records every call, starts what it is told
// unless the address is in `refused`, and lets a test send position reports.
import type { AudioPlayer, AudioPlayers, PlaybackReport } from "../../platform/audioPlayer";

export interface RecordingPlayer extends AudioPlayer {
  calls: string[];
  /**
   * Holds the address of the last successful start until stop clears it; pause and resume leave it
   * alone.
   */
  playing: string | undefined;
  report(position: number, duration: number): void;
}

/**
 * The set is consulted on each start, so a test can add or remove addresses after the players were
 * made.
 */
export function recordingPlayers(refused: Set<string> = new Set()) {
  const made: RecordingPlayer[] = [];
  const create = (): RecordingPlayer => {
    const listeners = new Set<(r: PlaybackReport) => void>();
    const p: RecordingPlayer = {
      calls: [],
      playing: undefined,
      async start(address) {
        p.calls.push(`start ${address}`);
        // Yields once, so the call is already logged while playing still has its old value, and a
        // refusal arrives as a rejected promise. A refused start leaves playing unchanged.
        await Promise.resolve();
        if (refused.has(address)) throw new Error(`cannot play ${address}`);
        p.playing = address;
        return address;
      },
      async stop() {
        p.calls.push("stop");
        p.playing = undefined;
      },
      async pause() {
        p.calls.push("pause");
      },
      async resume() {
        p.calls.push("resume");
      },
      async seek(ms) {
        p.calls.push(`seek ${ms}`);
      },
      async setVolume(v) {
        p.calls.push(`volume ${v}`);
      },
      setReportInterval(ms) {
        p.calls.push(`interval ${ms}`);
      },
      onReport(l) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      release() {
        p.calls.push("release");
      },
      report(position, duration) {
        // Listeners run synchronously, so their effects are visible as soon as report returns.
        for (const l of listeners) l({ position, duration });
      },
    };
    made.push(p);
    return p;
  };
  // The made list is the same array create pushes to, in creation order, so a test can reach
  // players that the code under test created.
  const players: AudioPlayers & { made: RecordingPlayer[] } = {
    kind: () => "recording",
    create,
    made,
  };
  return players;
}
