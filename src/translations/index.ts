import startTexts from "virtual:start-texts";

/** Texts by locale, then by key. */
type TranslationTables = Record<string, Record<string, string>>;

/**
 * Start-up ships only the default locale's start-up texts (the keys startKeys.json lists); all its texts, and
 * the other locales', load when first needed: the default's before any screen is drawn.
 */
export const translationTables: TranslationTables = { en_cdn: startTexts };

export const translationLoaders: Record<string, () => Promise<Record<string, string>>> = {
  en_cdn: async () => (await import("./en_cdn.json")).default,
  en_usa: async () => (await import("./en_usa.json")).default,
  fr_cdn: async () => (await import("./fr_cdn.json")).default,
};
