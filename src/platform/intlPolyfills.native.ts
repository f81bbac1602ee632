// Hermes ships a partial Intl: every polyfill is bundled and installs itself where needed.
import "@formatjs/intl-getcanonicallocales/polyfill.js";
import "@formatjs/intl-locale/polyfill.js";
import "@formatjs/intl-pluralrules/polyfill.js";
import "@formatjs/intl-pluralrules/locale-data/en.js";
import "@formatjs/intl-pluralrules/locale-data/zh.js";
import "@formatjs/intl-numberformat/polyfill.js";
import "@formatjs/intl-numberformat/locale-data/en.js";
import "@formatjs/intl-numberformat/locale-data/zh.js";
import type { IntlPolyfills } from "./intlPolyfills";

export const intlPolyfills: IntlPolyfills = { source: "bundled", ready: Promise.resolve() };
