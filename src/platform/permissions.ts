// Android runtime permissions, asked for together: the answer is whether every one was granted.

export type PermissionName =
  | "android.permission.RECORD_AUDIO"
  | "android.permission.READ_EXTERNAL_STORAGE"
  | "android.permission.WRITE_EXTERNAL_STORAGE";

/** Asks for what is not granted yet; true when all of `names` are granted afterwards. */
export declare function ensurePermission(names: readonly PermissionName[]): Promise<boolean>;
