// Translation set-up. Importing this module is enough: the Intl polyfills are installed and the
// library is initialised with both namespaces before anything else can look a text up.
import "../platform/intlPolyfills";
import i18next, { type InitOptions, type TOptions } from "i18next";
import { initReactI18next } from "react-i18next";
import { zhCommon, zhTranslation } from "./translations/zh";

export { Trans, useTranslation } from "react-i18next";

export const NAMESPACES = ["translation", "common"] as const;
export type Namespace = (typeof NAMESPACES)[number];

// The fallback language's tables ship with the first screen; another language's table is its
// own chunk, loaded when that language is chosen (see `loadLanguage`).
export const resources = {
  zh: { translation: zhTranslation, common: zhCommon },
};

const LANGUAGE_TABLES: Record<string, () => Promise<Record<Namespace, object>>> = {
  en: () =>
    import("./translations/en").then((m) => ({ translation: m.enTranslation, common: m.enCommon })),
};

/** Languages that could be chosen, with their display names, in display order. */
export const LanguageMap: ReadonlyArray<{ code: string; name: string }> = [
  { code: "zh", name: "中文" },
  { code: "en", name: "English" },
];

function preferredLanguage(): string | undefined {
  try {
    const nav = (globalThis as { navigator?: { languages?: readonly string[] } }).navigator;
    const first = nav?.languages?.[0] ?? Intl.DateTimeFormat().resolvedOptions().locale;
    // the language subtag of the canonical tag (Intl.Locale isn't in every runtime the app has)
    return first ? Intl.getCanonicalLocales(first)[0]?.split("-")[0] : undefined;
  } catch {
    return undefined;
  }
}

/** The device's first preferred language; informative only, it never changes the active one. */
export const systemLanguage: string | undefined = preferredLanguage();

// No language is set and no detector is used, so every lookup resolves in the fallback "zh".
// The library's old "v3" JSON format only changed plural suffixes; no table has plural keys,
// so the default format shows the same texts.
const baseOptions: InitOptions = {
  fallbackLng: "zh",
  ns: [...NAMESPACES],
  defaultNS: "translation",
  interpolation: { escapeValue: false },
  returnNull: false,
};

export const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...baseOptions, resources, initAsync: false });

// Keys are Chinese texts, which may hold a ":" of their own ("上一次崩溃的报告:"). Only a known
// namespace before the first ":" selects a namespace; otherwise the whole key is the key.
const rawT = i18n.t.bind(i18n);
function hasNamespacePrefix(key: string): boolean {
  const at = key.indexOf(":");
  return at > 0 && (NAMESPACES as readonly string[]).includes(key.slice(0, at));
}
const patchedT = ((key: string | string[], options?: TOptions) => {
  if (typeof key === "string" && key.includes(":") && !hasNamespacePrefix(key)) {
    return rawT(key, { ...options, nsSeparator: false } as TOptions);
  }
  return rawT(key as string, options as TOptions);
}) as unknown as typeof i18n.t;
i18n.t = patchedT;

/** Looks a user text up; a key with no entry shows the key itself with its values inserted. */
export function t(key: string, values?: Record<string, unknown>): string {
  return String(i18n.t(key, values as TOptions));
}

/** Loads a language's tables (a no-op for one already there) and makes it the active one. */
export async function loadLanguage(code: string): Promise<void> {
  const load = Object.hasOwn(LANGUAGE_TABLES, code) ? LANGUAGE_TABLES[code] : undefined;
  if (load && !i18n.hasResourceBundle(code, "translation")) {
    const tables = await load();
    for (const ns of NAMESPACES) i18n.addResourceBundle(code, ns, tables[ns], true, true);
  }
  await i18n.changeLanguage(code);
}

/** The entry's second initialisation: same options, the loaded resources stay. */
export function reinitTranslations(): void {
  void i18n.init({ ...baseOptions, initAsync: false });
}
