import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { StoreDoc } from "./types";

/** A lookup list: "country", "state", "asset-type-list" hold `result`; "woPriority", "serviceWindows", "billingType" `options`. */
export interface LookupList extends StoreDoc {
  result?: Record<string, unknown>[];
  options?: unknown;
}

/** Stored as "Y-" + type id + "-" + name, nothing besides the id; ids as text once read back. */
export interface TaskTemplateType extends StoreDoc {
  template_wod_type_id: string | number;
  template_wod_type_name: string;
}

/** Stored whole under "T-" + type id + "-" + template id + "-" + name. */
export interface TaskTemplate extends StoreDoc {
  template_wod_type_id: string | number;
  template_wod_id: string | number;
  template_wod_name: string;
}

export const TEMPLATE_TYPE_PREFIX = "Y";
export const TEMPLATE_PREFIX = "T";

export function templateTypeId(type: { template_wod_type_id: unknown; template_wod_type_name: unknown }): string {
  return [TEMPLATE_TYPE_PREFIX, type.template_wod_type_id, type.template_wod_type_name].join("-");
}

export function templateId(t: { template_wod_type_id: unknown; template_wod_id: unknown; template_wod_name: unknown }): string {
  return [TEMPLATE_PREFIX, t.template_wod_type_id, t.template_wod_id, t.template_wod_name].join("-");
}

/** The "misc" database: lookup lists, task template types and templates, the incremental counter. */
export class MiscDB extends Database {
  static readonly dbName = "misc";
  constructor(open: PouchOpener) {
    super(MiscDB.dbName, open);
  }

  /** Template documents also get the fields their id encodes; names may hold "-", ids may not. */
  override expand(doc: StoreDoc): StoreDoc {
    const pieces = typeof doc._id === "string" ? doc._id.split("-") : [];
    if (pieces[0] === TEMPLATE_TYPE_PREFIX && pieces.length >= 3) {
      return { ...doc, template_wod_type_id: pieces[1], template_wod_type_name: pieces.slice(2).join("-") };
    }
    if (pieces[0] === TEMPLATE_PREFIX && pieces.length >= 4) {
      return { ...doc, template_wod_type_id: pieces[1], template_wod_id: pieces[2], template_wod_name: pieces.slice(3).join("-") };
    }
    return doc;
  }
}
