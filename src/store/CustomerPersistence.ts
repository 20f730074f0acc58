// The customer store: customers keyed by name and id, searched along their ids, and customers created offline.
import type { Customer } from "../rules/types/Customer";
import { CatalogueStore } from "./CatalogueStore";
import { idSegments, isLocalIdText } from "./catalogueIds";
import { CUSTOMER_SYNC_ID, customerDocId, customerIdName, customerIdPart, type CustomerDB, type CustomerDoc } from "./CustomerDB";
import type { DocStoreHelper } from "./DocStoreHelper";
import { containsText } from "./templateSearch";
import type { SearchResult, StorePagingModel } from "./types";

/** The search object of a customer search: the text is `customerName`, matched within the names. */
export interface CustomerSearch extends StorePagingModel {
  customerName?: string;
}

export class CustomerPersistence extends CatalogueStore<Customer, CustomerDoc> {
  constructor(helper: DocStoreHelper, db: CustomerDB) {
    super(helper, db, customerIdPart);
  }

  /**
   * The next page of customers whose name part holds the text, literally and without regard to case (an empty
   * text keeps every customer). Only the names are tested, never the id part, e-mail, phone or address.
   */
  searchCustomers(search: CustomerSearch): Promise<SearchResult<Customer>> {
    const name = containsText(search.customerName ?? "");
    return this.helper.searchDocs(this.db, (row) => (row.id !== CUSTOMER_SYNC_ID && name.test(customerIdName(row.id)) ? row : undefined), search, true);
  }

  /** The customer whose id part equals the id as text (12 finds 12, never 112 or 120), or nothing. */
  async getRecordByID(id: number | string): Promise<Customer | undefined> {
    const [doc] = await this.readByKey(String(id));
    return doc ? this.db.expand(doc) : undefined;
  }

  /** Stores a customer read from the server; a renamed customer leaves no document under its former name. */
  upsert(record: Customer): Promise<Customer> {
    return this.writeServerCopy(this.db.compress(record));
  }

  /** Stores a customer created on the device under a local id ("L" and the update sequence), with all its fields. */
  async insertLocal(record: Customer): Promise<Customer> {
    const doc = await this.writeLocal((localId) => {
      const withId: Customer = { ...record, customer_id: localId };
      const fields: Record<string, unknown> = { ...record };
      delete fields._id;
      delete fields._rev;
      return { ...this.db.compress(withId), ...fields, _id: customerDocId(withId) };
    });
    return this.db.expand(doc);
  }

  /** The customers created on the device and not pushed yet. */
  getNewCustomers(): Promise<Customer[]> {
    return this.helper.allDocs2(this.db, (row) => (row.id !== CUSTOMER_SYNC_ID && isLocalIdText(idSegments(row.id).at(-1)) ? row : undefined), true);
  }

  /**
   * Removes the customer's document: its `_id`, or for a server record the id its names and id give. A server
   * record also removes a document of the same customer under former names. A missing document is no error.
   */
  remove(record: Customer): Promise<void> {
    return this.removeDocs(record._id ?? customerDocId(record), record._id === undefined);
  }
}
