// The lookup lists of the misc store: countries, states, asset types, priorities, service windows,
// billing types and the default billing type.
import type { DocStoreHelper } from "./DocStoreHelper";
import type { LookupList, MiscDB } from "./MiscDB";
import type { StoreDoc, StoreFailure } from "./types";

/** The local paging counters a whole-list read sets, so a paged list shows it as one page. */
export interface WholeListSearch {
  processedIndex?: number;
  totalRows?: number;
}

export interface DefaultBillingType {
  id: unknown;
  value: unknown;
}

function missing(id: string): StoreFailure {
  return { status: 404, name: "not_found", message: `No stored "${id}" list` };
}

export class MiscPersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: MiscDB,
  ) {}

  getRecord(id: string): Promise<StoreDoc | undefined> {
    return this.helper.getRecord(this.db, id);
  }

  /** A dropdown cannot be shown without its list: a missing document fails. */
  async getDropdownRecord(id: string): Promise<LookupList> {
    return this.required(id);
  }

  async getAllResults(id: string, search?: WholeListSearch): Promise<LookupList> {
    const doc = await this.required(id);
    if (search) {
      const count = Array.isArray(doc.result) ? doc.result.length : 0;
      search.processedIndex = count;
      search.totalRows = count;
    }
    return doc;
  }

  async getDefaultBillingType(): Promise<DefaultBillingType> {
    const doc = await this.required("defaultBillingType");
    return { id: doc.default_id, value: doc.value };
  }

  upsert<D extends StoreDoc>(doc: D): Promise<D> {
    return this.helper.upsert(this.db, doc) as Promise<D>;
  }

  private async required(id: string): Promise<LookupList> {
    const doc = await this.helper.getRecord(this.db, id);
    if (!doc) throw missing(id);
    return doc as LookupList;
  }
}
