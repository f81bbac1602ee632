// The images the editor page asks for: the photo permission, a hint of how many more fit, the
// system picker under the spinner, and each picked file described for its upload, in the order
// picked. The count is the page's; the app passes it on and adds no limit of its own.
import { deviceInfo } from "../platform/deviceInfo";
import { imagePicker } from "../platform/imagePicker";
import { getMediaFileInfo, type MediaFileInfo } from "../resources/getMediaFileInfo";
import { notify } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { spin } from "../ui/spin";
import { showToast } from "../ui/toast";

const HINT_MS = 2000;

export async function selectImages(count: number): Promise<MediaFileInfo[]> {
  if (!(await imagePicker.requestPhotoPermission())) {
    void notify(t("没有媒体库访问权限！"));
    return [];
  }
  // the web build stands in for Android
  if (deviceInfo.platform !== "ios") showToast(t("还可以选择{{count}}张图片", { count }), HINT_MS);
  return spin(t("处理中"), async () => {
    const picked = await imagePicker.pickLibraryImages(count);
    if (picked.droppedOverLimit > 0) {
      console.warn(`selectImages: ${picked.droppedOverLimit} file(s) over ${count} left out`);
    }
    if (picked.uris.length === 0) return [];
    return Promise.all(picked.uris.map((uri) => getMediaFileInfo(uri)));
  });
}
