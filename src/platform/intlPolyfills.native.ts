// Hermes ships Intl.getCanonicalLocales, Intl.NumberFormat (compact notation included on
// Android), Intl.DateTimeFormat and Intl.Collator (its documentation, doc/IntlAPIs.md, lists them
// as supported on Android); it has no Intl.PluralRules, which the translations' plural forms
// need: only that polyfill is bundled, and it installs itself at import.
import "@formatjs/intl-pluralrules/polyfill.js";
import "@formatjs/intl-pluralrules/locale-data/en.js";
import "@formatjs/intl-pluralrules/locale-data/zh.js";
import type { IntlPolyfills } from "./intlPolyfills";

export const intlPolyfills: IntlPolyfills = { source: "bundled", ready: Promise.resolve() };
