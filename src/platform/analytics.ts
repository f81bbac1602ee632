// The push vendor's usage-analytics service: page views (start and end by name) and events.
export interface Analytics {
  /** Whether the service's module is in this build; decided once at load. */
  readonly available: boolean;
  startLogPageView(pageName: string): void;
  stopLogPageView(pageName: string): void;
  postEvent(event: Record<string, unknown>): void;
}

export declare const analytics: Analytics;
