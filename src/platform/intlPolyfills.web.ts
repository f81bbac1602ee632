// Browsers carry a complete Intl; the polyfills (most of a megabyte) load only where a piece is
// missing, so the first screen doesn't pay for them.
import type { IntlPolyfills } from "./intlPolyfills";

// Presence checks only: building a formatter to probe it costs milliseconds at every start.
// Each piece is looked for by a member that came with the version of it the app relies on.
const intl = Intl as unknown as Record<string, any>;
const hasCanonicalLocales = typeof intl.getCanonicalLocales === "function";
const hasLocale = typeof intl.Locale?.prototype?.maximize === "function";
// plural rules with ranges, number format with ranges: both came after the unified number
// format (units, compact notation) that the app's formatting uses
const hasPluralRules = typeof intl.PluralRules?.prototype?.selectRange === "function";
const hasNumberFormat = typeof intl.NumberFormat?.prototype?.formatRange === "function";

async function load(): Promise<void> {
  if (!hasCanonicalLocales) await import("@formatjs/intl-getcanonicallocales/polyfill.js");
  if (!hasLocale) await import("@formatjs/intl-locale/polyfill.js");
  if (!hasPluralRules) {
    await import("@formatjs/intl-pluralrules/polyfill.js");
    await import("@formatjs/intl-pluralrules/locale-data/en.js");
    await import("@formatjs/intl-pluralrules/locale-data/zh.js");
  }
  if (!hasNumberFormat) {
    await import("@formatjs/intl-numberformat/polyfill.js");
    await import("@formatjs/intl-numberformat/locale-data/en.js");
    await import("@formatjs/intl-numberformat/locale-data/zh.js");
  }
}

const complete = hasCanonicalLocales && hasLocale && hasPluralRules && hasNumberFormat;

export const intlPolyfills: IntlPolyfills = complete
  ? { source: "runtime", ready: Promise.resolve() }
  : {
      source: "loading",
      ready: load().catch((e) => {
        console.warn(`Intl polyfills: ${e instanceof Error ? e.message : e}`);
      }),
    };
