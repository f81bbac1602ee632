// Node only (tests): a stand-in of the Android `MediaTranscoder` module over the system's
// ffmpeg, doing what the Kotlin module does: the prober's report, AAC-LC at the source's rate
// and channels (64 kb/s a channel unless told), and the mono mix's mean absolute sample in
// equal slices.
import { execFile } from "node:child_process";
import type { MediaTranscoderModule } from "../ffmpeg.native";

function run(command: string, args: string[]): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    execFile(
      command,
      args,
      { encoding: "buffer", maxBuffer: 512 * 1024 * 1024 },
      (error, stdout, stderr) =>
        error ? reject(new Error(String(stderr) || error.message)) : resolve(stdout),
    ),
  );
}

/**
 * The mono mix's mean absolute sample (0..1) in each of `columns` slices of a whole number of
 * samples; what is left over after the last slice is left out (FFmpeg's picture slices so).
 */
export function levelsOf(mono: Float32Array, columns: number): number[] {
  const per = Math.max(1, Math.floor(mono.length / columns));
  const sums = new Float64Array(columns);
  const counts = new Float64Array(columns);
  mono.forEach((s, i) => {
    const column = Math.floor(i / per);
    if (column >= columns) return;
    sums[column] += Math.min(1, Math.abs(s));
    counts[column]++;
  });
  return [...sums].map((sum, c) => (counts[c] ? sum / counts[c] : 0));
}

async function audioChannels(path: string): Promise<number> {
  const out = await run("ffprobe", ["-v", "error", "-print_format", "json", "-show_streams", path]);
  const { streams } = JSON.parse(String(out)) as {
    streams: { codec_type: string; channels?: number }[];
  };
  return streams.find((s) => s.codec_type === "audio")?.channels ?? 1;
}

/** The first audio stream mixed to mono (the channels' mean), as 32-bit float samples. */
export async function monoSamples(path: string): Promise<Float32Array> {
  const channels = await audioChannels(path);
  const out = await run("ffmpeg", ["-v", "error", "-i", path, "-vn", "-f", "f32le", "-"]);
  const all = new Float32Array(out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength));
  const mono = new Float32Array(Math.floor(all.length / channels));
  for (let i = 0; i < mono.length; i++) {
    let sum = 0;
    for (let c = 0; c < channels; c++) sum += all[i * channels + c];
    mono[i] = sum / channels;
  }
  return mono;
}

export interface StandInCall {
  method: keyof MediaTranscoderModule;
  args: unknown[];
}

export function mediaTranscoderStandIn(calls: StandInCall[] = []): MediaTranscoderModule {
  return {
    async probe(path) {
      calls.push({ method: "probe", args: [path] });
      const out = await run("ffprobe", [
        "-v",
        "error",
        "-print_format",
        "json",
        "-show_format",
        "-show_streams",
        path,
      ]).catch(() => null);
      const report = out && JSON.parse(String(out));
      return report?.streams?.length ? JSON.stringify(report) : null;
    },
    async transcode(source, output, container, bitRate) {
      calls.push({ method: "transcode", args: [source, output, container, bitRate] });
      const channels = await audioChannels(source);
      await run("ffmpeg", [
        "-v",
        "error",
        "-y",
        "-i",
        source,
        "-vn",
        "-map_metadata",
        "-1",
        "-fflags",
        "+bitexact",
        "-flags:a",
        "+bitexact",
        "-c:a",
        "aac",
        "-b:a",
        String(bitRate || 64000 * channels),
        "-f",
        container === "adts" ? "adts" : "ipod",
        output,
      ]);
    },
    async waveformLevels(source, columns) {
      calls.push({ method: "waveformLevels", args: [source, columns] });
      return levelsOf(await monoSamples(source), columns);
    },
    setLogEnabled(on) {
      calls.push({ method: "setLogEnabled", args: [on] });
    },
    cancel() {
      calls.push({ method: "cancel", args: [] });
    },
  };
}
