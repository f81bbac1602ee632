// The pull-to-refresh control of lists, inverted ones included.
export { RefreshControl as ListRefreshControl } from "react-native";
