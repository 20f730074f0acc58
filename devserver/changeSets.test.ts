/*
 * Fixes how applyChangeSet checks typed values, finds the place of each field in a nested record
 * and refuses a bad change set as a whole. The record is changed in place, so the tests inspect
 * the object they passed in.
 */
import { describe, expect, it } from "vitest";
import { applyChangeSet, ChangeSetError } from "./changeSets";

/**
 * Builds a new record on each call, so an untouched one can serve as the expected value after a
 * refusal.
 */
function workorder() {
  return {
    workorder_id: 7,
    workorder_name: "Old",
    allocated_mins: 30,
    is_published: false,
    address: { address: "1 Elm Street", city: "Vernon", zipcode: "V1T 1A1" },
    dates: { scheduled_time: "20240105080000000", s3_json: [1] },
  };
}

describe("applyChangeSet", () => {
  it("puts each typed value where the record keeps the field", () => {
    const record = workorder();
    // The change set is flat while the record is nested: city lands in the address object because
    // that is where the record holds it. The field named address sets the street line inside that
    // object and does not replace the object.
    applyChangeSet(record, {
      record_id: 7,
      fieldChangesMapString: { workorder_name: "New", city: "Kelowna", address: "9 Oak Road" },
      fieldChangesMapLong: { allocated_mins: "45" },
      fieldChangesMapBoolean: { is_published: true },
      fieldChangesMapDateTime: { scheduled_time: "20240106090000000" },
      fieldChangesMapJson: { s3_json: [1, 2] },
    });
    expect(record).toMatchObject({
      workorder_name: "New",
      allocated_mins: 45,
      is_published: true,
      address: { address: "9 Oak Road", city: "Kelowna", zipcode: "V1T 1A1" },
      dates: { scheduled_time: "20240106090000000", s3_json: [1, 2] },
    });
  });

  it("reads the empty text as no value for numbers and dates", () => {
    const record = workorder();
    applyChangeSet(record, { fieldChangesMapLong: { allocated_mins: "" }, fieldChangesMapDateTime: { scheduled_time: "" } });
    expect(record.allocated_mins).toBeNull();
    expect(record.dates.scheduled_time).toBeNull();
  });

  it("places a new field where the locations say", () => {
    const record: Record<string, unknown> = { workorder_id: 7 };
    // The record has no dates object yet, so one is created to hold the new field.
    applyChangeSet(record, { fieldChangesMapDateTime: { close_time: "20240106090000000" } }, { locations: { close_time: "dates" } });
    expect(record).toEqual({ workorder_id: 7, dates: { close_time: "20240106090000000" } });
  });

  it.each([
    ["a number that is not one", { fieldChangesMapLong: { allocated_mins: "L17" } }],
    ["a fraction in a whole-number field", { fieldChangesMapLong: { allocated_mins: "1.5" } }],
    ["a malformed timestamp", { fieldChangesMapDateTime: { scheduled_time: "2024-01-06" } }],
    ["an id", { fieldChangesMapLong: { workorder_id: "9" } }],
    ["an unknown map", { fieldChangesMapBlob: { x: 1 } }],
  ])("refuses %s and changes nothing", (_, changes) => {
    // The valid name change comes first in each case, so finding the old name afterwards shows
    // that nothing is written until all values have passed.
    const record = workorder();
    expect(() =>
      applyChangeSet(record, { record_id: 7, fieldChangesMapString: { workorder_name: "New" }, ...changes }, { protectedFields: ["workorder_id"] }),
    ).toThrow(ChangeSetError);
    expect(record).toEqual(workorder());
  });
});
