// What a prober tells of a media file: its JSON report, or the transcoder's description of its
// input where no report can be had.
import type { MediaInformation } from "./ffmpeg";

/** The prober's JSON report (-show_format -show_streams) as media information. */
export function mediaInformationOf(report: {
  format?: { duration?: string; [field: string]: unknown };
  streams?: { codec_type?: string; width?: number; height?: number }[];
}): MediaInformation | null {
  const streams = report.streams ?? [];
  if (streams.length === 0) return null;
  const info: MediaInformation = {};
  const duration = Number(report.format?.duration);
  if (Number.isFinite(duration)) info.duration = duration;
  if (report.format) info.format = report.format;
  const picture = streams.find((s) => s.codec_type === "video" && s.width && s.height);
  if (picture) {
    info.width = picture.width;
    info.height = picture.height;
  }
  return info;
}

/** The transcoder's log of a run on an input without an output ("-i file" alone). */
export function mediaInformationOfLog(log: string): MediaInformation | null {
  if (!/^Input #0/m.test(log) || !/^\s*Stream #0/m.test(log)) return null;
  const info: MediaInformation = {};
  const d = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/.exec(log);
  if (d) info.duration = Number(d[1]) * 3600 + Number(d[2]) * 60 + Number(d[3]);
  // the log's input line stands for the prober's format section
  const input = /^Input #0, ([^,\n]+)/m.exec(log);
  const rate = /bitrate: (\d+) kb\/s/.exec(log);
  info.format = {
    ...(input ? { format_name: input[1] } : {}),
    ...(info.duration !== undefined ? { duration: String(info.duration) } : {}),
    ...(rate ? { bit_rate: String(Number(rate[1]) * 1000) } : {}),
  };
  const v = /^\s*Stream #0:\d+.*?: Video: .*?\b(\d{1,5})x(\d{1,5})\b/m.exec(log);
  if (v) {
    info.width = Number(v[1]);
    info.height = Number(v[2]);
  }
  return info;
}
