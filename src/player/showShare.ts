// Handing a show's link to other people: the link on the public site, the copy with its count.
import { addShowShare } from "../backend/shows";
import { postLogEvent } from "../signin/analytics";
import { t } from "../ui/i18n";
import { showToast } from "../ui/toast";
import { copy } from "../ui/widgets/copy";
import { SiteShareLink } from "./PlayerPagePath";

export const showShareLink = SiteShareLink.show;

/** Counts a share without waiting for it; a failure only reaches the log. */
export function countShowShare(show: number): void {
  addShowShare({ id: show }).catch((e) => console.warn("addShowShare", e));
}

/** Copies a show's share link and reports the copy; the toast once the clipboard took it. */
export async function copyShowLink(show: number): Promise<void> {
  const link = showShareLink(show);
  postLogEvent("count", { id: "SHOW/COPY_LINK" }, { show_id: String(show), link });
  if (await copy(link, false)) showToast(t("已复制链接到剪贴板"));
}

/** Reports a shared card. */
export function logCardShared(show: number): void {
  postLogEvent(
    "count",
    { id: "SHOW/SHARE_CARD" },
    { show_id: String(show), link: showShareLink(show) },
  );
}
