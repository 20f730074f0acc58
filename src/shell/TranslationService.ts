// Screen texts by key, one table per locale; a key without a text is reported as missing, never as an error.
import i18next, { type i18n } from "i18next";

export type Locale = "en_cdn" | "en_usa" | "fr_cdn";
export const DEFAULT_LOCALE: Locale = "en_cdn";
export type TranslationTables = Record<string, Record<string, string>>;
/** Tables fetched when their locale is first used, so a start in one language loads no other. */
export type TranslationLoaders = Record<string, () => Promise<Record<string, string>>>;

export class TranslationService {
  private readonly i18n: i18n;
  private readonly listeners = new Set<(locale: string) => void>();

  constructor(
    private readonly tables: TranslationTables,
    locale: string = DEFAULT_LOCALE,
    private readonly loaders: TranslationLoaders = {},
  ) {
    this.i18n = i18next.createInstance();
    const resources: Record<string, { translation: Record<string, string> }> = {};
    for (const [name, table] of Object.entries(tables)) resources[name] = { translation: table };
    // Keys are also literal English sentences, so "." and ":" must not split them.
    void this.i18n.init({
      resources,
      lng: locale in tables ? locale : DEFAULT_LOCALE,
      fallbackLng: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      initAsync: false,
      returnNull: false,
      returnEmptyString: false,
    });
  }

  get locale(): string {
    return this.i18n.language;
  }

  /** Whether the app has texts for the locale, loaded or not. */
  has(locale: string): boolean {
    return locale in this.tables || locale in this.loaders;
  }

  async use(locale: string): Promise<void> {
    const load = this.loaders[locale];
    if (load && !this.i18n.hasResourceBundle(locale, "translation")) this.i18n.addResourceBundle(locale, "translation", await load());
    await this.i18n.changeLanguage(locale);
    for (const l of this.listeners) l(locale);
  }

  onChange(listener: (locale: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The text of the key in the current locale, or undefined when it has none. */
  lookup(key: string): string | undefined {
    return this.i18n.exists(key) ? this.i18n.t(key) : undefined;
  }

  /** The text of the key, or the key itself. */
  t(key: string): string {
    return this.lookup(key) ?? key;
  }
}
