import { fileCache, writeCacheFile } from "./fileCache.web";
import type { ImagePicker, PickedMediaFile } from "./imagePicker";

// A browser has one file chooser for both sources, and no permission to ask for. Media picks
// are copied into the cache store under their own names, one fresh folder per pick, so that
// they are read as files of the caches folder are on a device. The store's paths are never
// escaped, so a copy's path is already the decoded address the Android picker hands on.
function chooseFiles(accept: string): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = true;
    input.addEventListener("change", () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

let picks = 0;

async function copyIntoCaches(files: File[]): Promise<string[]> {
  const folder = `picks/${Date.now().toString(36)}-${++picks}`;
  return Promise.all(
    files.map(async (file, i) => {
      // a name the folder can't hold (empty, or a dot name) gets a neutral one
      const name = /^\.*$/.test(file.name) || file.name.includes("/") ? `file-${i}` : file.name;
      const path = fileCache.pathOf(`${folder}/${i}/${name}`);
      await writeCacheFile(path, file);
      return path;
    }),
  );
}

function chooseImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

export const imagePicker: ImagePicker = {
  async requestPhotoPermission() {
    return true;
  },
  async pickImageDocument() {
    const file = await chooseImage();
    if (!file) throw new Error("document picker cancelled");
    return { uri: URL.createObjectURL(file), type: file.type || null };
  },
  async pickLibraryImage() {
    const file = await chooseImage();
    return file ? { uri: URL.createObjectURL(file) } : null;
  },
  async pickMediaDocuments() {
    const files = await chooseFiles("audio/*,image/*");
    if (!files) throw new Error("document picker cancelled");
    const typed = files.filter((f) => f.type !== "");
    return (await copyIntoCaches(typed)).map((uri): PickedMediaFile => ({ uri }));
  },
  async pickGalleryPhotos() {
    const files = await chooseFiles("image/*");
    if (!files) return null;
    const uris = await copyIntoCaches(files);
    return uris.map((uri, i): PickedMediaFile => ({ uri, filename: files[i].name }));
  },
  async pickLibraryImages(limit) {
    const files = (await chooseFiles("image/*")) ?? [];
    const kept = files.slice(0, Math.max(0, limit));
    return { uris: await copyIntoCaches(kept), droppedOverLimit: files.length - kept.length };
  },
};
