// The show card's menu: report the show, or block its character. Shown through the list's own
// overlay host; a report's outcome is told only for success and a repeated report, other
// failures and a cancelled prompt end quietly in the log.
import { isDuplicateReport, reportShow } from "../../backend/follows";
import type { ShowRow } from "../../backend/shows";
import { useBlockCharacter } from "../../signin/useBlockCharacter";
import { notify, prompt } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { BottomIconMenu } from "../../ui/kit/BottomIconMenu";
import { Icon } from "../../ui/kit/primitives";
import { type LocalPortalHost, useLocalPortal } from "../../ui/utils/localPortal";
import { useStableFunction } from "../../ui/utils/listHooks";
import { limitWcswith } from "../../ui/wcswidth";

const NAME_WIDTH = 36;
const MIN_REASON = 10;

/** The report reason from the prompt's text: trimmed, at least ten characters. */
export function reportReason(text: string): string {
  const reason = text.trim();
  if (reason.length < MIN_REASON) throw new Error(t("请输入不少于10个字的举报原因。"));
  return reason;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Asks for a reason and reports the show. */
export async function reportShowFlow(row: ShowRow): Promise<void> {
  const showName = limitWcswith(row.description?.name ?? "", NAME_WIDTH);
  let reason: string;
  try {
    reason = await prompt<string>(t("请输入举报原因"), {
      message: t("正在举报演出「{{showName}}」", { showName }),
      validator: reportReason,
    });
  } catch {
    console.log("show report cancelled");
    return;
  }
  const title = t("举报系统");
  try {
    await reportShow({ show: row.id, reason: { userInputReason: reason } });
  } catch (e) {
    if (isDuplicateReport(e)) {
      await notify(t("你已经举报过了哦，请勿重复举报。"), { title }).catch(() => {});
    } else {
      console.warn(`show report: ${describe(e)}`);
    }
    return;
  }
  await notify(t("举报成功，我们会在尽快核实并处理。"), { title }).catch(() => {});
}

/** Opens the menu of a show card through `host`; `blocked` runs after a block went through. */
export function useShowCardMenu(host: LocalPortalHost, blocked: () => void) {
  const show = useLocalPortal(host);
  const { blockCharacter } = useBlockCharacter();
  return useStableFunction((row: ShowRow) => {
    const block = async () => {
      const character = row.Character;
      if (!character) return;
      try {
        await blockCharacter({
          characterId: character.id,
          characterName: String(character.description?.name ?? ""),
        });
      } catch (e) {
        console.warn(`character block: ${describe(e)}`);
        return;
      }
      blocked();
    };
    show<void>((bridge) => (
      <BottomIconMenu
        bridge={bridge}
        buttons={[
          {
            label: t("举报演出"),
            icon: ({ color, size }) => <Icon name="alert-outline" color={color} size={size} />,
            onPress: () => {
              bridge.resolve();
              void reportShowFlow(row);
            },
          },
          {
            label: t("屏蔽角色"),
            icon: ({ color, size }) => <Icon name="cancel" color={color} size={size} />,
            onPress: () => {
              bridge.resolve();
              void block();
            },
          },
        ]}
      />
    )).catch(() => {});
  });
}
