// The device's photo library: pages of photos, newest first, and a change event.

export interface PhotoAsset {
  uri: string;
  id?: string;
}

export interface PhotoPage {
  assets: PhotoAsset[];
  endCursor?: string;
  hasNextPage: boolean;
}

export interface PhotoPageQuery {
  first: number;
  /** The previous page's `endCursor`; absent for the first page. */
  after?: string;
  mediaType: "photo";
}

export interface PhotoLibrary {
  /** False where the platform has no photo library (the web): reads would find nothing. */
  readonly available: boolean;
  getAssets(query: PhotoPageQuery): Promise<PhotoPage>;
  /** Called after every change of the library; gives the way to stop listening. */
  onChange(listener: () => void): () => void;
}

export declare const photoLibrary: PhotoLibrary;
