import { NavigationContext } from "@react-navigation/native";
import { type DependencyList, useContext, useEffect } from "react";

/**
 * Runs `effect` while the screen it stands in is its navigator's front screen, and its cleanup
 * when the screen loses focus, unmounts, or before a re-run for changed `deps`. Outside any
 * navigator the component counts as focused while mounted.
 */
export function useScreenFocusEffect(
  effect: () => undefined | (() => void),
  deps: DependencyList,
): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let focused = false;
    let cleanup: undefined | (() => void);
    const enter = () => {
      if (focused) return;
      focused = true;
      cleanup = effect();
    };
    const leave = () => {
      if (!focused) return;
      focused = false;
      const done = cleanup;
      cleanup = undefined;
      done?.();
    };
    if (!navigation) {
      enter();
      return leave;
    }
    // A screen pushed over another mounts before the navigator tells the other one it lost
    // focus; entering right away would let that screen's cleanup undo this one's settings.
    let live = true;
    if (navigation.isFocused()) {
      queueMicrotask(() => {
        if (live && navigation.isFocused()) enter();
      });
    }
    const offFocus = navigation.addListener("focus", enter);
    const offBlur = navigation.addListener("blur", leave);
    return () => {
      live = false;
      offFocus();
      offBlur();
      leave();
    };
  }, [navigation, ...deps]);
}
