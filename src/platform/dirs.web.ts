import type { AppDirs } from "./dirs";

// A browser has no app folders.
export const appDirs: AppDirs = { documents: null, caches: null };
