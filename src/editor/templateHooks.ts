// The template store as the editor screens use it: the recorder on the store's directive-change
// slot, the pin and unpin operations, and the panel's list, all on the signed-in user's
// template database.
import { useCallback, useEffect, useMemo } from "react";
import { getLevelDB, type LevelDBHandle, templateDBName } from "../signin/levelDB";
import { useObservableState } from "../signin/observableState";
import { useUserId } from "../signin/swr";
import { prompt } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { CLEditorStore } from "./CLEditorStore";
import {
  type DirectiveTemplate,
  listTemplates,
  type MarkedTemplate,
  pinTemplate,
  recordParagraph,
  TemplateChangeCounter,
  unpinTemplate,
} from "./templates";

function useTemplateDB(): LevelDBHandle | undefined {
  const userId = useUserId();
  return useMemo(() => (userId ? getLevelDB(templateDBName(userId)) : undefined), [userId]);
}

/** Records directive changes of the open draft into its history while mounted. */
export function useCLTemplateRecorder(draftId: string | undefined): void {
  const db = useTemplateDB();
  useEffect(() => {
    if (!db || !draftId) return;
    return CLEditorStore.getState().registerDirectiveChangeListener((p) =>
      recordParagraph(db, draftId, p),
    );
  }, [db, draftId]);
}

/** Pins a template after asking for its description; a cancelled prompt changes nothing. */
export function usePinCLTemplate(): (
  template: DirectiveTemplate,
  draftId: string,
) => Promise<void> {
  const db = useTemplateDB();
  return useCallback(
    async (template, draftId) => {
      if (!db) return;
      let description: string;
      try {
        description = await prompt<string>(t("请输入模板说明"), {
          defaultValue: template.description,
        });
      } catch {
        return;
      }
      pinTemplate(db, draftId, template, description);
    },
    [db],
  );
}

export function useUnPinCLTemplate(): (pinId: string, draftId: string) => void {
  const db = useTemplateDB();
  return useCallback(
    (pinId, draftId) => {
      if (db) unpinTemplate(db, draftId, pinId);
    },
    [db],
  );
}

/** Pins then the draft's history, read again when the draft or the change counter changes. */
export function useCLTemplates(draftId: string | undefined): MarkedTemplate[] {
  const db = useTemplateDB();
  const counter = useObservableState(TemplateChangeCounter);
  return useMemo(() => (db && draftId ? listTemplates(db, draftId) : []), [db, draftId, counter]);
}
