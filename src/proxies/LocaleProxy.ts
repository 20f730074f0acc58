// The user's locale and the list of locales: from the server when online, from the settings
// document "locale" offline, where a change waits marked "dirty" for the next synchronisation.
import type { ProxyRule } from "./ProxyHelper";

/** Locale (such as "en_cdn") to its caption. */
export type LocaleOptions = Record<string, string>;

export interface LocaleDropdown {
  options?: LocaleOptions;
  /** Offline: the stored locale. */
  locale?: string;
  [field: string]: unknown;
}

/** The settings synchronisation's locale operations; each pushes a pending locale change first. */
export interface LocaleSync {
  syncGetLocaleDrpDwn(): Promise<LocaleDropdown>;
  syncUpdateLocale(locale: string): Promise<boolean>;
}

/** The settings store, as far as the "locale" document goes. */
export interface LocaleStore {
  getRecord(id: string): Promise<Record<string, unknown> | undefined>;
  /** True when written; a missing document is created from the fields only with `insert`. */
  update(id: string, fields: Record<string, unknown>, insert?: boolean): Promise<boolean>;
}

export const LOCALE_DOC_ID = "locale";

export class LocaleProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly sync: LocaleSync,
    private readonly store: LocaleStore,
  ) {}

  getLocaleDrpDwn(): Promise<LocaleDropdown> {
    return this.helper.withFallback(
      () => this.sync.syncGetLocaleDrpDwn(),
      async () => ((await this.store.getRecord(LOCALE_DOC_ID)) ?? {}) as LocaleDropdown,
    );
  }

  /**
   * Online the server is told; offline (or when the server cannot be reached) the choice waits marked
   * "dirty" for the next synchronisation, in a new "locale" document if none was stored yet, so it is not lost.
   */
  updateLocale(locale: string): Promise<boolean> {
    return this.helper.withFallback(
      () => this.sync.syncUpdateLocale(locale),
      () => this.store.update(LOCALE_DOC_ID, { locale, status: "dirty" }, true),
    );
  }
}
