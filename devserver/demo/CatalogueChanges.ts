// Changes to the master lists made behind the app's back, as the office would make them, so that the next
// delta read has something to find: a changed, an added or a deactivated customer, part or equipment item.
import { BadRequest } from "../routeHelpers";
import type { RecordTable } from "../RecordTable";
import type { DemoStore } from "./DemoStore";
import type { Customer, Equipment, Part } from "./types";

export type CatalogueKind = "customers" | "parts" | "equipment";
export type CatalogueAction = "change" | "add" | "deactivate";

export interface CatalogueChange {
  kind: CatalogueKind;
  action: CatalogueAction;
  /** The record to change or deactivate. */
  id?: number;
  /** Text fields to set (change) or to start the new record with (add). */
  fields?: Record<string, unknown>;
}

/** Only plain text fields can be set; ids, flags and structures stay the server's. */
const SETTABLE: Readonly<Record<CatalogueKind, readonly string[]>> = {
  customers: ["customer_name", "first_name", "last_name", "email", "home_phone", "mobile_phone", "public_comments"],
  parts: ["part_name", "description"],
  equipment: ["equipment_name", "description"],
};

function settable(kind: CatalogueKind, fields: unknown): Record<string, string> {
  if (fields === undefined) return {};
  if (typeof fields !== "object" || fields === null || Array.isArray(fields)) throw new BadRequest("fields must be an object");
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (!SETTABLE[kind].includes(name)) throw new BadRequest(`${name} cannot be set on ${kind}`);
    if (typeof value !== "string") throw new BadRequest(`${name} must be text`);
    out[name] = value;
  }
  return out;
}

export function parseCatalogueChange(input: Record<string, unknown>): CatalogueChange {
  const { kind, action, id, fields } = input;
  if (kind !== "customers" && kind !== "parts" && kind !== "equipment") throw new BadRequest("kind must be customers, parts or equipment");
  if (action !== "change" && action !== "add" && action !== "deactivate") throw new BadRequest("action must be change, add or deactivate");
  if (action !== "add" && !(typeof id === "number" && Number.isSafeInteger(id) && id > 0)) throw new BadRequest("id must be a record id");
  return { kind, action, id: id as number | undefined, fields: fields as Record<string, unknown> | undefined };
}

export class CatalogueChanges {
  constructor(private readonly store: DemoStore) {}

  /** Applies the change and journals it; answers the record as it now is. */
  apply(change: CatalogueChange): Record<string, unknown> {
    const table = this.table(change.kind);
    const fields = settable(change.kind, change.fields);
    if (change.action === "add") return structuredClone(table.insert(this.newRecord(change.kind, fields))) as Record<string, unknown>;
    const record = table.get(change.id) as Record<string, unknown> | undefined;
    if (!record) throw new BadRequest(`No ${change.kind} record ${change.id}`);
    if (change.action === "deactivate") record.active = false;
    else Object.assign(record, fields);
    table.touch(change.id);
    return structuredClone(record);
  }

  private table(kind: CatalogueKind): RecordTable<object> {
    if (kind === "customers") return this.store.customers as RecordTable<object>;
    if (kind === "parts") return this.store.parts as RecordTable<object>;
    return this.store.equipment as RecordTable<object>;
  }

  private newRecord(kind: CatalogueKind, fields: Record<string, string>): object {
    if (kind === "customers") {
      const customer: Omit<Customer, "customer_id"> = {
        customer_name: "New Customer",
        first_name: "New",
        last_name: "Customer",
        email: "new.customer@example.com",
        address: { address: "1 Demo Road", address2: "", city: "Vernon", state: "BC", zipcode: "V1T 1A1", country: "Canada" },
        home_phone: "250-555-0100",
        mobile_phone: "250-555-0101",
        extra_info: { s3_json: [] },
        public_comments: "",
        active: true,
      };
      return { ...customer, ...fields };
    }
    const base = { description: "Added in the office", extra_info: { price: 10, uid: `N-${Date.now() % 100000}` }, active: true };
    if (kind === "parts") return { ...base, part_name: "New Part", ...fields } satisfies Omit<Part, "part_id">;
    return { ...base, equipment_name: "New Equipment", ...fields } satisfies Omit<Equipment, "equipment_id">;
  }
}
