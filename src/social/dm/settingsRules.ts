// The conversation settings' rules: the muted state shown, and a report's reason.
import type { DirectMessageSettings } from "../../backend/notifications";
import { t } from "../../ui/i18n";

/** Muted is the opposite of the effective notify: the pair's row, else the user's filter, else on. */
export function isMuted(settings: DirectMessageSettings): boolean {
  const notify = settings.settings?.notify ?? settings.user_settings?.notify ?? true;
  return !notify;
}

const MIN_REASON = 10;

/** The trimmed reason, or an error the prompt shows while it stays open. */
export function reportReason(text: string): string {
  const reason = text.trim();
  if (reason.length < MIN_REASON) throw new Error(t("请输入不少于10个字的举报原因。"));
  return reason;
}
