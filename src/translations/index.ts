import startTexts from "./startTexts";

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
  // Day and month names come with the texts, so a date is never shown in another language than its screen.
  fr_cdn: async () => (await Promise.all([import("./fr_cdn.json"), import("dayjs/locale/fr-ca")]))[0].default,
};

/** The date library's locale of each locale's texts. */
export const dateLocales: Record<string, string> = { en_cdn: "en", en_usa: "en", fr_cdn: "fr-ca" };
