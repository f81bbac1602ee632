import NetInfoModule from "@react-native-community/netinfo";
import type { NetInfo } from "./netinfo";

// The app probes its own identity provider; netinfo's own pings of an outside host are not used.
NetInfoModule.configure({ reachabilityShouldRun: () => false });

export const netinfo: NetInfo = {
  subscribe(listener) {
    return NetInfoModule.addEventListener((state) => listener({ isConnected: state.isConnected }));
  },
};
