// The device's connectivity reports.
export interface ConnectivityReport {
  /** True when the device has a network connection; absent or null when it doesn't know. */
  isConnected?: boolean | null;
}

export interface NetInfo {
  /**
   * Calls `listener` with the current state soon after subscribing, then at each change.
   * Gives the function that removes the listener.
   */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

export declare const netinfo: NetInfo;
