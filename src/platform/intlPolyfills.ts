// The Intl pieces translations and number formatting rely on (canonical locales, locale,
// plural rules, number formatting with the "zh" and "en" data). Importing the module installs
// them where the runtime lacks them.
export interface IntlPolyfills {
  /** "bundled": shipped with the app and installed at import; "runtime": the runtime's own
   * Intl is complete; "loading": some were missing and are being fetched. */
  source: "bundled" | "runtime" | "loading";
  /** Settles once every missing piece is in place. */
  ready: Promise<void>;
}
export declare const intlPolyfills: IntlPolyfills;
