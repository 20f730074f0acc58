// The settings synchronisation's locale operations, until the sync engine's settings stage takes them
// over: a locale chosen offline is sent first, then the server is asked, and the "locale" document
// follows the server.
import type { Action } from "../api/Endpoint";
import { LOCALE_DOC_ID, type LocaleDropdown, type LocaleStore, type LocaleSync } from "./LocaleProxy";

export interface LocaleResources {
  localesLookup: Pick<Action<LocaleDropdown>, "get">;
  updateLocale: Pick<Action, "get">;
}

export class LocaleServerSync implements LocaleSync {
  constructor(
    private readonly http: LocaleResources,
    private readonly store: LocaleStore,
  ) {}

  /** Sends a locale changed offline; it stays "dirty" when the server refuses it. */
  async pushLocale(): Promise<void> {
    const doc = await this.store.getRecord(LOCALE_DOC_ID);
    if (doc?.status !== "dirty" || typeof doc.locale !== "string" || doc.locale === "") return;
    await this.http.updateLocale.get({ lang: doc.locale });
    await this.store.update(LOCALE_DOC_ID, { status: "pristine" });
  }

  async syncGetLocaleDrpDwn(): Promise<LocaleDropdown> {
    await this.pushLocale();
    const answer = await this.http.localesLookup.get();
    const options = answer?.options;
    if (options && typeof options === "object") await this.store.update(LOCALE_DOC_ID, { options }, true);
    return { options };
  }

  async syncUpdateLocale(locale: string): Promise<boolean> {
    await this.pushLocale();
    await this.http.updateLocale.get({ lang: locale });
    return this.store.update(LOCALE_DOC_ID, { locale, status: "pristine" });
  }
}
