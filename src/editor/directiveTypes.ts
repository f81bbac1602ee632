// The five directive types and the params each one carries. Every params record also holds `id`
// (given when the directive is appended or copied); an absent field reads as its default.
import type { StoredUri } from "../resources/storedUri";

export type DirectiveType = "layer" | "texture" | "audio" | "track" | "live2d";

/** Registration order; also the order the registry lists its handlers in. */
export const DIRECTIVE_TYPES: readonly DirectiveType[] = [
  "layer",
  "texture",
  "audio",
  "track",
  "live2d",
];

interface WithId {
  id: string;
}

/** Placement inside the frame: offsets in units of the frame's side, scale about the centre. */
export interface Placement {
  /** absent means 0; positive to the right */
  x?: number;
  /** absent means 0; positive downward */
  y?: number;
  /** absent means 1 */
  scale?: number;
}

export interface TextureParams extends WithId, Placement {
  uri: StoredUri;
  /** id of a layer of the document */
  layer: string;
}

export interface AudioParams extends WithId {
  uri: StoredUri;
  /** id of a track of the document */
  track: string;
  /** whole milliseconds; absent means 0 */
  trimBegin?: number;
  /** whole milliseconds; absent means up to the end of the file */
  trimDuration?: number;
}

export interface Live2DParams extends WithId, Placement {
  /** a model's hash, or "oss:live2d_samples/Mao" for the sample model */
  uri: StoredUri;
  layer: string;
  /** a motion group of the model; empty or absent means none */
  motion?: string;
  /** an expression of the model; empty or absent means none */
  expression?: string;
}

export interface LayerParams extends WithId {
  op: "rm";
  /** the layer to clear */
  target: string;
}

export interface TrackParams extends WithId {
  op: "stop";
  /** the track to stop */
  target: string;
}

export interface DirectiveParamsOf {
  layer: LayerParams;
  texture: TextureParams;
  audio: AudioParams;
  track: TrackParams;
  live2d: Live2DParams;
}

export function isDirectiveType(type: unknown): type is DirectiveType {
  return typeof type === "string" && (DIRECTIVE_TYPES as readonly string[]).includes(type);
}
