// The launch splash screen that stays up until the root is ready.
export interface Splash {
  hide(): Promise<void>;
  isVisible(): boolean;
}
export declare const splash: Splash;
