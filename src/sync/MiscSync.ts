// The last stage of a run: the lookup lists of the pickers and dropdowns, and the task templates with their
// types, copied into the misc store so those pickers work offline. Nothing to push.
import type { Action } from "../api/Endpoint";
import { newSyncLocal, type EntitySync } from "./EntitySync";
import type { PagedGroup, PagedSearch, RecordStore, SyncHelper } from "./SyncHelper";
import type { SyncStage } from "./SyncSummary";

/**
 * One document per list, its _id being the list's name. The payload field depends on the source:
 * result for a paged search, options for a dropdown, default_id with value for the default billing
 * type.
 */
export interface MiscDoc {
  _id: string;
  _rev?: string;
  [field: string]: unknown;
}

export interface MiscSyncDeps {
  helper: Pick<SyncHelper, "syncWrapper" | "syncPaginate">;
  stage: SyncStage;
  pagedSearch: PagedSearch;
  countryHTTP: PagedGroup;
  provinceHTTP: PagedGroup;
  assetTypeHTTP: PagedGroup;
  workorderHTTP: { woPriority: Action; serviceWindows: Action; billingType: Action; defaultBillingType: Action };
  taskTemplateTypeHTTP: PagedGroup;
  taskTemplateHTTP: PagedGroup;
  store: { upsert(doc: MiscDoc): Promise<unknown> };
  templateTypes: RecordStore<never>;
  templates: RecordStore<never>;
}

export class MiscSync implements EntitySync {
  readonly stageKey = "misc" as const;
  readonly syncLocal = newSyncLocal();

  constructor(private readonly deps: MiscSyncDeps) {}

  sync(): Promise<void> {
    return this.deps.helper.syncWrapper(this, this.deps.stage, () => this.pull());
  }

  /**
   * Resolves at once and leaves syncLocal untouched.
   */
  syncLocalWithServer(): Promise<void> {
    return Promise.resolve();
  }

  /** One dropdown read online and kept for offline use; no push runs first, as nothing of it is pushed. */
  async syncDropdown(http: Record<string, Action>, name: string): Promise<MiscDoc> {
    // The name is both the key into http and the _id of the document, so "billingType" read here
    // lands in the same document that pull writes, in the same shape.
    const action = http[name];
    // Thrown before the request, so an unknown name leaves the store as it was.
    if (!action) throw new Error(`No dropdown resource ${name}`);
    const answer = (await action.get()) as { options?: unknown } | undefined;
    const doc: MiscDoc = { _id: name, options: answer?.options };
    await this.deps.store.upsert(doc);
    return doc;
  }

  private async pull(): Promise<void> {
    const { stage, pagedSearch, workorderHTTP, store, helper } = this.deps;
    // Has to equal the number of entries in steps, as each of them is followed by one addProgress:
    // three searches, four work-order lookups and two template copies.
    stage.total = 9;
    const firstPage = async (id: string, group: PagedGroup, search: Record<string, unknown>) => {
      // The spread comes last, so a pageSize inside search would replace the 100; both callers
      // pass only an order.
      const found = await pagedSearch.searchHTTP({ pageSize: 100, ...search } as { pageSize: number }, group);
      await store.upsert({ _id: id, result: found.result });
    };
    const options = async (name: "woPriority" | "serviceWindows" | "billingType") => {
      const answer = (await workorderHTTP[name].get()) as { options?: unknown } | undefined;
      await store.upsert({ _id: name, options: answer?.options });
    };
    const steps: Array<() => Promise<unknown>> = [
      () => firstPage("country", this.deps.countryHTTP, { orderField: "country_name", orderDir: "ASC" }),
      () => firstPage("state", this.deps.provinceHTTP, { orderField: "state_name", orderDir: "ASC" }),
      // The asset-type list is asked with the server's own page size and order.
      async () => {
        const found = await pagedSearch.searchHTTP({} as { pageSize: number }, this.deps.assetTypeHTTP);
        await store.upsert({ _id: "asset-type-list", result: found.result });
      },
      () => options("woPriority"),
      () => options("serviceWindows"),
      () => options("billingType"),
      async () => {
        // This answer carries a single default instead of options; its id is stored as default_id
        // because _id already names the document.
        const answer = (await workorderHTTP.defaultBillingType.get()) as { id?: unknown; value?: unknown } | undefined;
        await store.upsert({ _id: "defaultBillingType", default_id: answer?.id, value: answer?.value });
      },
      () => helper.syncPaginate(this.deps.taskTemplateTypeHTTP, this.deps.templateTypes, "POST", "POST"),
      () => helper.syncPaginate(this.deps.taskTemplateHTTP, this.deps.templates, "POST", "GET"),
    ];
    // One step at a time, with progress counted only after it succeeded. If billingType, the
    // sixth, rejects, pull rejects after five progress calls: the five earlier documents stay
    // stored, and the default billing type and both template copies are not started.
    for (const step of steps) {
      await step();
      stage.addProgress();
    }
  }
}
