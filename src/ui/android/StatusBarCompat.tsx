import { useRef } from "react";
import { type StatusBarStyle, systemBars } from "../../platform/systemBars";
import { useScreenFocusEffect } from "./useScreenFocusEffect";

export interface StatusBarCompatProps {
  hidden?: boolean;
  barStyle?: StatusBarStyle;
  translucent?: boolean;
  /** Android: handed to the system unchanged. */
  backgroundColor?: string;
}

/** Applies the screen's status-bar settings each time the screen comes to the front. */
export function StatusBarCompat(props: StatusBarCompatProps): null {
  // read at focus time: a change while focused waits for the next focus
  const latest = useRef(props);
  latest.current = props;
  useScreenFocusEffect(() => {
    const {
      hidden = false,
      barStyle = "default",
      translucent = true,
      backgroundColor = "transparent",
    } = latest.current;
    const bar = systemBars.statusBar;
    try {
      bar.setHidden(hidden);
      if (!hidden) {
        bar.setBarStyle(barStyle, true);
        bar.setTranslucent(translucent);
        bar.setBackgroundColor(backgroundColor);
      }
    } catch {
      // a failing system call changes nothing the user can act on
    }
    return undefined;
  }, []);
  return null;
}
