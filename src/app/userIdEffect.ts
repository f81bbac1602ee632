// What the root does when the signed-in user changes: bind analytics to the account, and at
// sign-out drop every per-user cache entry before detaching the account.
import type { JPush } from "../platform/jpush";
import { purgeUserCache } from "../signin/swr";

export interface KeyedCache {
  keys(): IterableIterator<unknown> | Iterable<unknown>;
  delete(key: string): unknown;
}

export function purgePerUserKeys(cache: KeyedCache): string[] {
  const doomed = purgeUserCache(cache);
  console.log("cleared", doomed);
  return doomed;
}

export function onUserIdChange(
  userId: string | undefined,
  cache: KeyedCache,
  analytics: JPush["analytics"],
): void {
  if (userId) {
    try {
      analytics.identifyAccount(
        { accountID: userId, creationTime: 0, name: userId, paid: 0, sex: 0 },
        (r) => console.log(r),
        (e) => console.error(e),
      );
    } catch (e) {
      console.error(e);
    }
    return;
  }
  purgePerUserKeys(cache);
  try {
    analytics.detachAccount(
      () => {},
      (e) => console.error(e),
    );
  } catch (e) {
    console.error(e);
  }
}
