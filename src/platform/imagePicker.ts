// The device's document picker and photo library, for picking one image.
export interface PickedDocument {
  /** A local address the app can read (on Android a copy in the caches folder). */
  uri: string;
  /** The MIME type the picker reports, if any. */
  type: string | null;
}

export interface ImagePicker {
  /** Asks for the photo-library permission; resolves with the answer, never rejects. */
  requestPhotoPermission(): Promise<boolean>;
  /** One image file from the system document picker; rejects with the picker's error when cancelled. */
  pickImageDocument(): Promise<PickedDocument>;
  /** One image from the photo library with cropping; null when left without a choice. */
  pickLibraryImage(): Promise<{ uri: string } | null>;
}

export declare const imagePicker: ImagePicker;
