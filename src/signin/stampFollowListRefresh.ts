import { getCurrentTimestamp } from "../backend/account";
import { catchAsDefault } from "../ui/utils/catchAsDefault";
import { UserFollowListRefreshAtom } from "./atoms";

/**
 * Marks that the user's follows changed, with the server's time (the device's when that read
 * fails), so that the followed timeline asks the backend to rebuild its list.
 */
export async function stampFollowListRefresh(): Promise<void> {
  const at = await catchAsDefault(getCurrentTimestamp(), new Date().toISOString());
  UserFollowListRefreshAtom.setValue(at);
}
