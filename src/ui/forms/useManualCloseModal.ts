import { type NavigationAction, useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";

export interface ClosableSheet {
  /** Closes the sheet with its animation. */
  close(): void;
}

/**
 * For a screen drawn as a bottom sheet: holds back the screen's removal until the sheet has
 * closed with its animation. The sheet calls `handleClose` once it has closed.
 */
export function useManualCloseModal<T extends ClosableSheet = ClosableSheet>() {
  const navigation = useNavigation();
  const ref = useRef<T>(null);
  const kept = useRef<NavigationAction | null>(null);
  const closed = useRef(false);
  const handled = useRef(false);
  const [visible, setVisible] = useState(true);

  useEffect(
    () =>
      navigation.addListener("beforeRemove", (e) => {
        if (closed.current) return;
        e.preventDefault();
        kept.current = e.data.action;
        ref.current?.close();
      }),
    [navigation],
  );

  const handleClose = useCallback(() => {
    if (handled.current) return;
    handled.current = true;
    closed.current = true;
    const action = kept.current;
    if (action) {
      navigation.dispatch(action);
    } else {
      // closed by the user (drag, backdrop): the screen goes with one step back
      setVisible(false);
      navigation.goBack();
    }
  }, [navigation]);

  return { ref, handleClose, visible };
}
