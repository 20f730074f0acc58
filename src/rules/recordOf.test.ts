/*
 * Checks the unwrapping of server answers: a null record counts as present, while an undefined
 * answer is passed through.
 */
import { expect, it } from "vitest";
import { recordOf } from "./recordOf";

it.each([
  ["an envelope", { status: "success", record: { id: 5 } }, { id: 5 }],
  ["the record itself", { id: 5, name: "Pump" }, { id: 5, name: "Pump" }],
  ["an envelope whose record is empty", { record: null }, null],
  ["no answer", undefined, undefined],
])("%s gives its record", (_case, answer, record) => {
  expect(recordOf(answer)).toEqual(record);
});
