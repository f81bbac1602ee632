// One character page's own state: a scope per mounted page, so a page pushed from another's
// ranking keeps its own gift-panel flag and header height; the page record, loaded once per page
// and handed down to every piece through the loader's context; the overlay layer in which the
// feed item menus open.
import { atom } from "jotai";
import { useContext } from "react";
import { type CharacterInfo, getCharacterInfo } from "../backend/characters";
import { createContentLoader } from "../signin/swr";
import { t } from "../ui/i18n";
import { createScopedAtom } from "../ui/utils/createScopedAtom";
import { createLocalPortal } from "../ui/utils/localPortal";
import { HEADER_HEIGHT_DEFAULT } from "./characterRules";

export const GiftPanelOpenAtom = atom(false);
export const HeaderHeightAtom = atom(HEADER_HEIGHT_DEFAULT);

export const CharacterScope = createScopedAtom("CharacterInfo");
export const CharacterOverlayHost = createLocalPortal("CharacterOverlay");

/** The page record; an id naming no character fails into the loader's error face. */
export const CharacterPageLoader = createContentLoader(async (id: string) => {
  const record = await getCharacterInfo({ id, with_groups: true });
  if (!record) throw new Error(t("角色不存在"));
  return record;
});

export function useCharacterRecord(): CharacterInfo {
  const record = useContext(CharacterPageLoader.Context);
  if (!record) throw new Error("the character page record is read outside its page");
  return record;
}
