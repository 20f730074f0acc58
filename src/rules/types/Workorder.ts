// Work-order records as the server sends them and the device stores and edits them (snake_case wire names).
import type { WireTimestamp } from "../../core/constants";

/** Server id, or an "L…" text for a record made on the device. */
export type RecordId = number | string;

/** Change mark of a record inside an edit; never sent to the server as a value. */
export type EditMark = "new" | "delete" | "dirty";

export type TaskStatus = "Open" | "In Progress" | "Suspended" | "Closed" | "Cancelled" | "Not Needed";

/** Statuses the status rules derive; the server or dispatch may set others (such as "Recalled"). */
export type DerivedWorkorderStatus = "Open" | "Assigned" | "In Progress" | "Suspended" | "Closed" | "Cancelled";

export type WorkorderType = "Standard" | "Appointment";

export type TaskRateType = "VARIABLE_RATE" | "FIXED_RATE";

/** Warranty rule delivered with a saved line. */
export interface AutoWarrantyRule {
  warranty_contract_type_name?: string;
  warranty_type?: string;
  term_length?: number;
  term_length_type?: "Years" | "Months" | "Weeks" | "Days";
  [key: string]: unknown;
}

/** Warranty request carried by a line added on the device until it is saved and read back. */
export interface NewLineWarrantyRequest {
  workorder_detail_part_id?: number;
  workorder_detail_equip_id?: number;
  warranty_contract_type_id?: number;
  create_warranty_contract?: boolean;
  warranty_contract_type_name?: string;
  [key: string]: unknown;
}

/** A part line (in `parts`) or an equipment line (in `equipments`) of a task. */
export interface MaterialLine {
  part_id?: number;
  equipment_id?: number;
  part_name?: string;
  equipment_name?: string;
  workorder_detail_part_id?: RecordId;
  workorder_detail_equipment_id?: RecordId;
  workorder_detail_id?: RecordId;
  quantity?: number;
  installed?: boolean;
  restock_required?: boolean;
  serial_number?: string | null;
  make?: string | null;
  model?: string | null;
  description?: string | null;
  cost?: number;
  price?: number;
  charge_price?: number;
  fixed_labor_charge_price?: number | null;
  extra_info?: { price?: number; fixed_labor_price?: number | null; [key: string]: unknown };
  quote_price?: number;
  quote_discount_rate?: number;
  auto_warranty_contracts?: Array<AutoWarrantyRule | NewLineWarrantyRequest>;
  x_status?: EditMark;
  manufacturer?: string;
  manufacturer_part_name?: string;
  manufacturer_equipment_name?: string;
  specs?: string;
  vendor?: string;
  oem_part_name?: string;
  oem_equipment_name?: string;
  id?: RecordId;
  name?: string;
  [key: string]: unknown;
}

/** A misc (additional) charge of a task. */
export interface MiscCharge {
  workorder_detail_misc_charge_id?: RecordId;
  misc_charge_name?: string;
  description?: string | null;
  quantity?: number;
  charge_price?: number;
  x_status?: EditMark;
  [key: string]: unknown;
}

/** A task's link to a warranty contract, with the contract's display fields. */
export interface WarrantyLink {
  workorder_detail_warranty_contract_id?: RecordId;
  warranty_contract_id?: RecordId;
  contract_number?: string;
  warranty_type?: string;
  serial_number?: string;
  make?: string;
  model?: string;
  start_date?: WireTimestamp;
  expiration_date?: WireTimestamp;
  x_status?: EditMark;
  [key: string]: unknown;
}

export interface TaskExtraInfo {
  task_order?: number;
  workorder_detail_type?: TaskRateType;
  /** Only on an additional-charge task: the task it charges for. */
  add_charges_workorder_detail_id?: RecordId;
  /** Set by the simplified screens when grouping tasks by vehicle. */
  sort_order?: number;
  [key: string]: unknown;
}

