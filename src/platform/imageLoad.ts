// Loading a picture from an address ahead of drawing it, so that it is in the image cache when a
// screen needs it.

/** A picture that finished loading. */
export interface LoadedPicture {
  uri: string;
  /** Pixel size where the platform reports it (web). */
  width?: number;
  height?: number;
}

export interface ImageLoad {
  /**
   * Loads the picture as a cross-origin load without credentials; rejects with what the
   * platform reported on failure (an error event on web, an Error on Android).
   */
  load(address: string): Promise<LoadedPicture>;
  /**
   * Decodes the picture off the drawing path, ahead of its first draw, where the platform can
   * (web); resolves at once where its image view decodes on its own (Android). Never rejects:
   * a picture that can't be decoded fails in the view that draws it.
   */
  decode(address: string): Promise<void>;
}
export declare const imageLoad: ImageLoad;
