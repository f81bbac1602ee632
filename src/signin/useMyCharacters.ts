import { type CharacterRow, CharacterKeys, listMyCharacters } from "../backend/characters";
import { useSWREmpty, useSWRTyped } from "./swr";

export interface MyCharactersParams {
  group?: string;
  not_ready?: boolean;
}

/** The signed-in user's own characters (ready ones unless `not_ready`; members of `group`). */
export function useMyCharacters(params: MyCharactersParams = {}) {
  // no group and an absent group encode alike, so the picker and plain reads share one entry
  const variables: MyCharactersParams = {};
  if (params.group !== undefined && params.group !== null) variables.group = params.group;
  if (params.not_ready !== undefined) variables.not_ready = params.not_ready;
  return useSWRTyped<MyCharactersParams, CharacterRow[]>(
    CharacterKeys.myCharacters,
    listMyCharacters,
    variables,
    { revalidateOnMount: true, revalidateIfStale: false },
  );
}

export const MY_CHARACTER_IDS_KEY = "user:/author/characters/id";

/** The ids of the user's own ready characters; with `cached`, only what the cache holds. */
export function useMyCharacterIds({ cached = false }: { cached?: boolean } = {}) {
  return useSWREmpty<string[]>(
    MY_CHARACTER_IDS_KEY,
    async () => (await listMyCharacters()).map((c) => c.id),
    true,
    { revalidateOnMount: !cached, revalidateIfStale: false },
  );
}
