import { type NavigationAction, useNavigation } from "@react-navigation/native";
import { useCallback, useLayoutEffect, useRef, useState } from "react";

export interface ClosableSheet {
  /** Closes the sheet with its animation. */
  close(): void;
  /** Brings a sheet that the user pulled closed back to where it opened. */
  reopen?(): void;
}

export interface ManualCloseOptions {
  /**
   * Runs before the sheet closes, whoever asked to leave: the sheet closes and the screen goes
   * only once it has succeeded; a failure keeps both (a pulled sheet comes back).
   */
  beforeClose?: () => Promise<void>;
}

/**
 * For a screen drawn as a bottom sheet: holds back the screen's removal until the sheet has
 * closed with its animation. The sheet calls `handleClose` once it has closed.
 */
export function useManualCloseModal<T extends ClosableSheet = ClosableSheet>(
  options: ManualCloseOptions = {},
) {
  const navigation = useNavigation();
  const ref = useRef<T>(null);
  const kept = useRef<NavigationAction | null>(null);
  const closed = useRef(false);
  const handled = useRef(false);
  // the step before closing runs once at a time; removals asked meanwhile wait for it
  const stepping = useRef(false);
  // the step has passed and the sheet is sliding closed
  const closing = useRef(false);
  const before = useRef(options.beforeClose);
  before.current = options.beforeClose;
  const [visible, setVisible] = useState(true);

  const finish = useCallback(() => {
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

  /** The step, then `then`; a failed step drops the held removal and keeps the screen. */
  const step = useCallback((then: () => void, otherwise: () => void) => {
    const run = before.current;
    if (!run) {
      then();
      return;
    }
    stepping.current = true;
    run().then(
      () => {
        stepping.current = false;
        then();
      },
      (e: unknown) => {
        stepping.current = false;
        kept.current = null;
        console.warn("leaving the sheet was stopped", e);
        otherwise();
      },
    );
  }, []);

  // set up as the screen is drawn, not in a later effect: a back press that comes first (a
  // slow phone) would otherwise take the screen away under its open sheet
  useLayoutEffect(
    () =>
      navigation.addListener("beforeRemove", (e) => {
        if (closed.current) return;
        e.preventDefault();
        kept.current = e.data.action;
        if (stepping.current || closing.current) return;
        step(
          () => {
            closing.current = true;
            ref.current?.close();
          },
          () => {},
        );
      }),
    [navigation, step],
  );

  const handleClose = useCallback(() => {
    if (handled.current) return;
    if (closing.current) {
      finish();
      return;
    }
    if (stepping.current) return;
    // pulled closed by the user: the step runs now, and a failure brings the sheet back
    closing.current = true;
    step(finish, () => {
      closing.current = false;
      ref.current?.reopen?.();
    });
  }, [finish, step]);

  return { ref, handleClose, visible };
}
