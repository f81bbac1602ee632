// The pixel size of a local picture, as the platform's image component reads it.
export interface ImageSize {
  of(uri: string): Promise<{ width: number; height: number }>;
}
export declare const imageSize: ImageSize;
