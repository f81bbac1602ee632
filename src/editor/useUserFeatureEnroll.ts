// A per-user server feature flag, read once per cache life and never revalidated. The editor has
// to open from the device copy without network, so each flag's last answer is remembered for the
// signed-in user on the device and stands in when the read fails.
import { AccountKeys, checkFeatureEnrolled } from "../backend/account";
import { getLevelDB, userCacheDBName } from "../signin/levelDB";
import { useSuspenseSWRTyped, useUserId } from "../signin/swr";

const FLAGS_CACHE = "feature_enroll";

function flagsDB(userId: string) {
  return getLevelDB(userCacheDBName(userId, FLAGS_CACHE));
}

/** The flag's remembered answer for the user on this device, if it was ever answered. */
export function rememberedFeatureEnroll(userId: string, id: string): boolean | undefined {
  const text = flagsDB(userId).getStr(id);
  return text === "true" ? true : text === "false" ? false : undefined;
}

export async function readFeatureEnroll(userId: string | undefined, id: string): Promise<boolean> {
  try {
    const value = await checkFeatureEnrolled({ id });
    if (userId) flagsDB(userId).put(id, String(value));
    return value;
  } catch (e) {
    const remembered = userId ? rememberedFeatureEnroll(userId, id) : undefined;
    if (remembered !== undefined) return remembered;
    throw e;
  }
}

/** Suspends until the flag is known; a failure without a remembered answer reaches the boundary. */
export function useUserFeatureEnroll(id: string): boolean {
  const userId = useUserId();
  const { data } = useSuspenseSWRTyped(
    AccountKeys.featureEnrollPrefix,
    (v: { id: string }) => readFeatureEnroll(userId, v.id),
    { id },
    { revalidateIfStale: false, revalidateOnFocus: false, revalidateOnReconnect: false },
  );
  return data === true;
}
