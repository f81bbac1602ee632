import type { ImagePicker } from "./imagePicker";

// A browser has one file chooser for both sources, and no permission to ask for.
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
};
