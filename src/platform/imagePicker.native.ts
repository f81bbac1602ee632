/*
 * Wraps three picker libraries behind one interface: documents come from the document picker,
 * single or multiple gallery photos from the crop picker, and capped selections from the system
 * photo picker. Document picks on Android are copied into the caches folder before their addresses
 * are handed on. The libraries report a cancel differently, so each method turns it into what its
 * caller expects: a rejection, null or an empty list.
 */
import { keepLocalCopy, pick, types } from "@react-native-documents/picker";
// biome-ignore lint/correctness/useReactNativePlatformComponents: only used behind the Android check below
import { PermissionsAndroid, Platform } from "react-native";
import ImageCropPicker from "react-native-image-crop-picker";
import { launchImageLibrary } from "react-native-image-picker";
import type { ImagePicker, PickedMediaFile } from "./imagePicker";

/**
 * Undoes percent-escaping, so "a%20b.mp3" becomes "a b.mp3". A malformed escape, as in "100%.mp3",
 * makes `decodeURIComponent` throw, and the address is then returned unchanged.
 */
function decoded(uri: string): string {
  try {
    return decodeURIComponent(uri);
  } catch {
    return uri;
  }
}

export const imagePicker: ImagePicker = {
  async requestPhotoPermission() {
    if (Platform.OS !== "android") return true;
    // Android 13 (API 33) split the storage permission by media type: 33 asks for images only, 32
    // still for external storage.
    const permission =
      Number(Platform.Version) >= 33
        ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
        : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
    try {
      return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      // A request that fails counts as a refusal, since callers rely on this never rejecting.
      return false;
    }
  },
  async pickImageDocument() {
    const [file] = await pick({ type: [types.images], mode: "import" });
    if (Platform.OS !== "android") return { uri: file.uri, type: file.type };
    // content:// addresses don't outlive the picker: keep a copy of our own
    const [copy] = await keepLocalCopy({
      files: [{ uri: file.uri, fileName: file.name ?? "picked-image" }],
      destination: "cachesDirectory",
    });
    if (copy.status !== "success") throw new Error(copy.copyError);
    return { uri: copy.localUri, type: file.type };
  },
  async pickLibraryImage() {
    try {
      const image = await ImageCropPicker.openPicker({ mediaType: "photo", cropping: true });
      return { uri: image.path };
    } catch (e) {
      // Only a cancel becomes null; any other error still reaches the caller.
      if ((e as { code?: string }).code === "E_PICKER_CANCELLED") return null;
      throw e;
    }
  },
  async pickMediaDocuments() {
    const files = await pick({
      type: [types.audio, types.images],
      allowMultiSelection: true,
      mode: "import",
    });
    const typed = files.filter((f) => f.type);
    // The cast to a non-empty tuple below holds only because of this return.
    if (typed.length === 0) return [];
    // each copy goes into a folder of its own, so two files of one name stay two files
    const copies = await keepLocalCopy({
      files: typed.map((f, i) => ({ uri: f.uri, fileName: f.name ?? `picked-${i}` })) as [
        { uri: string; fileName: string },
        ...{ uri: string; fileName: string }[],
      ],
      destination: "cachesDirectory",
    });
    const out: PickedMediaFile[] = [];
    // One failed copy doesn't lose the rest: of three files with one failure, two are returned.
    for (const copy of copies) {
      if (copy.status === "success") out.push({ uri: decoded(copy.localUri) });
      else console.warn("document picker: no copy of", copy.sourceUri, copy.copyError);
    }
    return out;
  },
  async pickGalleryPhotos() {
    try {
      const images = await ImageCropPicker.openPicker({
        mediaType: "photo",
        multiple: true,
        compressImageQuality: 1,
        forceJpg: false,
      });
      return images.map((image) => ({
        uri: image.path,
        ...(image.filename ? { filename: image.filename } : {}),
      }));
    } catch (e) {
      if ((e as { code?: string }).code === "E_PICKER_CANCELLED") return null;
      throw e;
    }
  },
  // A `selectionLimit` of 0 means unlimited to this library, so the limit is raised to at least 1.
  async pickLibraryImages(limit) {
    // the system photo picker answers in the order the user picked; quality 1 keeps the file as
    // it is, and this picker has no editing step
    const res = await launchImageLibrary({
      mediaType: "photo",
      selectionLimit: Math.max(1, limit),
      quality: 1,
    });
    // This library resolves on cancel and on errors instead of rejecting, so both are read from
    // the answer before its assets.
    if (res.didCancel) return { uris: [], droppedOverLimit: 0 };
    if (res.errorCode) throw new Error(res.errorMessage || res.errorCode);
    const uris = (res.assets ?? []).flatMap((a) => (a.uri ? [a.uri] : []));
    return { uris, droppedOverLimit: 0 };
  },
};
