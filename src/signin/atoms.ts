// Settings and markers kept in "config.db" as persisted atoms, and the in-memory counter that
// asks the timeline badge to look for new posts.
import { atom, type SetStateAction, type WritableAtom } from "jotai";
import { CONFIG_DB, getLevelDB } from "./levelDB";
import { observableState } from "./observableState";

export interface LevelDBAtom extends WritableAtom<string, [SetStateAction<string>], void> {
  /** The value as it stands, for code outside React. */
  getValue(): string;
  /** Sets the value and stores it at once, for code outside React; mounted readers redraw. */
  setValue(update: SetStateAction<string>): void;
  /** Back to the default, and the key deleted (a deleted key alone leaves the value in memory). */
  reset(): void;
}

/**
 * A text atom stored under `key` of database `dbName`. The stored text is read whenever the atom
 * is first read after having had no subscriber; an absent or empty stored text keeps the value
 * held in memory (the default at start).
 */
export function atomWithLevelDB(dbName: string, key: string, defaultValue: string): LevelDBAtom {
  const db = getLevelDB(dbName);
  let value = defaultValue;
  let stale = true;
  const listeners = new Set<() => void>();

  const reload = () => {
    const stored = db.getStr(key);
    if (stored) value = stored;
    stale = false;
  };

  const version = atom(0);
  version.onMount = (setVersion) => {
    const bump = () => setVersion((v) => v + 1);
    if (stale) {
      reload();
      bump();
    }
    listeners.add(bump);
    return () => {
      listeners.delete(bump);
      if (listeners.size === 0) stale = true;
    };
  };

  const write = (update: SetStateAction<string>) => {
    const next = typeof update === "function" ? update(value) : update;
    value = next;
    db.put(key, next);
    for (const l of [...listeners]) l();
  };

  const levelAtom = atom(
    (get) => {
      get(version);
      if (stale) reload();
      return value;
    },
    (_get, set, update: SetStateAction<string>) => {
      write(update);
      set(version, (v) => v + 1);
    },
  );

  return Object.assign(levelAtom, {
    getValue: () => {
      if (stale && listeners.size === 0) reload();
      return value;
    },
    setValue: write,
    reset() {
      value = defaultValue;
      db.delete(key);
      for (const l of [...listeners]) l();
    },
  });
}

/** "on" once the first-start consent has been accepted. */
export const PrivacyAtom = atomWithLevelDB(CONFIG_DB, "privacy", "off");
/** Server time text of the newest followed-feed post the user has seen. */
export const TimelineUpdatesAtom = atomWithLevelDB(CONFIG_DB, "timeline_dt", "");
/** Server time text of the user's last follow, unfollow, block or unblock. */
export const UserFollowListRefreshAtom = atomWithLevelDB(CONFIG_DB, "user_followlist_refresh", "");
/** Local file address of the background picture of theme previews. */
export const PreviewBackgroundAtom = atomWithLevelDB(CONFIG_DB, "preview_background", "");

/** Raised each time the timeline gains focus; the unread badge re-reads the newest post time. */
export const RefreshTimelineUpdatesState = observableState(0);
