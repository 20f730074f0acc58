import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { MaterialType } from "../rules/types/Invoice";
import type { Equipment, Material, Part } from "../rules/types/Material";
import { idSegments, toDocId, wholeNumberOr } from "./catalogueIds";
import { IdPartIndex } from "./IdPartIndex";

/** A stored equipment item or part: name, id and kind in `_id`, the fields the lists show under short keys. */
export interface MaterialDoc {
  _id: string;
  _rev?: string;
  d?: string | null;
  p?: number;
  u?: string;
  /** An item created on the device also keeps every field of its record. */
  [field: string]: unknown;
}

const SHORT_KEYS = new Set(["_id", "_rev", "d", "p", "u"]);

/** A record is equipment when it has the field `equipment_name`, even empty. */
export function isEquipment(record: object): record is Equipment {
  return Object.prototype.hasOwnProperty.call(record, "equipment_name");
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The stored id: name, id and kind ("E" or "P") joined with "-". */
export function materialDocId(record: Material): string {
  const parts = isEquipment(record) ? [record.equipment_name, record.equipment_id, "E"] : [record.part_name, record.part_id, "P"];
  return toDocId(parts.map(text).join("-"));
}

/** Id part and kind of a stored id ("311-E"), or nothing for a document that is no equipment item or part. */
export function materialKey(docId: string): string | undefined {
  const segments = idSegments(docId);
  const kind = segments[segments.length - 1];
  return segments.length >= 3 && (kind === "E" || kind === "P") ? segments.slice(-2).join("-") : undefined;
}

/** Kind, id part and name of a stored id; the name is every segment before the last two, so names with "-" come back whole. */
export function materialIdParts(docId: string): { kind: string; id: string; name: string } {
  const segments = idSegments(docId);
  return { kind: segments[segments.length - 1] ?? "", id: segments[segments.length - 2] ?? "", name: segments.slice(0, -2).join("-") };
}

/** The "material" database: equipment and parts and their sync status. */
export class MaterialDB extends Database<Material, MaterialDoc> {
  static readonly dbName = "material";
  /** Stored ids by id part and kind, so that an item renamed on the server replaces its old document. */
  readonly idParts = new IdPartIndex(materialKey);

  constructor(open: PouchOpener) {
    super(MaterialDB.dbName, open);
  }

  /** A record without `extra_info` cannot be stored. */
  override compress(record: Material): MaterialDoc {
    if (!record.extra_info || typeof record.extra_info !== "object") throw new Error("A material record without extra_info cannot be stored");
    const doc: MaterialDoc = { _id: materialDocId(record), d: record.description, p: record.extra_info.price, u: record.extra_info.uid };
    for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
    return doc;
  }

  override expand(doc: MaterialDoc): Material {
    const { kind, id, name } = materialIdParts(doc._id);
    const record: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(doc)) if (!SHORT_KEYS.has(key)) record[key] = value;
    Object.assign(record, { _id: doc._id, description: doc.d, price: doc.p, uid: doc.u, material_type: kind as MaterialType });
    if (kind === "E") Object.assign(record, { equipment_id: wholeNumberOr(id), equipment_name: name });
    else Object.assign(record, { part_id: wholeNumberOr(id), part_name: name });
    if (doc._rev) record._rev = doc._rev;
    return record as unknown as Equipment | Part;
  }
}
