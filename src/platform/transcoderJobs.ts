// The transcoder runs the app makes, read from their FFmpeg argument lists, for a device whose
// transcoder is its own media codecs rather than FFmpeg (ffmpeg.native.ts): AAC in an MPEG-4
// audio file (".m4a") or an ADTS stream (".aac"), and the waveform picture. Any other list is
// refused by name, never run half-understood.

export type TranscoderJob =
  | {
      kind: "aac";
      source: string;
      output: string;
      container: "mpeg4" | "adts";
      /** Bits per second; 0 leaves it to the transcoder (64 kb/s per channel, as FFmpeg's). */
      bitRate: number;
    }
  | { kind: "waveform"; source: string; picture: string; width: number; height: number };

// options that change nothing here: the device's muxer writes no metadata or encoder tags
const FLAGS = new Set(["-y", "-hide_banner", "-nostdin", "-vn"]);
const SETTINGS: Record<string, (value: string) => boolean> = {
  "-map_metadata": (v) => v === "-1",
  "-fflags": (v) => v === "+bitexact",
  "-flags:v": (v) => v === "+bitexact",
  "-flags:a": (v) => v === "+bitexact",
  "-codec:a": (v) => v === "aac",
  "-c:a": (v) => v === "aac",
  "-acodec": (v) => v === "aac",
  "-b:a": (v) => /^\d+k?$/.test(v),
  "-f": (v) => v === "adts" || v === "ipod" || v === "mp4",
  "-filter_complex": () => true,
  "-frames:v": (v) => v === "1",
  "-pix_fmt": (v) => v === "monob",
};
const WAVEFORM =
  /^aformat=channel_layouts=mono,showwavespic=s=(\d{1,4})x(\d{1,4})(?::colors=white)?$/;

const extension = (path: string) => {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
};

/** The job an argument list asks for, or the reason this transcoder can't run it. */
export function transcoderJobOf(args: readonly string[]): TranscoderJob | { refused: string } {
  const refused = (why: string) => ({ refused: `this transcoder ${why}` });
  const output = args[args.length - 1];
  if (args.length < 3 || output === undefined || output.startsWith("-")) {
    return refused("needs an input and an output file");
  }
  if (args[args.length - 2] === "-i") return refused("needs an output file");
  let source: string | undefined;
  const settings = new Map<string, string>();
  for (let i = 0; i < args.length - 1; i++) {
    const arg = args[i];
    if (FLAGS.has(arg)) continue;
    const value = args[i + 1];
    if (i + 1 >= args.length - 1) return refused(`needs a value after ${arg}`);
    i++;
    if (arg === "-i") {
      if (source !== undefined) return refused("takes one input");
      source = value;
    } else if (SETTINGS[arg]?.(value)) settings.set(arg, value);
    else return refused(`takes no ${arg} ${value}`);
  }
  if (source === undefined) return refused("needs an input (-i)");

  const graph = settings.get("-filter_complex");
  if (graph !== undefined) {
    const size = WAVEFORM.exec(graph);
    if (!size || extension(output) !== "png") return refused(`draws no ${graph}`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    if (width === 0 || height === 0) return refused(`draws no ${graph}`);
    return { kind: "waveform", source, picture: output, width, height };
  }
  const format = settings.get("-f");
  const ext = extension(output);
  const container =
    format === "adts" || (format === undefined && ext === "aac")
      ? "adts"
      : format !== undefined || ext === "m4a" || ext === "mp4"
        ? "mpeg4"
        : undefined;
  if (!container) return refused(`writes no .${ext} file`);
  const rate = settings.get("-b:a");
  const bitRate = rate ? Number.parseInt(rate, 10) * (rate.endsWith("k") ? 1000 : 1) : 0;
  return { kind: "aac", source, output, container, bitRate };
}
