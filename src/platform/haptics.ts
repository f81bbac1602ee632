// A short vibration that answers a touch: a light tap or a medium impact.
export type HapticKind = "light" | "medium";

export interface Haptics {
  /** "haptic-feedback" on Android, "vibration" where the browser can vibrate, else "none". */
  readonly kind: () => string;
  /** Gives the impact; does nothing where the device can't. */
  impact(kind: HapticKind): void;
}

export declare const haptics: Haptics;
