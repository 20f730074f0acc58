import en_cdn from "./en_cdn.json";

/** Texts by locale, then by key. */
type TranslationTables = Record<string, Record<string, string>>;

/** The default locale's texts ship with the start; the others load when first used. */
export const translationTables: TranslationTables = { en_cdn };

export const translationLoaders: Record<string, () => Promise<Record<string, string>>> = {
  en_usa: async () => (await import("./en_usa.json")).default,
  fr_cdn: async () => (await import("./fr_cdn.json")).default,
};
