// Invoice records as the server sends them and the device stores, edits and prints them (snake_case wire names).
import type { WireTimestamp } from "../../core/constants";
import type { FieldChangeSet } from "./ChangeSet";
import type { CustomerAsset, EditMark, RecordId, Task } from "./Workorder";

export type InvoiceStatus = "Draft" | "Final" | "Cancelled";

/** Which layout `invoice_json` has; a missing type means "Standard". */
export type InvoiceType = "Standard" | "Asset Driven";

export type MaterialType = "E" | "P";

/** One tax of a line, of a category discount or of the whole invoice. */
export interface InvoiceTax {
  tax_id: number;
  display?: string;
  rate: number;
  /** Line or category discount: 4 places; invoice totals: 2 places after a recalculation. */
  amount: number;
  /** Not charged at this level: the line alone, or (in the totals) the whole invoice. */
  exempt?: boolean;
  exemption_number?: string;
  [key: string]: unknown;
}

import type { TaxRecord } from "../../core/TaxRecord";
export type { TaxRecord };

/** Discount of the server's invoice on one category as a whole; the device never creates one. */
export interface CategoryDiscount {
  name?: string;
  description?: string;
  /** Positive money value. */
  amount: number;
  tax: InvoiceTax[];
  total?: number;
  [key: string]: unknown;
}

/** Money fields every line kind shares; lines of a device draft or a fresh template lack some. */
export interface InvoiceLineBase {
  description?: string | null;
  subtotal?: number;
  /** Percent; a line without one counts as 0 %. */
  discount_rate?: number;
  discount_amount?: number;
  subtotal_discount?: number;
  tax: InvoiceTax[];
  total?: number;
  [key: string]: unknown;
}

export interface InvoiceMaterialLine extends InvoiceLineBase {
  /** Catalogue id: the item's `equipment_id` or `part_id`. */
  id?: RecordId;
  material_type?: MaterialType;
  name?: string;
  units?: number;
  cost?: number;
  charge_price?: number;
  workorder_detail_equipment_id?: RecordId;
  workorder_detail_part_id?: RecordId;
}

export interface InvoiceLaborLine extends InvoiceLineBase {
  id?: RecordId;
  name?: string;
  minutes?: number;
  base_rate?: number;
  /** Price per hour. */
  charge_rate?: number;
}

export interface InvoiceMiscLine extends InvoiceLineBase {
  /** The misc charge id of a line that stands for a charge, or the screen's sequence number. */
  id?: RecordId;
  name?: string;
  units?: number;
  cost?: number;
  charge_price?: number;
  is_fixed_fee?: boolean;
  /** "new" on a line added on the device until the work order's charge for it has an id. */
  x_status?: EditMark;
}

export type InvoiceLine = InvoiceMaterialLine | InvoiceLaborLine | InvoiceMiscLine;

/** The totals of an invoice, keys in this order. */
export interface InvoiceTotals {
  material_subtotal: number;
  labor_subtotal: number;
  misc_subtotal: number;
  material_subtotal_discount: number;
  labor_subtotal_discount: number;
  misc_subtotal_discount: number;
  material_total: number;
  labor_total: number;
  misc_total: number;
  material_discount_amount: number;
  labor_discount_amount: number;
  misc_discount_amount: number;
  material_discount_total: number;
  labor_discount_total: number;
  misc_discount_total: number;
  tax: InvoiceTax[];
  total: number;
  /** Added by the first recalculation. */
  discount_total?: number;
  /** Added by the first recalculation. */
  sub_total?: number;
  [key: string]: unknown;
}

export interface StandardInvoiceJson {
  material: InvoiceMaterialLine[];
  material_discount: CategoryDiscount | null;
  labor: InvoiceLaborLine[];
  labor_discount: CategoryDiscount | null;
  misc: InvoiceMiscLine[];
  misc_discount: CategoryDiscount | null;
  totals: InvoiceTotals;
  comments?: string;
  has_material_discount?: boolean;
  has_labor_discount?: boolean;
  has_misc_discount?: boolean;
  [key: string]: unknown;
}

/** A task of an asset entry with its invoice lines; `isClosed`/`isCancelled` are screen display data. */
export interface InvoiceAssetTask extends Task {
  material: InvoiceMaterialLine[];
  labor: InvoiceLaborLine[];
  misc: InvoiceMiscLine[];
  isClosed?: boolean;
  isCancelled?: boolean;
}

