import {
  type NavigationBarBehavior,
  type NavigationBarButtonStyle,
  type NavigationBarPosition,
  type NavigationBarVisibility,
  systemBars,
} from "../../platform/systemBars";
import { resolveColorToken } from "./resolveColorToken";
import { useScreenFocusEffect } from "./useScreenFocusEffect";

export interface AndroidNavigationBarProps {
  visibility?: NavigationBarVisibility;
  behavior?: NavigationBarBehavior;
  position?: NavigationBarPosition;
  buttonStyle?: NavigationBarButtonStyle;
  /** A colour token of the kit, such as "white:alpha.80". */
  backgroundColor?: string;
}

/** Applies the screen's navigation-bar settings at each focus and each change while focused. */
export function AndroidNavigationBar({
  visibility = "visible",
  behavior = "inset-touch",
  position = "absolute",
  buttonStyle = "dark",
  backgroundColor = "transparent",
}: AndroidNavigationBarProps): null {
  useScreenFocusEffect(() => {
    const bar = systemBars.navigationBar;
    const color = resolveColorToken(backgroundColor);
    (async () => {
      await bar.setVisibility(visibility);
      // a hidden bar keeps what was set last
      if (visibility === "hidden") return;
      await bar.setBehavior(behavior);
      await bar.setPosition(position);
      await bar.setButtonStyle(buttonStyle);
      await bar.setBackgroundColor(color);
    })().catch(() => {
      // a failing step ends the sequence; the rest stays as it was
    });
    return undefined;
  }, [visibility, behavior, position, buttonStyle, backgroundColor]);
  return null;
}
