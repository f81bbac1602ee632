// The microphone panel's recorder: its four states, the timer text and the one recording file,
// over the device's recorder and player. A panel makes one when it opens and closes it when it
// goes; the recording file and the remembered service file outlive it.
import { audioPlayers, type AudioPlayer } from "../../platform/audioPlayer";
import { audioRecorders, type AudioRecorder } from "../../platform/audioRecorder";
import { fileCache } from "../../platform/fileCache";
import { ensurePermission } from "../../platform/permissions";
import { playableAddress } from "../../resources/audioPlayerStore";
import { observableState, type ObservableState } from "../../signin/observableState";
import {
  formatTimer,
  RECORDER_REPORT_MS,
  RECORDING_FILE,
  RECORDING_LIMIT_MS,
  type RecorderState,
} from "./micRules";

/**
 * The name the voice service gave the uploaded recording, for the whole app run: conversions
 * reuse it until the recording is discarded.
 */
export const serviceFile: ObservableState<string> = observableState("");

/**
 * Longest time the length probe may run. If no report with a positive duration arrives by then,
 * the timer text stays as it was.
 */
const PROBE_MS = 1000;
const PROBE_REPORT_MS = 100;

export function recordingPath(): string {
  return fileCache.pathOf(RECORDING_FILE);
}

export interface MicRecorder {
  state: ObservableState<RecorderState>;
  timer: ObservableState<string>;
  /** Finds an earlier recording and its length. */
  open(): Promise<void>;
  /** Asks for the permissions, then records; false when they were refused. */
  startRecording(): Promise<boolean>;
  stopRecording(): Promise<void>;
  play(): Promise<void>;
  stopPlaying(): Promise<void>;
  discard(): Promise<void>;
  close(): void;
}

/**
 * The methods work together through the variables below. The state goes from wait-record to
 * recording to wait-play, alternates between wait-play and playing, and returns to wait-record on
 * discard. A call to stopRecording or play in the wrong state does nothing.
 */
export function createMicRecorder(): MicRecorder {
  const state = observableState<RecorderState>("wait-record");
  const timer = observableState(formatTimer(0));
  const path = recordingPath();
  let recorder: AudioRecorder | undefined;
  let player: AudioPlayer | undefined;
  let stopRecordReports: (() => void) | undefined;
  let stopPlayReports: (() => void) | undefined;
  let closed = false;
  let stopping = false;

  // Created on first use and then kept. close() reads the variable directly, so closing never
  // creates a recorder just to stop it.
  const device = () => {
    recorder ??= audioRecorders.create();
    return recorder;
  };
  const speaker = () => {
    player ??= audioPlayers.create();
    return player;
  };

  // Learns the recording's length by starting it on a throwaway player, apart from the one play()
  // uses. The volume goes to 0 before the start so that the probe is not heard.
  const probeLength = () => {
    const probe = audioPlayers.create();
    let done = false;
    const end = () => {
      // The timeout, the first usable report and a failed start all lead here; the flag lets only
      // the first of them stop and release the probe.
      if (done) return;
      done = true;
      clearTimeout(limit);
      off();
      void probe.stop().catch(() => undefined);
      probe.release();
    };
    const limit = setTimeout(end, PROBE_MS);
    probe.setReportInterval(PROBE_REPORT_MS);
    const off = probe.onReport(({ duration }) => {
      if (done || duration <= 0) return;
      // The recording may have been discarded before its length arrives, and the timer must then
      // stay at zero.
      if (!closed && state.get() === "wait-play") timer.set(formatTimer(duration));
      end();
    });
    void (async () => {
      try {
        await probe.setVolume(0);
        await probe.start(playableAddress(path));
      } catch (e) {
        console.warn("recording length probe failed", e);
        end();
      }
    })();
  };

  const self: MicRecorder = {
    state,
    timer,
    async open() {
      device().setReportInterval(RECORDER_REPORT_MS);
      if (!(await fileCache.exists(path).catch(() => false)) || closed) return;
      // A recording may have started while the file lookup was awaited; its state must not be
      // overwritten.
      if (state.get() !== "wait-record") return;
      state.set("wait-play");
      probeLength();
    },
    async startRecording() {
      // Any other state answers true, which keeps false for a refused permission or a closed
      // panel.
      if (state.get() !== "wait-record") return true;
      const granted = await ensurePermission([
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.RECORD_AUDIO",
      ]);
      if (!granted || closed) return false;
      const r = device();
      stopRecordReports?.();
      stopRecordReports = r.onReport(({ position }) => {
        if (state.get() !== "recording") return;
        timer.set(formatTimer(position));
        // With a report about every 33 ms, the stop falls on the first one at or past the limit,
        // for example at 30,012 ms.
        if (position >= RECORDING_LIMIT_MS) void self.stopRecording();
      });
      timer.set(formatTimer(0));
      await r.start(path);
      state.set("recording");
      return true;
    },
    async stopRecording() {
      // The state stays "recording" while the device stops, so the flag turns away a second call,
      // such as a button press just after the limit was reached.
      if (state.get() !== "recording" || stopping) return;
      stopping = true;
      stopRecordReports?.();
      stopRecordReports = undefined;
      try {
        // the file is complete only once the recorder has stopped (the web encodes it then)
        await device().stop();
      } finally {
        stopping = false;
        state.set("wait-play");
      }
    },
    async play() {
      if (state.get() !== "wait-play") return;
      const p = speaker();
      p.setReportInterval(PROBE_REPORT_MS);
      stopPlayReports?.();
      stopPlayReports = p.onReport(({ position, duration }) => {
        if (state.get() !== "playing") return;
        // A report of position 0 and duration 0 would pass the comparison alone, so an unknown
        // length does not count as the end.
        if (duration > 0 && position >= duration) {
          state.set("wait-play");
          stopPlayReports?.();
          stopPlayReports = undefined;
        }
      });
      // Set before the start is awaited, so that a second play() returns early; a failed start
      // sets it back.
      state.set("playing");
      try {
        await p.start(playableAddress(path));
        await p.setVolume(1);
      } catch (e) {
        console.warn("cannot play the recording", e);
        state.set("wait-play");
      }
    },
    async stopPlaying() {
      stopPlayReports?.();
      stopPlayReports = undefined;
      if (state.get() === "playing") state.set("wait-play");
      await player?.stop();
    },
    async discard() {
      await self.stopPlaying();
      timer.set(formatTimer(0));
      state.set("wait-record");
      serviceFile.set("");
    },
    close() {
      // Work still awaiting in open() or startRecording() checks this flag when it resumes.
      closed = true;
      stopRecordReports?.();
      stopPlayReports?.();
      if (state.get() === "recording") void recorder?.stop().catch(() => undefined);
      player?.release();
    },
  };
  return self;
}