export interface InvoiceAssetEntry extends CustomerAsset {
  tasks: InvoiceAssetTask[];
  /** Screen display data: the organisation's chosen asset fields as "label: value" pairs. */
  displayOrgFields?: string;
}

export interface AssetDrivenInvoiceJson {
  assets: InvoiceAssetEntry[];
  totals: InvoiceTotals;
  [key: string]: unknown;
}

export type InvoiceJson = StandardInvoiceJson | AssetDrivenInvoiceJson;

export interface InvoiceExtraInfo {
  invoice_type?: InvoiceType | string;
  invoice_date?: WireTimestamp;
  total?: number;
  payments?: number;
  close_time?: WireTimestamp;
  email?: string;
  home_phone?: string;
  mobile_phone?: string;
  /** Set once handed to an external accounting system; then only administrators may change it. */
  external_id?: string;
  [key: string]: unknown;
}

/** One invoice. */
export interface Invoice {
  invoice_id?: RecordId;
  invoice_name?: string;
  invoice_status?: InvoiceStatus | string;
  /** Device drafts only: "L" followed by up to 7 digits. */
  invoice_version_id?: string;
  workorder_id?: RecordId;
  workorder_name?: string;
  customer_id?: RecordId;
  customer_name?: string;
  invoice_term_id?: number;
  invoice_term_name?: string;
  generated_date?: WireTimestamp;
  sent_date?: WireTimestamp | null;
  user_id?: number;
  user_name?: string;
  event?: "Generated" | "Deposit" | string;
  user_note?: string | null;
  invoice_json?: InvoiceJson;
  extra_info?: InvoiceExtraInfo;
  status?: "New" | "Dirty" | "Pristine";
  offlineLock?: boolean;
  [key: string]: unknown;
}

/** The invoice part of the change set: the typed maps hold only what changed. */
export interface InvoiceFieldChangeSet extends FieldChangeSet {
  record_id: RecordId | undefined;
  fieldChangesMapString?: { invoice_status: string };
  fieldChangesMapLong?: { invoice_term_id: string };
  fieldChangesMapDate?: { invoice_date: WireTimestamp };
}

/** What an edited invoice sends: the field changes, the line layout whole when it changed, and a changed note. */
export interface InvoiceUpdateSet {
  invoice: InvoiceFieldChangeSet;
  invoice_json?: InvoiceJson;
  /** The edited note; it travels with the content update, which sets the note whatever it carries. */
  user_note?: string;
}

/** One task's invoice material lines, as the invoice screens show and edit them. */
export interface TaskMaterialsEntry {
  workorder_detail_id: RecordId | undefined;
  workorder_detail_name: string | undefined;
  material: InvoiceMaterialLine[];
}

/** The invoice's material lines grouped by the work order's tasks, in task order. */
export type taskMaterials = TaskMaterialsEntry[];

/** Fixed-fee line id -> the fixed-rate task it stands for, or false for a fee that is to become a new task. */
export type miscFeeTaskMap = Record<string, RecordId | false>;

/** The customer fields the line templates and the new invoice read (stored form of a customer). */
export interface InvoiceCustomer {
  customer_id?: RecordId;
  customer_name?: string;
  material_discount_rate?: number | null;
  extra_info?: { default_labor_rate?: number | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** An equipment item or part of the catalogue, as a material line is filled from it. */
export interface CatalogueItem {
  equipment_id?: RecordId;
  part_id?: RecordId;
  equipment_name?: string;
  part_name?: string;
  description?: string | null;
  extra_info?: { price?: number; cost?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** Payment terms given to a new invoice. */
export interface InvoiceTerm {
  invoice_term_id?: number;
  invoice_term_name?: string;
  [key: string]: unknown;
}

/** The settings and user a device draft reads; plain records handed in by the caller. */
export interface InvoiceDraftContext {
  orgSettings: {
    invoice?: {
      invoice_term_id?: number;
      invoice_term_name?: string;
      extra_info?: { default_invoice_type?: string; [key: string]: unknown };
      [key: string]: unknown;
    };
    taxList?: TaxRecord[];
  };
  user: { employee_id?: number; employee_name?: string; [key: string]: unknown } | null | undefined;
}
