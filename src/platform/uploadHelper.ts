// The app's native upload module, handed on untouched; the web has none.
export type UploadHelper = Record<string, unknown> | undefined;
export declare const uploadHelper: UploadHelper;
