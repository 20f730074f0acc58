// What an update of an existing record sends: the changed fields grouped by wire type.
import type { WireTimestamp, WireType } from "../../core/constants";
import type { MaterialLine, MiscCharge, RecordId, Task, WarrantyLink } from "./Workorder";

/** Field types a change-set type map may name ("Date" is used by some record kinds outside `KeyMaps`). */
export type ChangeSetFieldType = WireType | "Date";

export type ChangeSetTypeMap = Readonly<Record<string, ChangeSetFieldType>>;

/** Field name to the edited value, for the changed fields (nested records flattened to the top level). */
export type FieldDifferences = Record<string, unknown>;

export interface FieldChangeMaps {
  fieldChangesMapString?: Record<string, string>;
  fieldChangesMapDate?: Record<string, string>;
  fieldChangesMapDateTime?: Record<string, string>;
  fieldChangesMapBoolean?: Record<string, boolean | null>;
  fieldChangesMapLong?: Record<string, string>;
  fieldChangesMapFloat?: Record<string, string>;
  /** Structured value sent whole; only the screens build it (picture id list `s3_json`). */
  fieldChangesMapJson?: Record<string, unknown>;
}

export interface FieldChangeSet extends FieldChangeMaps {
  record_id?: RecordId;
}

/** The complete update of a work order, in the order the server reads it. */
export interface WorkorderUpdatePackage {
  workorder_id: RecordId | undefined;
  woUpdate: FieldChangeSet | null;
  wodUpdate: FieldChangeSet[];
  wodInsert: Task[];
  wodpUpdate: FieldChangeSet[];
  wodpInsert: MaterialLine[];
  wodpDelete: RecordId[];
  wodeUpdate: FieldChangeSet[];
  wodeInsert: MaterialLine[];
  wodeDelete: RecordId[];
  wodmUpdate: FieldChangeSet[];
  wodmInsert: MiscCharge[];
  wodmDelete: RecordId[];
  wodWarrInsert: WarrantyLink[];
  wodWarrDelete: RecordId[];
  /** Added by the synchronisation when it replays an update made offline. */
  offline_time?: WireTimestamp;
}

/** One user-defined field of a record. */
export interface UdfDataField {
  udf_definition_id: RecordId;
  /** Null while the record has no value for this field. */
  udf_data_id?: RecordId | null;
  field_type?: "BOOLEAN" | "FLOAT" | "INTEGER" | string;
  /** Text on the wire; typed (Boolean, number) in the local store. */
  record_value?: string | number | boolean | null;
  [key: string]: unknown;
}

export interface UdfDataGroup {
  data_fields: UdfDataField[];
  [key: string]: unknown;
}

export interface UdfData {
  record_id: RecordId;
  data_groups: UdfDataGroup[];
  [key: string]: unknown;
}

export interface UdfValueUpdate {
  udf_data_id: RecordId;
  record_value: string;
}

export interface UdfValueInsert {
  udf_definition_id: RecordId;
  record_id: RecordId;
  record_value: string;
}

export interface UdfUpdateSet {
  updates: UdfValueUpdate[];
  inserts: UdfValueInsert[];
}
