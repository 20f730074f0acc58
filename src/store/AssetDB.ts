import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { CustomerAsset } from "../rules/types/Workorder";

/** A stored asset: the whole record, under the server id as text or a local id. */
export type AssetDoc = CustomerAsset & { _id: string; _rev?: string };

/** The "asset" database: customer assets. */
export class AssetDB extends Database<CustomerAsset, AssetDoc> {
  static readonly dbName = "asset";
  constructor(open: PouchOpener) {
    super(AssetDB.dbName, open);
  }

  /** The record itself is the document; one without `_id` is stored under its `customer_asset_id` as text. */
  override compress(record: CustomerAsset): AssetDoc {
    if (record._id === undefined && record.customer_asset_id !== undefined && record.customer_asset_id !== null) record._id = String(record.customer_asset_id);
    return record as AssetDoc;
  }

  /** An asset created on the device reads back with its local id as `customer_asset_id`. */
  override expand(doc: AssetDoc): CustomerAsset {
    if (doc._id !== undefined && doc.customer_asset_id === undefined) doc.customer_asset_id = doc._id;
    return doc;
  }
}
