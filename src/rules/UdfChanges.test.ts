import { describe, expect, it } from "vitest";
import { convertUDFDataFieldFieldTypes, getListOfChangedUdfDataFields, getUdfUpdateInsertObject } from "./UdfChanges";
import type { UdfData, UdfDataField } from "./types/ChangeSet";

describe("user-defined field changes", () => {
  it("pairs fields by position and reports only changed values", () => {
    const pristine = { data_fields: [{ udf_definition_id: 1, record_value: "2" }, { udf_definition_id: 2, record_value: "a" }] };
    const edited = { data_fields: [{ udf_definition_id: 1, record_value: 2 }, { udf_definition_id: 2, record_value: "b" }] };
    expect(getListOfChangedUdfDataFields(edited, pristine)).toEqual([{ udf_definition_id: 2, record_value: "b" }]);
  });

  it.each<[string, UdfDataField, { updates: unknown[]; inserts: unknown[] }]>([
    ["a Boolean changed to false", { udf_definition_id: 1, udf_data_id: 11, field_type: "BOOLEAN", record_value: false }, { updates: [{ udf_data_id: 11, record_value: "false" }], inserts: [] }],
    // 0 is a value: sending "" would clear what is stored.
    ["a number changed to 0", { udf_definition_id: 2, udf_data_id: 12, field_type: "FLOAT", record_value: 0 }, { updates: [{ udf_data_id: 12, record_value: "0" }], inserts: [] }],
    ["a cleared text", { udf_definition_id: 3, udf_data_id: 13, field_type: "TEXT", record_value: null }, { updates: [{ udf_data_id: 13, record_value: "" }], inserts: [] }],
    ["a first value", { udf_definition_id: 4, udf_data_id: null, field_type: "INTEGER", record_value: 0 }, { updates: [], inserts: [{ udf_definition_id: 4, record_id: 500, record_value: "0" }] }],
    ["a first empty value", { udf_definition_id: 5, field_type: "TEXT" }, { updates: [], inserts: [{ udf_definition_id: 5, record_id: 500, record_value: "" }] }],
  ])("sends %s", (_name, field, expected) => {
    expect(getUdfUpdateInsertObject({ record_id: 500, udfs: [field] })).toEqual(expected);
  });

  it("types stored values by field type on a copy", () => {
    const data: UdfData = {
      record_id: 500,
      data_groups: [
        {
          data_fields: [
            { udf_definition_id: 1, field_type: "BOOLEAN", record_value: "true" },
            { udf_definition_id: 2, field_type: "BOOLEAN", record_value: "no" },
            { udf_definition_id: 3, field_type: "FLOAT", record_value: "12.5kg" },
            { udf_definition_id: 4, field_type: "INTEGER", record_value: "7.9" },
            { udf_definition_id: 5, field_type: "TEXT", record_value: "12" },
            { udf_definition_id: 6, field_type: "FLOAT", record_value: null },
          ],
        },
      ],
    };
    const typed = convertUDFDataFieldFieldTypes(data);
    expect(typed.data_groups[0].data_fields.map((f) => f.record_value)).toEqual([true, false, 12.5, 7, "12", null]);
    expect(data.data_groups[0].data_fields[0].record_value).toBe("true");
  });
});
