/*
 * Looks up the native module registered under the name UploadHelper.
 */
import { NativeModules } from "react-native";
import type { UploadHelper } from "./uploadHelper";

export const uploadHelper: UploadHelper = NativeModules.UploadHelper;
