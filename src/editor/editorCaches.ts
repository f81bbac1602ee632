// The editor's small per-user and per-character databases (recent pictures and sounds, the
// microphone panel's state). The names are built by levelDB's builders, which refuse ids that
// are not plain identifiers, so a user or character id can never point at another file.
import {
  type LevelDBHandle,
  characterCacheDBName,
  useLevelDB,
  userCacheDBName,
} from "../signin/levelDB";
import { useUserId } from "../signin/swr";
import { CLEditorStore } from "./CLEditorStore";

// The editor is only reachable signed in; while the identity is still being read the caches
// fall back to a shared name so the hook order stays fixed and nothing lands in a user's file.
const NO_USER = "anonymous";
const NO_CHARACTER = "none";

/** "beta1.<user>.<name>.db" of the signed-in user. */
export function useUserCache(name: string): LevelDBHandle {
  const userId = useUserId() ?? NO_USER;
  return useLevelDB(userCacheDBName(userId, name));
}

/** "beta1.<user>.<character>.<name>.db", the character being the edited draft's. */
export function useCharacterCache(name: string): LevelDBHandle {
  const userId = useUserId() ?? NO_USER;
  const character = CLEditorStore((s) => s.meta?.character) || NO_CHARACTER;
  return useLevelDB(characterCacheDBName(userId, character, name));
}
