/*
 * Gives the app's document and cache folders on Android; on any other native platform both are
 * null.
 */
import { Platform } from "react-native";
import ReactNativeBlobUtil from "react-native-blob-util";
import type { AppDirs } from "./dirs";

const { DocumentDir, CacheDir } = ReactNativeBlobUtil.fs.dirs;

export const appDirs: AppDirs =
  Platform.OS === "android"
    ? { documents: DocumentDir, caches: CacheDir }
    : { documents: null, caches: null };
