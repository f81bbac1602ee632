/*
 * Sets the icon number through JPush, passing the count as both `badge` and `appBadge`.
 */
import JPushModule from "jpush-react-native";
import type { AppBadge } from "./appBadge";

export const appBadge: AppBadge = {
  set(count) {
    JPushModule.setBadge({ badge: count, appBadge: count });
  },
};
