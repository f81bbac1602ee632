import {
  CharacterKeys,
  type DefaultCharacter,
  getUserDefaultCharacter,
} from "../backend/characters";
import { useSuspenseSWR } from "./swr";

// a suspending read may not hold an empty value, so "none" is stored as this marker
const NONE = { __none: true } as const;
type Stored = DefaultCharacter | typeof NONE;

const isNone = (v: Stored | undefined): v is typeof NONE =>
  v === undefined || (v as { __none?: boolean }).__none === true;

/** The user's ready default character, or nothing (also when it can't be read). Suspends. */
export function useDefaultCharacter(): DefaultCharacter | undefined {
  const [data] = useSuspenseSWR<Stored>(CharacterKeys.defaultCharacter, async () => {
    const found = await getUserDefaultCharacter().catch(() => undefined);
    return found ?? NONE;
  });
  return isNone(data) ? undefined : data;
}
