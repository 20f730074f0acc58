// Screen texts by key, one table per locale; a key without a text is reported as missing, never as an error.
// Keys are literal (an English sentence may be a key, "." and ":" included) and a text is returned as written:
// the callers fill its "{{name}}" places. So the service is a lookup in the current locale's table.

export type Locale = "en_cdn" | "en_usa" | "fr_cdn";
export const DEFAULT_LOCALE: Locale = "en_cdn";
export type TranslationTables = Record<string, Record<string, string>>;
/**
 * Tables fetched when their locale is first used, so a start in one language loads no other. A locale may have
 * both: a table of the texts start-up shows, and a loader of all its texts, fetched before any screen is drawn.
 */
export type TranslationLoaders = Record<string, () => Promise<Record<string, string>>>;

export class TranslationService {
  private readonly loaded: TranslationTables;
  private current: string;
  private readonly listeners = new Set<(locale: string) => void>();
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    private readonly tables: TranslationTables,
    locale: string = DEFAULT_LOCALE,
    private readonly loaders: TranslationLoaders = {},
  ) {
    this.loaded = { ...tables };
    this.current = locale in tables ? locale : DEFAULT_LOCALE;
  }

  get locale(): string {
    return this.current;
  }

  /** Whether the app has texts for the locale, loaded or not. */
  has(locale: string): boolean {
    return locale in this.tables || locale in this.loaders;
  }

  /** The current locale stays until the new one's texts are there; a locale without texts shows every key. */
  async use(locale: string): Promise<void> {
    await this.load(locale);
    this.current = locale;
    for (const l of this.listeners) l(locale);
  }

  /** Resolves once the current locale has all its texts, not only start-up's; a failed fetch is tried again. */
  async complete(): Promise<void> {
    await this.load(this.current);
  }

  private load(locale: string): Promise<void> {
    const load = this.loaders[locale];
    if (!load) return Promise.resolve();
    let loading = this.loading.get(locale);
    if (!loading) {
      loading = load().then((table) => void (this.loaded[locale] = { ...this.loaded[locale], ...table }));
      loading.catch(() => this.loading.delete(locale));
      this.loading.set(locale, loading);
    }
    return loading;
  }

  onChange(listener: (locale: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The text of the key in the current locale, or undefined when it has none (an empty text counts as none). */
  lookup(key: string): string | undefined {
    const table = Object.hasOwn(this.loaded, this.current) ? this.loaded[this.current] : undefined;
    const text = table && Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof text === "string" && text !== "" ? text : undefined;
  }

  /** The text of the key, or the key itself. */
  t(key: string): string {
    return this.lookup(key) ?? key;
  }
}
