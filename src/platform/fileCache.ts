// Files kept in the app's caches folder (downloaded images, picked files, transcoded audio and
// waveform pictures). Paths are what `pathOf` gives.
export interface FileCache {
  /** Where a cache file of this name lives; a name may hold folders ("picks/1/a.mp3"). */
  pathOf(name: string): string;
  exists(path: string): Promise<boolean>;
  /**
   * GETs `url` into `path`, past any HTTP cache, and resolves with the answer's status. Only
   * a complete 200 answer is kept; a transfer that breaks off rejects.
   */
  download(url: string, path: string): Promise<number>;
  /** Moves a file into place, replacing what was there. */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** The file's bytes as Base64 text (small files only: it is read into memory). */
  readBase64(path: string): Promise<string>;
  /** Copies a local file (a picked file's address) to `to`, replacing what was there. */
  copyIn(from: string, to: string): Promise<void>;
  /** Creates a folder (and its parents) when missing; a store without folders has nothing to do. */
  makeFolder(path: string): Promise<void>;
  /**
   * The files right inside a folder, with their modification time (ms) where the platform
   * keeps one. Rejects when the folder can't be read (a missing folder lists nothing).
   */
  list(folder: string): Promise<{ path: string; modified?: number }[]>;
  /** The address an image view draws the file from. */
  displayUri(path: string): Promise<string>;
}

export declare const fileCache: FileCache;
