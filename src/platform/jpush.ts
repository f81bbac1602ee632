// The push vendor's services: the core data-collection switch, push, and usage analytics.
// Each call of the vendor takes plain objects; failures come back through callbacks or throws.

export interface AnalyticsAccount {
  accountID: string;
  creationTime: number;
  name: string;
  paid: number;
  sex: number;
}

export interface NotificationEvent {
  notificationEventType?: string;
  extras?: Record<string, unknown>;
}

export interface ConnectEvent {
  connectEnable?: boolean;
}

export interface JPush {
  /** false where the vendor's SDK is not in this build (the web build) */
  readonly available: boolean;
  core: {
    setAuth(enabled: boolean): void;
  };
  push: {
    setLoggerEnable(enabled: boolean): void;
    init(options: { appKey: string; channel: string; production: 0 | 1 }): void;
    initCrashHandler(): void;
    addNotificationListener(listener: (event: NotificationEvent) => void): () => void;
    requestPermission(): void;
    addConnectEventListener(listener: (event: ConnectEvent) => void): () => void;
    /** The registration id, or "" where push is unavailable. */
    getRegistrationID(): Promise<string>;
    /** The number on the app icon (the push badge and the launcher badge alike). */
    setBadge(count: number): void;
  };
  analytics: {
    /** Whether the analytics module is in this build; decided once at load. */
    readonly available: boolean;
    setLoggerEnable(options: { enable: boolean }): void;
    init(options: { appKey: string }): void;
    crashLogON(): void;
    identifyAccount(
      account: AnalyticsAccount,
      onSuccess: (result: unknown) => void,
      onFailure: (error: unknown) => void,
    ): void;
    detachAccount(onSuccess: (result: unknown) => void, onFailure: (error: unknown) => void): void;
    /** Page views are measured between a start and an end of the same name. */
    startLogPageView(pageName: string): void;
    stopLogPageView(pageName: string): void;
    postEvent(event: Record<string, unknown>): void;
  };
}

export declare const jpush: JPush;
