// Web: the browser's MediaRecorder on the microphone's stream. Browsers record Opus or similar
// in a WebM or MPEG-4 container, so on stop the recording is transcoded with the wasm FFmpeg
// into ADTS AAC at the path asked for: the file then holds what its ".aac" name says. The
// position is the wall time since the start, reported on a timer.
import { ffmpeg } from "./ffmpeg";
import { writeCacheFile } from "./fileCache.web";
import type { AudioRecorder, AudioRecorders, RecordingReport } from "./audioRecorder";

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
  timer: ReturnType<typeof setInterval>;
  stopped: Promise<void>;
  /** Recorded time before the current stretch, and when that stretch began (undefined: held). */
  before: number;
  since: number | undefined;
}

const positionOf = (run: Running) =>
  run.before + (run.since === undefined ? 0 : Date.now() - run.since);

function sourceExtension(type: string): string {
  if (type.includes("mp4")) return ".mp4";
  if (type.includes("ogg")) return ".ogg";
  return ".webm";
}

function createRecorder(): AudioRecorder {
  const listeners = new Set<(report: RecordingReport) => void>();
  let interval = 100;
  let running: Running | undefined;

  const emit = (position: number) => {
    for (const l of [...listeners]) l({ position });
  };

  const finish = async (run: Running) => {
    clearInterval(run.timer);
    if (run.recorder.state !== "inactive") run.recorder.stop();
    await run.stopped;
    for (const track of run.stream.getTracks()) track.stop();
    const type = run.recorder.mimeType || run.chunks[0]?.type || "audio/webm";
    const source = `${run.path}.source${sourceExtension(type)}`;
    await writeCacheFile(source, new Blob(run.chunks, { type }));
    const result = await ffmpeg.execute([
      "-y",
      "-i",
      source,
      "-vn",
      "-c:a",
      "aac",
      "-b:a",
      "128k",
      "-f",
      "adts",
      run.path,
    ]);
    if (result.returnCode !== 0) throw new Error(`cannot encode the recording: ${result.trace}`);
  };

  return {
    setReportInterval(milliseconds) {
      interval = milliseconds;
    },
    async start(path) {
      if (running) {
        const previous = running;
        running = undefined;
        await finish(previous).catch(() => undefined);
      }
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === "undefined") {
        throw new Error("this browser cannot record audio");
      }
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const recorder = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      const stopped = new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
      });
      recorder.start();
      const run: Running = {
        recorder,
        stream,
        chunks,
        path,
        stopped,
        before: 0,
        since: Date.now(),
        timer: setInterval(() => emit(positionOf(run)), interval),
      };
      running = run;
    },
    async pause() {
      const run = running;
      if (!run || run.since === undefined) return;
      run.recorder.pause();
      run.before = positionOf(run);
      run.since = undefined;
    },
    async resume() {
      const run = running;
      if (!run || run.since !== undefined) return;
      run.recorder.resume();
      run.since = Date.now();
    },
    async stop() {
      const run = running;
      if (!run) return;
      running = undefined;
      await finish(run);
    },
    onReport(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const audioRecorders: AudioRecorders = {
  kind: () => "media-recorder",
  create: createRecorder,
};
