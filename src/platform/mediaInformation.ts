// The prober's JSON report, read the same way whichever transcoder wrote it.
import type { MediaInformation } from "./ffmpeg";

/** The prober's JSON report (-show_format -show_streams) as media information. */
export function mediaInformationOf(report: {
  format?: { duration?: string };
  streams?: { codec_type?: string; width?: number; height?: number }[];
}): MediaInformation | null {
  const streams = report.streams ?? [];
  if (streams.length === 0) return null;
  const info: MediaInformation = {};
  const duration = Number(report.format?.duration);
  if (Number.isFinite(duration)) info.duration = duration;
  const picture = streams.find((s) => s.codec_type === "video" && s.width && s.height);
  if (picture) {
    info.width = picture.width;
    info.height = picture.height;
  }
  return info;
}
