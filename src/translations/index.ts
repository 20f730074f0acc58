import en_cdn from "./en_cdn.json";

/** Texts by locale, then by key. */
type TranslationTables = Record<string, Record<string, string>>;

/** The default locale's texts ship with the start; the others load when first used. */
export const translationTables: TranslationTables = { en_cdn };

export const translationLoaders: Record<string, () => Promise<Record<string, string>>> = {
  en_usa: async () => (await import("./en_usa.json")).default,
  // Day and month names come with the texts, so a date is never shown in another language than its screen.
  fr_cdn: async () => (await Promise.all([import("./fr_cdn.json"), import("dayjs/locale/fr-ca")]))[0].default,
};

/** The date library's locale of each locale's texts. */
export const dateLocales: Record<string, string> = { en_cdn: "en", en_usa: "en", fr_cdn: "fr-ca" };
