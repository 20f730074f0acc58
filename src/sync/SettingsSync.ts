// The first stage of every run: the organisation's settings groups, the technician's day, the locale and
// the tax list, applied in memory and kept as ten settings documents; its push sends a locale chosen offline.
import type { Action } from "../api/Endpoint";
import type { Logger } from "../core/Logger";
import { systemClock, toWireTimestamp, type Clock } from "../core/wireTime";
import { newSyncLocal, type EntitySync } from "./EntitySync";
import { syncFailure } from "./syncFailure";
import type { SyncHelper } from "./SyncHelper";
import type { SyncStage } from "./SyncSummary";

/**
 * One document shared by the pull, the offline push and both online locale calls, so its fields
 * have to keep the same meaning in all four.
 */
export const LOCALE_DOC = "locale";
/**
 * Each name is at once a key of SettingsResources and the _id of the stored document.
 */
type GroupName = "mobile" | "invoice" | "workorder" | "general" | "permission" | "security" | "pos";

export interface SettingsDocRecord {
  _id: string;
  _rev?: string;
  [field: string]: unknown;
}

export interface SettingsResources {
  mobile: Action;
  invoice: Action;
  workorder: Action;
  general: Action;
  permission: Action;
  security: Action;
  pos: Action;
  userLocale: Action;
  localesLookup: Action;
  updateLocale: Action;
}

export interface SettingsSyncDeps {
  helper: Pick<SyncHelper, "syncWrapper" | "syncLocalWrapper" | "getTechInfo">;
  stage: SyncStage;
  settingsHTTP: SettingsResources;
  enforcedHTTP: { isAllCustVisibleEnforced: Action };
  taxHTTP: { list: Action };
  store: {
    getRecord(id: string): Promise<SettingsDocRecord | undefined>;
    upsert(doc: SettingsDocRecord): Promise<unknown>;
    update(id: string, fields: Record<string, unknown>, insert?: boolean): Promise<boolean>;
  };
  /** The application's settings in memory: fills them from the documents, and switches the language. */
  settings: {
    updateSettings(docs: readonly SettingsDocRecord[]): void;
    updateLocale(locale: string): unknown;
  };
  logger: Logger;
  clock?: Clock;
}

/**
 * Works on a copy because setHours changes the date it is called on, and the caller still needs
 * the full time. Midnight is that of the device's time zone: 14:35 becomes 00:00 of the same local
 * day.
 */
function startOfDay(date: Date): Date {
  const day = new Date(date);
  day.setHours(0, 0, 0, 0);
  return day;
}

export class SettingsSync implements EntitySync {
  readonly stageKey = "settings" as const;
  readonly syncLocal = newSyncLocal();

  constructor(private readonly deps: SettingsSyncDeps) {}

  sync(): Promise<void> {
    return this.deps.helper.syncWrapper(this, this.deps.stage, () => this.pull());
  }

  /** Sends the locale chosen offline; the document is marked sent only once the server took it. */
  async syncLocalWithServer(): Promise<void> {
    const { store, settingsHTTP, settings } = this.deps;
    const doc = await store.getRecord(LOCALE_DOC);
    // Nothing is sent when the document is absent, is not marked dirty, or holds no usable locale
    // text.
    if (doc?.status !== "dirty" || typeof doc.locale !== "string" || doc.locale === "") return;
    // If this rejects, the two steps below are skipped: the document stays dirty for a later push
    // and the language in memory does not change.
    await settingsHTTP.updateLocale.get({ lang: doc.locale });
    await store.update(LOCALE_DOC, { locale: doc.locale, status: "pristine" });
    await settings.updateLocale(doc.locale);
  }