/** A task (work-order detail). */
export interface Task {
  workorder_detail_id?: RecordId;
  workorder_id?: RecordId | null;
  workorder_detail_name?: string;
  workorder_detail_status_id?: TaskStatus | string;
  extra_info?: TaskExtraInfo;
  is_potential_warranty_work?: boolean;
  is_warranty_work?: boolean;
  /** "HH:mm" text while an appointment is being created, minutes otherwise. */
  estimated_mins?: number | string | null;
  labor_mins?: number | null;
  actual_mins?: number | null;
  fixed_rate?: number | null;
  open_time?: WireTimestamp | null;
  close_time?: WireTimestamp | null;
  deferred_reason?: string | null;
  public_comments?: string | null;
  private_comments?: string | null;
  customer_asset_id?: RecordId | null;
  parts?: MaterialLine[];
  equipments?: MaterialLine[];
  miscs?: MiscCharge[];
  warrantys?: WarrantyLink[];
  x_status?: EditMark;
  display?: unknown;
  udf?: unknown;
  warrantyClaim?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface WorkorderDates {
  preferred_schedule_date?: WireTimestamp | null;
  /** Wire text, or a parsed date value while a screen edits it. */
  scheduled_time?: WireTimestamp | Date | null;
  open_time?: WireTimestamp | null;
  close_time?: WireTimestamp | null;
  create_time?: WireTimestamp | null;
  last_updated?: WireTimestamp | null;
  s3_json?: number[];
  [key: string]: unknown;
}

export interface WorkorderAddress {
  address?: string | null;
  address2?: string | null;
  city?: string | null;
  state?: string | null;
  zipcode?: string | null;
  country?: string | null;
  contact_name?: string | null;
  contact_number?: string | null;
  contact_email?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  region_id?: number | null;
  region_name?: string | null;
  [key: string]: unknown;
}

export interface WorkorderNames {
  customer_name?: string;
  home_phone?: string;
  mobile_phone?: string;
  work_phone?: string;
  region_name?: string;
  service_window_name?: string;
  billing_type_name?: string;
  workorder_name?: string;
  [key: string]: unknown;
}

export interface CrewEmployee {
  employee_id: RecordId;
  [key: string]: unknown;
}

export interface WorkorderCrew {
  crew_id?: RecordId;
  crew_employees?: CrewEmployee[];
  [key: string]: unknown;
}

export interface OfflineAutoAssign {
  crew_id?: RecordId;
  schedule_date?: WireTimestamp;
  alloc_minutes?: number;
  auto_publish?: boolean;
}

/** An asset of a customer (a vehicle in the simplified work-order form). */
export interface CustomerAsset {
  customer_asset_id?: RecordId;
  customer_id?: RecordId;
  customer_asset_name?: string;
  /** The VIN of a vehicle. */
  uid?: string;
  /** The stock number of a vehicle. */
  serial_number?: string;
  description?: string;
  manufacturer?: string;
  make?: string;
  model?: string;
  /** Typed as text, sent as a number. */
  year?: number | string | null;
  /** The colour of a vehicle. */
  specs?: string;
  /** A choice list may give it as text; stored as a number. */
  asset_type_id?: number | string;
  customer_address_id?: number | null;
  x_status?: "new" | "dirty" | "pristine";
  timestamp?: WireTimestamp;
  offlineLock?: boolean;
  [key: string]: unknown;
}

/** Vehicle grouping of a simplified work order, kept in the work order's `display`. */
export interface AssetDisplay {
  assets?: Array<CustomerAsset & { tasks: Task[] }>;
  [key: string]: unknown;
}

/** One work order. */
export interface Workorder {
  workorder_id?: RecordId;
  workorder_name?: string;
  workorder_type?: WorkorderType | string;
  workorder_status_id?: DerivedWorkorderStatus | string;
  workorder_priority_id?: string;
  customer_id?: RecordId;
  po_number?: string | null;
  instructions?: string | null;
  public_comments?: string | null;
  private_comments?: string | null;
  deferred_reason?: string | null;
  billing_type_id?: number | null;
  alt_business_entity_id?: number | null;
  crew_group_id?: number | null;
  // "Custom" while a screen edits a window of its own text.
  preferred_service_window_id?: number | string | null;
  allocated_mins?: number | null;
  preferred_service_window_custom?: string | null;
  preferred_service_window_comply?: string | null;
  is_published?: boolean;
  dates?: WorkorderDates;
  address?: WorkorderAddress;
  names?: WorkorderNames;
  customer?: Record<string, unknown>;
  crew?: WorkorderCrew;
  details?: Task[];
  status?: "New" | "Dirty" | "Pristine";
  offlineLock?: boolean;
  updatable?: boolean;
  display?: AssetDisplay;
  date_objects?: Record<string, unknown>;
  offline_auto_assign?: OfflineAutoAssign;
  udf?: unknown;
  woHistoryRecords?: unknown;
  totalWOHistoryRecords?: unknown;
  [key: string]: unknown;
}

/** A work order with exactly one task, which holds its name, estimated time, comments and status. */
export interface Appointment extends Workorder {
  workorder_type: "Appointment";
  details: [Task];
}

/** The closed work order recorded with a counter-sale invoice. */
export interface CounterSaleWorkorder extends Workorder {
  workorder_type: "Standard";
  workorder_status_id: "Closed";
  details: Task[];
}

/** A task template chosen in the template dialog. */
export interface TaskTemplateFill {
  parts?: MaterialLine[];
  equipments?: MaterialLine[];
  workorder_detail_type?: TaskRateType;
  estimated_mins?: number | string | null;
  labor_mins?: number | null;
  private_comments?: string | null;
  public_comments?: string | null;
  template_wod_name?: string;
  fixed_rate?: number | null;
  [key: string]: unknown;
}

/** The customer fields the constructors read. */
export interface WorkorderCustomer {
  customer_id?: RecordId;
  customer_name?: string;
  home_phone?: string;
  email?: string;
  address?: WorkorderAddress | null;
  [key: string]: unknown;
}

/** The parts of a counter-sale invoice's line layout that its work order is built from. */
export interface CounterSaleInvoiceSource {
  invoice_json?: {
    labor?: Array<{ name?: string; minutes?: number; [key: string]: unknown }>;
    material?: Array<{
      id?: number;
      material_type?: "E" | "P" | string;
      units?: number;
      discount_rate?: number | null;
      charge_price?: number;
      [key: string]: unknown;
    }>;
    misc?: Array<{ name?: string; description?: string | null; units?: number; charge_price?: number; [key: string]: unknown }>;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}
