// Revalidation triggers that lists share: focus of the screen (or of its tab page) and the pull.
import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useRef, useState } from "react";
import { useTabFocusEffect } from "../kit/TabLayout";
import { useLatestAction } from "../header/useOnceAction";

/**
 * Calls `refresh` whenever the screen regains focus and, inside a `TabLayout` page, whenever that
 * page is selected again. A first focus at the mount itself is skipped (the read runs anyway);
 * a screen mounted below another (a deep link's inner screen over it) refreshes at its first
 * focus, since what it read at mount may have changed while it was covered. Outside a screen
 * (an overlay drawn above the navigator) only a tab page's focus counts.
 */
export function useFocusRefresh(refresh: () => unknown): void {
  const run = useLatestAction(() => {
    void refresh();
  });
  // a panel drawn in an overlay layer has no screen of its own: only its tab page's focus counts
  const navigation = useContext(NavigationContext);
  // `seen`: a focus came before (a screen mounted unfocused counts its first focus as a return);
  // `focused`: the focus last seen, since a screen mounted with its tab's press sees that focus
  // both at mount and as the event that follows in the same commit, and must count it once
  const screen = useRef({ seen: navigation ? !navigation.isFocused() : false, focused: false });
  const tabFocused = useRef(false);
  useEffect(() => {
    if (!navigation) return;
    const state = screen.current;
    const onFocus = () => {
      if (state.focused) return;
      state.focused = true;
      if (state.seen) run();
      state.seen = true;
    };
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener("focus", onFocus);
    const offBlur = navigation.addListener("blur", () => {
      state.focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, run]);
  useTabFocusEffect(() => {
    if (tabFocused.current) run();
    tabFocused.current = true;
  });
}

/**
 * A pull-to-refresh control's properties: a pull asks the list again from its first page and
 * shows as refreshing until that revalidation ends (other revalidations show nothing).
 */
export function useManualRefresh(
  isValidating: boolean,
  refresh: () => unknown,
  setSize?: (size: number) => unknown,
): { refreshing: boolean; onRefresh: () => void } {
  const [pulled, setPulled] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (!pulled) return;
    if (isValidating) started.current = true;
    else if (started.current) {
      started.current = false;
      setPulled(false);
    }
  }, [pulled, isValidating]);
  const onRefresh = useLatestAction(() => {
    setPulled(true);
    started.current = false;
    void setSize?.(1);
    Promise.resolve(refresh()).finally(() => setPulled(false));
  });
  return { refreshing: pulled, onRefresh };
}
