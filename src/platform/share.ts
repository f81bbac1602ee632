// The system share sheet.
export interface ShareContent {
  /** A local file: native a file address, web a data: or blob: address; with its MIME type. */
  file?: { uri: string; type: string; name?: string };
  url?: string;
  message?: string;
  title?: string;
  /** Android: the sheet also offers saving the file to the device's files. */
  saveToFiles?: boolean;
}

export type ShareResult =
  | { kind: "shared" }
  /** The user closed the sheet without sharing: no error. */
  | { kind: "cancelled" }
  /** This platform or browser can't share this content. */
  | { kind: "unavailable"; message: string };

export interface Share {
  /** Opens the share sheet; fails only when sharing went wrong. */
  open(content: ShareContent): Promise<ShareResult>;
}

export declare const share: Share;
