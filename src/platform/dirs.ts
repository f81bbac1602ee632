// App folders on the device. `null` where the platform has no such folder.
export interface AppDirs {
  documents: string | null;
  caches: string | null;
}
export declare const appDirs: AppDirs;
