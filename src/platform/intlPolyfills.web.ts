// Browsers carry a complete Intl; the polyfills (most of a megabyte) load only where a piece is
// missing, so the first screen doesn't pay for them.
import type { IntlPolyfills } from "./intlPolyfills";

function works(probe: () => unknown): boolean {
  try {
    return Boolean(probe());
  } catch {
    return false;
  }
}

const hasCanonicalLocales = works(() => Intl.getCanonicalLocales("zh-cn")[0] === "zh-CN");
const hasLocale = works(() => new Intl.Locale("zh-Hans-CN").language === "zh");
const hasPluralRules = works(() => Intl.PluralRules.supportedLocalesOf(["zh", "en"]).length === 2);
// the unified number format (units, compact notation) is what the app's formatting uses
const hasNumberFormat = works(
  () =>
    Intl.NumberFormat.supportedLocalesOf(["zh", "en"]).length === 2 &&
    new Intl.NumberFormat("zh", { notation: "compact" }).format(12000) !== "12000" &&
    new Intl.NumberFormat("en", { style: "unit", unit: "second" }).format(1).includes("1"),
);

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
