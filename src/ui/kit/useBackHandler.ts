import { useLayoutEffect, useRef } from "react";
import { backButton } from "../../platform/backButton";

/**
 * While `enabled`, a press of the system back button calls `handler` instead of going back in
 * the navigator. The handler enabled last wins and the press goes no further.
 */
export function useBackHandler(enabled: boolean, handler: () => unknown): void {
  const latest = useRef(handler);
  latest.current = handler;
  // taken as the surface is drawn: a press that came before a later effect would go past it
  useLayoutEffect(() => {
    if (!enabled) return;
    return backButton.addListener(() => {
      latest.current();
      return true;
    });
  }, [enabled]);
}
