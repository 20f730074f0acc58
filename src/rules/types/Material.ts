// Equipment items and parts of the catalogue, as the server sends them and the material store reads them back.
import type { MaterialType } from "./Invoice";
import type { RecordId } from "./Workorder";

export interface MaterialExtraInfo {
  price?: number;
  uid?: string;
  cost?: number;
  [key: string]: unknown;
}

interface MaterialBase {
  _id?: string;
  _rev?: string;
  description?: string | null;
  /** As the server sends it; the store keeps its price and uid. */
  extra_info?: MaterialExtraInfo;
  /** The stored form holds these at the top level. */
  price?: number;
  uid?: string;
  material_type?: MaterialType;
  active?: boolean;
  [key: string]: unknown;
}

/** An equipment item: a record is equipment when it has the field `equipment_name`, even empty. */
export interface Equipment extends MaterialBase {
  equipment_id?: RecordId;
  equipment_name: string;
}

export interface Part extends MaterialBase {
  part_id?: RecordId;
  part_name: string;
}

export type Material = Equipment | Part;