  syncGetLocaleDrpDwn(): Promise<{ options?: Record<string, string> }> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      const answer = (await this.deps.settingsHTTP.localesLookup.get()) as { options?: Record<string, string> } | undefined;
      const options = answer?.options;
      // Writes the options field alone, and only when the server sent some, so an empty answer
      // does not overwrite the list kept for offline use.
      if (options) await this.deps.store.update(LOCALE_DOC, { options });
      return { options };
    });
  }

  /**
   * The online change: the server is told first, so a refused request leaves the document as it
   * was. It is stored as pristine, which keeps the next push from sending it again. The language
   * in memory is not switched here; the result is the store's own answer.
   */
  syncUpdateLocale(locale: string): Promise<boolean> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      await this.deps.settingsHTTP.updateLocale.get({ lang: locale });
      return this.deps.store.update(LOCALE_DOC, { locale, status: "pristine" });
    });
  }

  private async pull(): Promise<void> {
    const { stage, settingsHTTP: http, helper, enforcedHTTP, taxHTTP, store, settings, logger } = this.deps;
    // One for each entry of docs below: mobile, invoice, techInfo, the five groups in rest, locale
    // and tax-list.
    stage.total = 10;
    // Read once, so the day sent for the crew and the moment sent for the taxes come from the same
    // instant even if midnight passes during the pull.
    const now = (this.deps.clock ?? systemClock)();
    const today = toWireTimestamp(startOfDay(now));
    const group = async (name: GroupName): Promise<SettingsDocRecord> => {
      const answer = (await http[name].get()) as { settings?: Record<string, unknown> } | undefined;
      // _id is set after the spread, so a setting of that name cannot replace the document's key.
      // An answer without settings gives a document holding only its _id.
      return { ...(answer?.settings ?? {}), _id: name };
    };

    // Every request first: a failure stores nothing and changes nothing in memory.
    const mobile = await group("mobile");
    // Needed before the tax request, which takes its state and country from this group's address.
    const invoice = await group("invoice");
    const [crewDays, visibility] = await Promise.all([helper.getTechInfo(today), enforcedHTTP.isAllCustVisibleEnforced.get({ day: today })]);
    const techInfo: SettingsDocRecord = {
      _id: "techInfo",
      crew_days: (crewDays as Array<{ crew_day?: unknown }>).map((answer) => answer?.crew_day),
      cust_visible_enforced: (visibility as { visible?: unknown } | undefined)?.visible,
      date: today,
    };
    const rest: SettingsDocRecord[] = [];
    // Awaited one by one, which keeps the documents in this order and has one group request open
    // at a time.
    for (const name of ["workorder", "general", "permission", "security", "pos"] as const) rest.push(await group(name));
    const [userLocale, locales] = await Promise.all([http.userLocale.get(), http.localesLookup.get()]);
    const locale: SettingsDocRecord = {
      _id: LOCALE_DOC,
      locale: (userLocale as { locale?: unknown } | undefined)?.locale,
      status: "pristine",
      options: (locales as { options?: unknown } | undefined)?.options,
    };
    // Without an invoice address the tax list is still requested, with state and country
    // undefined.
    const address = (invoice.address ?? {}) as { state?: unknown; country?: unknown };
    const taxes = (await taxHTTP.list.save({ day: toWireTimestamp(now), state: address.state, country: address.country })) as { recs?: unknown } | undefined;
    // list is an array in every case, so a missing or malformed recs is stored as an empty list.
    const taxList: SettingsDocRecord = { _id: "tax-list", list: Array.isArray(taxes?.recs) ? taxes.recs : [] };

    const docs = [mobile, invoice, techInfo, ...rest, locale, taxList];
    // Memory is filled before the store is written, so the running app has the new settings even
    // when a write below fails.
    settings.updateSettings(docs);
    for (const doc of docs) {
      // Each document has its own try: a failed write is logged and the loop goes on. With one
      // failure among the ten, nine are stored, progress is counted nine times and the pull still
      // resolves.
      try {
        await store.upsert(doc);
        stage.addProgress();
      } catch (failure) {
        logger.error("settingsSync.store: ", syncFailure(failure));
      }
    }
  }
}
