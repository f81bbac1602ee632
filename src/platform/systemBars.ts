// The device's status bar and navigation bar. Calls set what a screen asks for; nothing is
// read back from the system, so `requested()` gives the last settings asked for.
export type StatusBarStyle = "default" | "dark-content" | "light-content";
export type NavigationBarVisibility = "visible" | "hidden";
export type NavigationBarBehavior = "inset-touch" | "inset-swipe" | "overlay-swipe";
export type NavigationBarPosition = "absolute" | "relative";
export type NavigationBarButtonStyle = "dark" | "light";

export interface StatusBarControl {
  setHidden(hidden: boolean): void;
  setBarStyle(style: StatusBarStyle, animated: boolean): void;
  /** Android only: draw the screen under the bar. */
  setTranslucent(translucent: boolean): void;
  /** Android only: the bar's colour, as the system takes it. */
  setBackgroundColor(color: string): void;
}

export interface NavigationBarControl {
  setVisibility(visibility: NavigationBarVisibility): Promise<void>;
  setBehavior(behavior: NavigationBarBehavior): Promise<void>;
  setPosition(position: NavigationBarPosition): Promise<void>;
  setButtonStyle(style: NavigationBarButtonStyle): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
}

export interface RequestedSystemBars {
  statusBar: {
    hidden?: boolean;
    barStyle?: StatusBarStyle;
    translucent?: boolean;
    backgroundColor?: string;
  };
  navigationBar: {
    visibility?: NavigationBarVisibility;
    behavior?: NavigationBarBehavior;
    position?: NavigationBarPosition;
    buttonStyle?: NavigationBarButtonStyle;
    backgroundColor?: string;
  };
}

export interface SystemBars {
  statusBar: StatusBarControl;
  navigationBar: NavigationBarControl;
  /** The last value asked for of every setting (a copy). */
  requested(): RequestedSystemBars;
}

export declare const systemBars: SystemBars;
