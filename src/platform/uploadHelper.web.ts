import type { UploadHelper } from "./uploadHelper";

// No native upload module exists in a browser.
export const uploadHelper: UploadHelper = undefined;
