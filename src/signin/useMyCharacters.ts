import {
  type CharacterRow,
  CharacterKeys,
  listMyCharacters,
  myCharactersVariables,
} from "../backend/characters";
import { useSWREmpty, useSWRTyped } from "./swr";

export interface MyCharactersParams {
  group?: string;
  not_ready?: boolean;
}

/** The signed-in user's own characters (ready ones unless `not_ready`; members of `group`). */
export function useMyCharacters(params: MyCharactersParams = {}) {
  // the key table's own rule, so a refresh by `CharacterKeys.myCharactersOf(params)` hits it
  return useSWRTyped<MyCharactersParams, CharacterRow[]>(
    CharacterKeys.myCharacters,
    listMyCharacters,
    myCharactersVariables(params),
    { revalidateOnMount: true, revalidateIfStale: false },
  );
}

export const MY_CHARACTER_IDS_KEY = "user:/author/characters/id";

/**
 * The ids of the user's own ready characters; with `cached`, only what the cache holds; with
 * `enabled` false (signed out), nothing.
 */
export function useMyCharacterIds({
  cached = false,
  enabled = true,
}: {
  cached?: boolean;
  enabled?: boolean;
} = {}) {
  return useSWREmpty<string[]>(
    MY_CHARACTER_IDS_KEY,
    async () => (await listMyCharacters()).map((c) => c.id),
    enabled,
    { revalidateOnMount: !cached, revalidateIfStale: false },
  );
}
