// Makes a picked file ready for upload: images are described as they are; audio is transcoded
// to AAC in an MPEG-4 file and given a waveform picture, both in the caches folder under names
// made of content hashes. Two preprocessings of one content would write the same two files, so
// the transcoding and the waveform run once per source hash at a time: a run that finds one
// already going shares its outcome (each keeps its own file name).
import type { ResourceDescription } from "../backend/resources";
import { ffmpeg } from "../platform/ffmpeg";
import { fileCache } from "../platform/fileCache";
import { fileInfo } from "../platform/fileInfo";
import { imageSize } from "../platform/imageSize";

/** A picked file as the pickers hand it over. */
export interface PickedFile {
  uri: string;
  filename?: string;
}

export interface PreprocessedMediaFile {
  filename: string;
  hash: string;
  uri: string;
  type: string;
  size: number;
  description:
    | { dimension: { width: number; height: number } }
    | { duration: number; waveform: string };
}

export interface ConvertedAudio {
  uri: string;
  hash: string;
  duration: number;
}

/** The picker's name, else the address's last "/"-separated segment (maybe empty). */
export function pickedFileName(uri: string, filename?: string): string {
  if (filename) return filename;
  return uri.split("/").pop() ?? "";
}

/** iOS turns photo-library addresses into files first; elsewhere the address is one already. */
export async function iosFetchPhUri(uri: string): Promise<string> {
  return uri;
}

/** Transcodes `source` (every time, whatever its format) to AAC in the caches folder. */
export async function convertToAacIfNeeded(
  source: string,
  sourceHash: string,
): Promise<ConvertedAudio> {
  const info = await ffmpeg.probe(source);
  if (!info) throw new Error("invalid input");
  const duration = Number(info.duration ?? 0);
  const output = fileCache.pathOf(`convert-aac-${sourceHash}.m4a`);
  await fileCache.remove(output).catch(() => {});
  // no metadata and bit-exact muxing: the same source gives the same bytes, hence the same hash
  const run = await ffmpeg.execute([
    "-y",
    "-i",
    source,
    "-map_metadata",
    "-1",
    "-fflags",
    "+bitexact",
    "-flags:v",
    "+bitexact",
    "-flags:a",
    "+bitexact",
    "-vn",
    output,
  ]);
  if (run.returnCode !== 0) throw new Error(`failed to convert: ${run.trace}`);
  return { uri: output, hash: await fileInfo.md5(output), duration };
}

/** Draws the whole signal, mixed to mono, white on black into a 256 by 256 one-bit PNG. */
export async function generateWaveform(audio: string, picture: string): Promise<number> {
  const run = await ffmpeg.execute([
    "-y",
    "-i",
    audio,
    "-filter_complex",
    "aformat=channel_layouts=mono,showwavespic=s=256x256:colors=white",
    "-frames:v",
    "1",
    "-pix_fmt",
    "monob",
    picture,
  ]);
  return run.returnCode;
}

interface AudioOutcome {
  hash: string;
  uri: string;
  size: number;
  duration: number;
  waveform: string;
}

const running = new Map<string, Promise<AudioOutcome>>();

function onceAtATime(key: string, run: () => Promise<AudioOutcome>): Promise<AudioOutcome> {
  const going = running.get(key);
  if (going) return going;
  const started = run().finally(() => running.delete(key));
  running.set(key, started);
  return started;
}

async function transcodeAudio(uri: string, sourceHash: string): Promise<AudioOutcome> {
  const converted = await convertToAacIfNeeded(uri, sourceHash);
  const picture = fileCache.pathOf(`waveforms-${converted.hash}.png`);
  await generateWaveform(converted.uri, picture);
  // a picture that was not written fails the read, and the preprocessing with it
  const waveform = await fileCache.readBase64(picture);
  const size = await fileInfo.size(converted.uri);
  return { hash: converted.hash, uri: converted.uri, size, duration: converted.duration, waveform };
}

export async function preprocessMediaFile({
  uri,
  filename: given,
}: PickedFile): Promise<PreprocessedMediaFile> {
  const filename = pickedFileName(uri, given);
  // the lookup gets the whole-URI escaping; the address itself goes on as it is
  const type = (await fileInfo.mimeType(encodeURI(uri))) ?? "";
  if (type.startsWith("audio/")) {
    const sourceHash = await fileInfo.md5(uri);
    const audio = await onceAtATime(sourceHash, () => transcodeAudio(uri, sourceHash));
    return {
      filename,
      hash: audio.hash,
      uri: audio.uri,
      type: "audio/x-m4a",
      size: audio.size,
      description: { duration: audio.duration, waveform: audio.waveform },
    };
  }
  if (type.startsWith("image/")) {
    const [dimension, size, hash] = await Promise.all([
      imageSize.of(uri),
      fileInfo.size(uri),
      fileInfo.md5(uri),
    ]);
    return { filename, hash, uri, type, size, description: { dimension } };
  }
  throw new Error("unknown file");
}

/** The description a library grant carries: the file name, then the preprocessed keys. */
export function resourceDescriptionOf(file: PreprocessedMediaFile): ResourceDescription {
  return { filename: file.filename, ...file.description };
}
