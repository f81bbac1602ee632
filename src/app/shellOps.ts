// The backend operations the home shell calls, in one place (tests replace them here).
export { getVersions, insertUserActivityLog } from "../backend/account";
export type { VersionConstants } from "../backend/account";
export { setJPushRegistration } from "../backend/notifications";
export { feedV1LatestUpdate } from "../backend/publicFeed";
