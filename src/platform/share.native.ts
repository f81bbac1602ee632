// react-native-share: the system's share sheet with a file or a text.
import RNShare from "react-native-share";
import type { Share } from "./share";

export const share: Share = {
  async open({ file, url, message, title, saveToFiles }) {
    const result = await RNShare.open({
      title,
      message,
      url: file ? file.uri : url,
      type: file?.type,
      filename: file?.name,
      failOnCancel: false,
      saveToFiles,
    });
    return result.dismissedAction || result.success === false
      ? { kind: "cancelled" }
      : { kind: "shared" };
  },
};
