// Facts of a local file: size, MD5 digest and MIME type.
export interface FileInfo {
  /** Bytes of the file. */
  size(uri: string): Promise<number>;
  /** MD5 of the file's bytes, 32 lower-case hexadecimal digits. */
  md5(uri: string): Promise<string>;
  /** The MIME type, or nothing when it cannot be told. */
  mimeType(uri: string): Promise<string | undefined>;
  /**
   * Whether the address is a file on this device (picked or captured here) rather than one
   * stored on a server.
   */
  isDeviceFile(uri: string): boolean;
}

export declare const fileInfo: FileInfo;
