/*
 * Keeps the blocked character ids in one cached list, with one hook that reads it and another that
 * adds the actions and tests on top. Blocking and unblocking go to the server first, then patch
 * the cached list, then notify the user and start a follow list refresh. The filter and the
 * single-id test answer from that same cached list, so they follow a patch without waiting for a
 * new read.
 */
import {
  blockCharacter as blockOnServer,
  checkFollowing,
  getUserBlockedCharacters,
  stopFollow,
  unblockCharacter as unblockOnServer,
} from "../backend/follows";
import { wrap } from "../backend/values";
import { notify } from "../ui/dialogs";
import { useStableFunction } from "../ui/utils/listHooks";
import { t } from "../ui/i18n";
import { limitWcswith } from "../ui/wcswidth";
import { stampFollowListRefresh } from "./stampFollowListRefresh";
import { useSWRTyped, useUserId } from "./swr";

export const BLOCKED_CHARACTERS_PREFIX = "user:/blocked_characters";

export interface BlockOptions {
  suspense?: boolean;
}

/** The ids of the characters the signed-in user blocked; nothing is read while signed out. */
export function useBlockedCharacters({ suspense = false }: BlockOptions = {}) {
  const userId = useUserId();
  return useSWRTyped(BLOCKED_CHARACTERS_PREFIX, getUserBlockedCharacters, wrap("user_id", userId), {
    suspense,
    revalidateOnMount: true,
    revalidateIfStale: false,
  });
}

export interface BlockTarget {
  characterId: string;
  characterName: string;
}

const NAME_WIDTH = 36;

/** Block and unblock characters, and hide or test blocked characters' items. */
export function useBlockCharacter(options: BlockOptions = {}) {
  const { data, isValidating, mutate } = useBlockedCharacters(options);

  const blockCharacter = useStableFunction(async ({ characterId, characterName }: BlockTarget) => {
    // Comes first so that a refused block leaves the cached list untouched and runs none of the
    // later steps.
    await blockOnServer({ character: characterId });
    // Adds the id without a new read; a list not loaded yet counts as empty, so blocking "c" then
    // gives ["c"].
    await mutate((list) => [...(list ?? []), characterId], { revalidate: false });
    // Ends the follows that point at the blocked character, one stopFollow per returned source,
    // run in parallel. If one rejects, the notice and the refresh are skipped, while the block and
    // the cached id stay.
    const followers = await checkFollowing({ target: characterId });
    await Promise.all(followers.map((source) => stopFollow({ target: characterId, source })));
    await notify(
      t("已成功屏蔽角色「{{characterName}}」", {
        characterName: limitWcswith(characterName, NAME_WIDTH),
      }),
      {
        title: t("屏蔽角色"),
        confirm: t("好的"),
      },
    ).catch(() => {});
    void stampFollowListRefresh();
  });

  const unblockCharacter = useStableFunction(
    async ({ characterId, characterName }: BlockTarget) => {
      await unblockOnServer({ character: characterId });
      // Drops the id at once, then the bare mutate() asks for a fresh read, which is awaited
      // before the notice. With no list loaded the updater returns undefined.
      await mutate((list) => list?.filter((id) => id !== characterId), { revalidate: false });
      await mutate();
      await notify(
        t("不再屏蔽角色「{{characterName}}」", {
          characterName: limitWcswith(characterName, NAME_WIDTH),
        }),
        {
          title: t("屏蔽角色"),
          confirm: t("好的"),
        },
      ).catch(() => {});
      void stampFollowListRefresh();
    },
  );

  // nothing is shown before it is known whether it is blocked; without a list, all is shown
  const filterBlockedList = useStableFunction(
    <T>(list: readonly T[], keyOf: (item: T) => string): T[] => {
      // A loaded list is used even while it is being read again: items a, b, c with b blocked give
      // a, c.
      if (data !== undefined) return list.filter((item) => !data.includes(keyOf(item)));
      if (isValidating) return [];
      return [...list];
    },
  );

  const checkIsBlockedContent = useStableFunction(
    (id: string): { isValidating: true } | { isValidating: false; isBlocked: boolean } => {
      // Stricter than the filter: a running read gives no verdict even when a list is already
      // loaded.
      if (isValidating) return { isValidating: true };
      return { isValidating: false, isBlocked: data?.includes(id) ?? false };
    },
  );

  return {
    isValidating,
    blockCharacter,
    unblockCharacter,
    filterBlockedList,
    checkIsBlockedContent,
  };
}
