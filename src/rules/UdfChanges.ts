// User-defined field values: what changed, the update/insert request, and typed values for the local store.
import { deepCopy } from "../core/deepCopy";
import { looselyEqual } from "./FieldChanges";
import type { RecordId } from "./types/Workorder";
import type { UdfData, UdfDataField, UdfDataGroup, UdfUpdateSet } from "./types/ChangeSet";

/** Fields of the edited group whose value differs from the pristine field at the same position. */
export function getListOfChangedUdfDataFields(editedGroup: UdfDataGroup, pristineGroup: UdfDataGroup | undefined): UdfDataField[] {
  const before = pristineGroup?.data_fields ?? [];
  return (editedGroup?.data_fields ?? []).filter((field, i) => !looselyEqual(field.record_value, before[i]?.record_value));
}

/**
 * A copy of `onto` carrying the value of every field (by group and field position) whose value in `edited`
 * differs from the one it was changed from in `base`: the technician's changes laid over another copy of the
 * record's data (the server's), so that a field the office changed and the technician did not touch keeps the
 * office's value.
 */
export function withChangedUdfFields(base: readonly UdfDataGroup[], edited: UdfData, onto: UdfData): UdfData {
  const out = deepCopy(onto);
  out.data_groups ??= [];
  (edited.data_groups ?? []).forEach((group, g) => {
    (group?.data_fields ?? []).forEach((field, f) => {
      if (looselyEqual(field.record_value, base[g]?.data_fields?.[f]?.record_value)) return;
      const target = (out.data_groups[g] ??= { data_fields: [] });
      target.data_fields ??= [];
      const held = target.data_fields[f];
      if (held) held.record_value = deepCopy(field.record_value);
      else target.data_fields[f] = deepCopy(field);
    });
  });
  return out;
}

/**
 * Only a missing value clears a field: a number set to 0 travels as "0" and false as "false",
 * so neither wipes the stored value.
 */
function valueText(value: UdfDataField["record_value"]): string {
  return value === null || value === undefined ? "" : String(value);
}

export function getUdfUpdateInsertObject(change: { record_id: RecordId; udfs: UdfDataField[] }): UdfUpdateSet {
  const result: UdfUpdateSet = { updates: [], inserts: [] };
  for (const field of change.udfs ?? []) {
    if (field.udf_data_id === null || field.udf_data_id === undefined) {
      result.inserts.push({ udf_definition_id: field.udf_definition_id, record_id: change.record_id, record_value: valueText(field.record_value) });
    } else {
      result.updates.push({ udf_data_id: field.udf_data_id, record_value: valueText(field.record_value) });
    }
  }
  return result;
}

function typedValue(field: UdfDataField): UdfDataField["record_value"] {
  const text = String(field.record_value);
  switch (field.field_type) {
    case "BOOLEAN":
      return text.toUpperCase() === "TRUE";
    case "FLOAT":
      return parseFloat(text);
    case "INTEGER":
      return parseInt(text, 10);
    default:
      return field.record_value;
  }
}

/** A copy whose values are typed by their field type, as the local store keeps them. */
export function convertUDFDataFieldFieldTypes(udfData: UdfData): UdfData {
  const copy = deepCopy(udfData);
  for (const group of copy.data_groups ?? []) {
    for (const field of group.data_fields ?? []) {
      if (field.record_value !== null && field.record_value !== undefined) field.record_value = typedValue(field);
    }
  }
  return copy;
}
