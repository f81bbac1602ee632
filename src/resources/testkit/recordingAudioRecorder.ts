// A stand-in for the device's recorder in tests: it records every call, lets a test send
// position reports, and on stop writes the next queued recording (else the two-second fixture)
// into the file it was started on, through the cache store as the real one's file would land.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { AudioRecorder, AudioRecorders, RecordingReport } from "../../platform/audioRecorder";
import { writeCacheFile } from "../../platform/fileCache.web";
import { MEDIA_FIXTURES } from "./mediaFixtures";

export interface RecordingRecorder extends AudioRecorder {
  calls: string[];
  recording: string | undefined;
  report(position: number): void;
}

export const TWO_SECOND_RECORDING = "recording2s.aac";

export function recordingRecorders() {
  const made: RecordingRecorder[] = [];
  /** Bytes of the next recordings, first first. */
  const next: Buffer[] = [];
  const create = (): RecordingRecorder => {
    const listeners = new Set<(r: RecordingReport) => void>();
    const r: RecordingRecorder = {
      calls: [],
      recording: undefined,
      setReportInterval(ms) {
        r.calls.push(`interval ${ms}`);
      },
      async start(file) {
        r.calls.push(`start ${file}`);
        r.recording = file;
      },
      async pause() {
        r.calls.push("pause");
      },
      async resume() {
        r.calls.push("resume");
      },
      async stop() {
        r.calls.push("stop");
        const file = r.recording;
        r.recording = undefined;
        if (!file) return;
        const bytes = next.shift() ?? readFileSync(path.join(MEDIA_FIXTURES, TWO_SECOND_RECORDING));
        await writeCacheFile(file, new Blob([new Uint8Array(bytes)], { type: "audio/aac" }));
      },
      onReport(l) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      report(position) {
        for (const l of listeners) l({ position });
      },
    };
    made.push(r);
    return r;
  };
  const recorders: AudioRecorders & { made: RecordingRecorder[]; next: Buffer[] } = {
    kind: () => "recording",
    create,
    made,
    next,
  };
  return recorders;
}
