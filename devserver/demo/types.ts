// Records of the development server's demo organisation, in the server's snake_case wire form.
import type { Task, Workorder } from "../../src/rules/types/Workorder";
import type { FleetDay } from "./fleetDay";

export type Json = Record<string, unknown>;

export interface Address {
  address: string;
  address2: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  latitude?: number;
  longitude?: number;
}

export type DemoAccountState = "active" | "locked" | "expired";

/** A login of the demo organisation; the server keeps only a bcrypt hash of `password`. */
export interface DemoUser {
  employee_id: number;
  employee_name: string;
  employee_email: string;
  roles: string[];
  language: string;
  password: string;
  state: DemoAccountState;
}

export interface Employee {
  employee_id: number;
  employee_name: string;
  employee_email: string;
  active: boolean;
}

export interface CrewGroup {
  crew_group_id: number;
  crew_group_name: string;
  active: boolean;
}

export interface Crew {
  crew_id: number;
  crew_name: string;
  crew_group_id: number;
  active: boolean;
}

export interface CrewEmployee {
  employee_id: number;
  employee_name: string;
  crew_name: string;
}

/** One crew's day: who works in it and which work orders it has. */
export interface CrewDay {
  crew_id: number;
  crew_name: string;
  day: string;
  crew_employees: CrewEmployee[];
  wo_ids: number[];
}

/** A vehicle and the crew that drives it (null: none of its own; its crews are then linked to it). */
export interface Fleet {
  fleet_id: number;
  fleet_name: string;
  crew_id: number | null;
  active: boolean;
}

export interface Customer {
  customer_id: number;
  customer_name: string;
  first_name: string;
  last_name: string;
  email: string;
  address: Address;
  home_phone: string;
  mobile_phone: string;
  extra_info: { s3_json: number[] };
  public_comments: string;
  active: boolean;
}

export interface CustomerAddress {
  customer_address_id: number;
  customer_id: number;
  address_name: string;
  address: Address;
  active: boolean;
}

export interface CustomerAsset {
  customer_asset_id: number;
  customer_id: number;
  asset_type_id: number;
  uid: string;
  make: string;
  model: string;
  year: number;
  active: boolean;
  /** A vehicle's name: year, make and model in capitals. */
  customer_asset_name?: string;
  /** A vehicle's stock number. */
  serial_number?: string;
  /** A vehicle's colour. */
  specs?: string;
}

export interface CatalogueItem {
  description: string;
  extra_info: { price: number; uid: string };
  active: boolean;
}
export interface Part extends CatalogueItem {
  part_id: number;
  part_name: string;
}
export interface Equipment extends CatalogueItem {
  equipment_id: number;
  equipment_name: string;
}

export interface Country {
  country_id: number;
  country_name: string;
  country_code: string;
}
export interface State {
  state_id: number;
  state_name: string;
  state_code: string;
  country_id: number;
  country_name: string;
}
export interface AssetType {
  asset_type_id: number;
  asset_type_name: string;
  active: boolean;
}

export interface TaskTemplateType {
  template_wod_type_id: number;
  template_wod_type_name: string;
  active: boolean;
}
export interface TaskTemplate {
  template_wod_id: number;
  template_wod_type_id: number;
  template_wod_name: string;
  workorder_detail_type: "VARIABLE_RATE" | "FIXED_RATE";
  estimated_mins: number;
  labor_mins: number;
  fixed_rate: number | null;
  public_comments: string;
  private_comments: string;
  parts: Json[];
  equipments: Json[];
  active: boolean;
}

export interface TaxRecord {
  tax_id: number;
  tax_name: string;
  description: string;
  display: string;
  rate: number;
  start_date: string;
  end_date: string;
  state: string | null;
  country: string;
  labor: boolean;
  equipment: boolean;
  part: boolean;
  misc: boolean;
  external_name: string;
  external_id: string;
}

export interface Notification {
  workorder_notification_id: number;
  workorder_id: number;
  employee_id: number;
  status: "UNREAD" | "VIEWED" | "READ";
  message: string;
  create_time: string;
  subject?: string;
  workorder_name?: string;
  requires_response?: boolean;
  sent_timestamp?: string;
  address?: object;
}

export interface PendingTransfer {
  inventory_pending_transaction_id: number;
  inventory_transaction_id: number | null;
  crew_id: number;
  event_date: string;
  part_id: number;
  quantity: number;
  /** Who made the transfer, its note and its lines as the app shows them. */
  user_name?: string;
  note?: string;
  trxn_json?: { parts: TransferLine[]; equipments: TransferLine[] };
}

export interface TransferLine {
  delta: number;
  name: string;
  description?: string;
  serial_number?: string;
  from_name: string;
  /** A line withdrawn from the transfer. */
  x_status?: "delete";
}

/** The organisation's settings groups, each answered as {settings}. */
export interface OrganisationSettings {
  mobile: Json;
  invoice: Json;
  workorder: Json;
  general: Json;
  permission: Json;
  security: Json;
  pos: Json;
  quote: Json;
}

export interface Organisation {
  org_id: number;
  org_name: string;
  address: Address;
  settings: OrganisationSettings;
}

/** Picker lists answered as {options}. */
export interface Dropdowns {
  woPriority: string[];
  serviceWindows: Record<string, string>;
  billingType: Record<string, string>;
  defaultBillingType: { id: number; value: string };
  locales: Record<string, string>;
  salutations: string[];
  crewGroups: Record<string, string>;
}

export type DemoWorkorder = Workorder & { workorder_id: number; details: Array<Task & { workorder_detail_id: number }> };

export interface DemoData {
  today: Date;
  organisation: Organisation;
  users: DemoUser[];
  employees: Employee[];
  crewGroups: CrewGroup[];
  crews: Crew[];
  crewDays: CrewDay[];
  fleets: Fleet[];
  workorders: DemoWorkorder[];
  customers: Customer[];
  customerAddresses: CustomerAddress[];
  assets: CustomerAsset[];
  parts: Part[];
  equipment: Equipment[];
  countries: Country[];
  states: State[];
  assetTypes: AssetType[];
  taskTemplateTypes: TaskTemplateType[];
  taskTemplates: TaskTemplate[];
  taxes: TaxRecord[];
  notifications: Notification[];
  pendingTransfers: PendingTransfer[];
  dropdowns: Dropdowns;
  /** The fleet map's links, terminals and reports, when the data holds them. */
  fleetDay?: FleetDay;
  /** Invoices the demo starts with (the simplified form's day); generated ones are added by the field work. */
  invoices?: Array<Record<string, unknown> & { invoice_id: number; workorder_id: number }>;
  /** Work orders the customer signed before the demo starts, with the image served for them. */
  signedWorkorders?: Array<{ workorder_id: number; name: string; signedDate: string; image: { bytes: Uint8Array; contentType: string } }>;
}

export interface DemoOptions {
  seed?: number;
  /** The day the crews work; defaults to now. */
  today?: Date;
  customers?: number;
  parts?: number;
  equipment?: number;
  /** Technicians besides the demo logins. */
  employees?: number;
  crews?: number;
  workordersPerCrew?: number;
  tasksPerWorkorder?: number;
  taskTemplates?: number;
}
