// Change sets sent to the server for edited records: field differences, typed maps, the complete
// work-order update and user-defined field values.
import { packageCompleteWorkorderForUpdate, removeWorkorderExtraAttrs } from "./CompleteWorkorderUpdate";
import { buildUpdateJson, objectDifferences } from "./FieldChanges";
import { keyTypes } from "./keyTypes";
import { convertUDFDataFieldFieldTypes, getListOfChangedUdfDataFields, getUdfUpdateInsertObject } from "./UdfChanges";

export const updateHelper = Object.freeze({
  keyTypes,
  objectDifferences,
  buildUpdateJson,
  packageCompleteWorkorderForUpdate,
  getListOfChangedUdfDataFields,
  getUdfUpdateInsertObject,
  convertUDFDataFieldFieldTypes,
  removeWorkorderExtraAttrs,
});

export type UpdateHelper = typeof updateHelper;
