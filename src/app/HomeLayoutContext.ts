// What pages inside the home shell may use of it: the seamless switch and its overlay host.
import { createContext, type RefObject } from "react";
import { createShip } from "../ui/TopShip";

export interface HomeLayoutHandle {
  /** true hides the tab bar and the strip below it; false brings both back */
  setSeamless(flag: boolean): void;
}

/** The shell's seamless switch for its pages; empty outside a home shell. */
export const HomeLayoutContext = createContext<RefObject<HomeLayoutHandle | null>>({
  current: null,
});

/** Overlay host inside the home screen, above the tab pages and the bar. */
export const HomeShip = createShip("HomeShip");
