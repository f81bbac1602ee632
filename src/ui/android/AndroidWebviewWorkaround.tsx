import type { EventArg, NavigationAction } from "@react-navigation/native";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { Platform } from "react-native";

const RenderToHardware = createContext(false);

interface WorkaroundNavigation {
  addListener(type: string, listener: (e: never) => void): () => void;
  dispatch(action: NavigationAction): void;
}

type BeforeRemove = EventArg<"beforeRemove", true, { action: NavigationAction }>;

// Run once the app has no pending work (running animations and interactions).
function afterPendingWork(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 0);
}

/**
 * Tells web views below whether a navigation transition is running (they draw to a hardware
 * layer meanwhile), and holds the screen's removal until running animations are done.
 */
export function AndroidWebviewWorkaround({
  children,
  navigation,
}: {
  children?: ReactNode;
  navigation: WorkaroundNavigation;
}) {
  const [flag, setFlag] = useState(true);
  const skip = Platform.OS === "ios";
  useEffect(() => {
    if (skip) return;
    let removing = false;
    const offStart = navigation.addListener("transitionStart", () => setFlag(true));
    const offEnd = navigation.addListener("transitionEnd", () => setFlag(false));
    const offRemove = navigation.addListener("beforeRemove", ((e: BeforeRemove) => {
      // the dispatch below must go through, not be held a second time
      if (removing) return;
      removing = true;
      e.preventDefault();
      setFlag(true);
      const action = e.data.action;
      afterPendingWork(() => navigation.dispatch(action));
    }) as (e: never) => void);
    return () => {
      offStart();
      offEnd();
      offRemove();
    };
  }, [navigation, skip]);
  if (skip) return <>{children}</>;
  return <RenderToHardware.Provider value={flag}>{children}</RenderToHardware.Provider>;
}

/** Whether web views should draw to a hardware layer now (no value off Android). */
export function useAndroidWebviewRenderToHardware(): boolean | undefined {
  const flag = useContext(RenderToHardware);
  return Platform.OS === "ios" ? undefined : flag;
}
