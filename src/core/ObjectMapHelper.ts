import type { ObjMap } from "./constants";

export const ObjectMapHelper = {
  /** The field `map.value` of the sub-record `map.parent`, or of the record itself when parent is empty. */
  getObjMapValue(record: Record<string, unknown> | null | undefined, map: ObjMap): unknown {
    if (!record) return undefined;
    if (map.parent) {
      const sub = record[map.parent] as Record<string, unknown> | null | undefined;
      return sub ? sub[map.value] : undefined;
    }
    return record[map.value];
  },
};
