import { readLocalFile } from "./fileCache.web";
import type { MultipartUpload } from "./multipartUpload";

// A browser reads the file (a cache file, or a blob:, data: or http address) into a Blob first;
// fetch then writes the boundary. Browsers refuse to send a `Date` request header and drop it
// silently, so a storage that needs the date must take it from the signed policy.
export const multipartUpload: MultipartUpload = {
  async post(url, headers, parts) {
    const form = new FormData();
    for (const p of parts) {
      if ("file" in p) {
        let blob = await readLocalFile(p.file.uri);
        if (p.file.type) blob = new Blob([blob], { type: p.file.type });
        form.append(p.name, blob, p.file.filename);
      } else {
        form.append(p.name, p.value);
      }
    }
    const res = await fetch(url, { method: "POST", headers, body: form });
    return { status: res.status, text: await res.text() };
  },
};
