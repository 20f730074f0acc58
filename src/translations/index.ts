import en_cdn from "./en_cdn.json";
import en_usa from "./en_usa.json";
import fr_cdn from "./fr_cdn.json";
/** Texts by locale, then by key. */
type TranslationTables = Record<string, Record<string, string>>;

export const translationTables: TranslationTables = { en_cdn, en_usa, fr_cdn };
