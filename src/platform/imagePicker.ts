// The device's document picker and photo library: one image, or several media files for the
// libraries' upload screen.
export interface PickedDocument {
  /** A local address the app can read (on Android a copy in the caches folder). */
  uri: string;
  /** The MIME type the picker reports, if any. */
  type: string | null;
}

/** A picked file that the app can read, as the upload screen takes it. */
export interface PickedMediaFile {
  uri: string;
  /** The name the picker knows, where it knows one. */
  filename?: string;
}

/** Images picked from the photo library, in the order they were picked. */
export interface PickedImages {
  uris: string[];
  /**
   * Files past the limit that this module dropped: the browser's chooser can't be capped, so the
   * web keeps the first `limit` files; the device's picker stops at the limit itself (always 0).
   */
  droppedOverLimit: number;
}

export interface ImagePicker {
  /** Asks for the photo-library permission; resolves with the answer, never rejects. */
  requestPhotoPermission(): Promise<boolean>;
  /** One image file from the system document picker; rejects with the picker's error when cancelled. */
  pickImageDocument(): Promise<PickedDocument>;
  /** One image from the photo library with cropping; null when left without a choice. */
  pickLibraryImage(): Promise<{ uri: string } | null>;
  /**
   * Several audio and image files from the document picker, each copied into the caches folder
   * (a fresh folder for every pick); files without a reported type are dropped. No name is
   * passed on: the copy's address ends with it. Rejects when cancelled or failed.
   */
  pickMediaDocuments(): Promise<PickedMediaFile[]>;
  /** Several photos from the photo library at full quality; null when cancelled. */
  pickGalleryPhotos(): Promise<PickedMediaFile[] | null>;
  /**
   * Up to `limit` images from the system picker, several at once, at full quality and without
   * editing; an empty list when cancelled. Rejects with the picker's error.
   */
  pickLibraryImages(limit: number): Promise<PickedImages>;
}

export declare const imagePicker: ImagePicker;
