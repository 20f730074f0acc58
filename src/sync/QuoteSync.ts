// Estimates go to the server directly: create, replace the content, send the changed fields, and generate a
// work order. Nothing is kept on the device, so there is nothing to push and no stage.
import type { Action } from "../api/Endpoint";
import { buildUpdateJson, objectDifferences } from "../rules/FieldChanges";
import type { ChangeSetTypeMap } from "../rules/types/ChangeSet";
import type { Quote } from "../rules/types/Quote";
import type { RecordId } from "../rules/types/Workorder";

export interface QuoteResources {
  insert: Action;
  updateJSON: Action;
  update: Action;
  generateWO: Action;
}

/** The estimate's own fields that a change set sends, with their wire types. */
export const QUOTE_KEY_TYPES: ChangeSetTypeMap = Object.freeze({
  quote_id: "Long",
  customer_id: "Long",
  quote_version_id: "Long",
  quote_name: "String",
  instructions: "String",
  public_comments: "String",
  private_comments: "String",
  alt_business_entity_id: "Long",
  expiry_date: "DateTime",
  state: "String",
  total: "Float",
  address: "String",
  address2: "String",
  city: "String",
  contact_name: "String",
  contact_number: "Long",
  country: "String",
  region_id: "Long",
  region_name: "String",
  zipcode: "String",
});

export class QuoteSync {
  constructor(private readonly http: QuoteResources) {}

  syncCreateQuote(quote: Quote): Promise<unknown> {
    return this.create(quote);
  }

  create(quote: Quote): Promise<unknown> {
    return this.http.insert.save(quote);
  }

  syncUpdateJSON(content: unknown, quoteId: RecordId): Promise<unknown> {
    return this.updateJSON(content, quoteId);
  }

  updateJSON(content: unknown, quoteId: RecordId): Promise<unknown> {
    return this.http.updateJSON.save({ qId: quoteId }, content);
  }

  syncUpdate(edited: Quote, master: Quote): Promise<unknown> {
    return this.update(edited, master);
  }

  /** Sent also when no field changed: the change set then holds only the record id. */
  update(edited: Quote, master: Quote): Promise<unknown> {
    const set = buildUpdateJson(objectDifferences(edited as Record<string, unknown>, master as Record<string, unknown>), QUOTE_KEY_TYPES);
    return this.http.update.save({ ...set, record_id: edited.quote_id });
  }

  syncGenerateWO(workorder: unknown, quoteId: RecordId): Promise<unknown> {
    return this.http.generateWO.save({ qId: quoteId }, workorder);
  }
}
