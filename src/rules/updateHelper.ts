// The change-set operations under the one name their callers know; each stays in the module of its own
// concern (field differences, the complete work-order update, user-defined field changes).
import { packageCompleteWorkorderForUpdate, removeWorkorderExtraAttrs } from "./CompleteWorkorderUpdate";
import { buildUpdateJson, objectDifferences } from "./FieldChanges";
import { convertUDFDataFieldFieldTypes, getListOfChangedUdfDataFields, getUdfUpdateInsertObject } from "./UdfChanges";

export const updateHelper = Object.freeze({
  objectDifferences,
  buildUpdateJson,
  packageCompleteWorkorderForUpdate,
  getListOfChangedUdfDataFields,
  getUdfUpdateInsertObject,
  convertUDFDataFieldFieldTypes,
  removeWorkorderExtraAttrs,
});
