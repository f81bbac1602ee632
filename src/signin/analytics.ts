// Usage reports: page, tab and panel views, browse durations and counted events. Without the
// analytics service in the build every function here does nothing.
import { useCallback, useEffect, useRef } from "react";
import { jpush } from "../platform/jpush";
import { useTabFocusEffect } from "../ui/kit/TabLayout";

const analytics = jpush.analytics;

export type LogEventType = "count" | "browse";

export interface BrowseValues {
  id: string;
  name: string;
  contentType: string;
  extra?: Record<string, unknown>;
}

/** Sends the record's fields with `type` and `extra` set over them. */
export function postLogEvent(
  type: LogEventType | (string & {}),
  fields: Record<string, unknown>,
  extra?: Record<string, unknown>,
): void {
  if (!analytics.available) return;
  const event: Record<string, unknown> = { ...fields, type };
  if (extra !== undefined) event.extra = extra;
  else delete event.extra;
  analytics.postEvent(event);
}

/** A page view open while the calling screen is shown (restarted when the name changes). */
export function useLogPageView(pageName: string): void {
  useEffect(() => {
    if (!analytics.available) return;
    analytics.startLogPageView(pageName);
    return () => analytics.stopLogPageView(pageName);
  }, [pageName]);
}

/** A page view open while `visible` is true. */
export function useLogModalView(pageName: string, visible: boolean): void {
  useEffect(() => {
    if (!analytics.available || !visible) return;
    analytics.startLogPageView(pageName);
    return () => analytics.stopLogPageView(pageName);
  }, [pageName, visible]);
}

/** A page view open while a tab page has the focus; `useFocusEffect` is the tab's focus hook. */
export function useLogTabViewWith(
  useFocusEffect: (effect: () => undefined | (() => void)) => void,
  pageName: string,
): void {
  useFocusEffect(
    useCallback(() => {
      if (!analytics.available) return undefined;
      analytics.startLogPageView(pageName);
      return () => analytics.stopLogPageView(pageName);
    }, [pageName]),
  );
}

/** A page view open while the calling tab page of a `TabLayout` is selected. */
export function useLogTabView(pageName: string): void {
  useLogTabViewWith(
    useTabFocusEffect as (effect: () => undefined | (() => void)) => void,
    pageName,
  );
}

/**
 * Measures how long the screen is shown and reports it as a browse event when it goes away,
 * with the values of its first draw. The returned function restarts the measurement.
 */
export function useLogBrowse(values: BrowseValues): () => void {
  const first = useRef<{ values: BrowseValues; start: number } | null>(null);
  if (first.current === null) first.current = { values, start: Date.now() };
  useEffect(() => {
    const noted = first.current;
    return () => {
      if (!noted || !analytics.available) return;
      const { id, name, contentType, extra } = noted.values;
      postLogEvent(
        "browse",
        { id, name, contentType, duration: (Date.now() - noted.start) / 1000 },
        extra,
      );
    };
  }, []);
  return useCallback(() => {
    if (first.current) first.current.start = Date.now();
  }, []);
}
