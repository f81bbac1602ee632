import ReactNativeBlobUtil from "react-native-blob-util";
import { localFilePath } from "./fileInfo.native";
import type { MultipartUpload } from "./multipartUpload";

// react-native-blob-util streams wrapped files from disk and writes the boundary into the
// content type when it is given as plain "multipart/form-data".
export const multipartUpload: MultipartUpload = {
  async post(url, headers, parts) {
    const body = await Promise.all(
      parts.map(async (p) =>
        "file" in p
          ? {
              name: p.name,
              filename: p.file.filename,
              type: p.file.type,
              data: ReactNativeBlobUtil.wrap(await localFilePath(p.file.uri)),
            }
          : { name: p.name, data: p.value },
      ),
    );
    const res = await ReactNativeBlobUtil.fetch(
      "POST",
      url,
      { ...headers, "Content-Type": "multipart/form-data" },
      body,
    );
    return { status: res.info().status, text: await res.text() };
  },
};
