// The change set of an edited customer asset against its pristine copy (the asset's id travels beside it).
import { KeyMaps } from "../core/constants";
import { buildUpdateJson, objectDifferences } from "./FieldChanges";
import type { FieldChangeMaps } from "./types/ChangeSet";
import type { CustomerAsset } from "./types/Workorder";

/** Store bookkeeping, and the address, which is changed through the customer's addresses, never here. */
const NOT_SENT = ["_id", "_rev", "address"] as const;

function withoutUnsent(asset: CustomerAsset): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...asset };
  for (const key of NOT_SENT) delete copy[key];
  return copy;
}

export const AssetHelper = Object.freeze({
  packageAssetForUpdate(edited: CustomerAsset, pristine: CustomerAsset): FieldChangeMaps {
    return buildUpdateJson(objectDifferences(withoutUnsent(edited), withoutUnsent(pristine)), KeyMaps.CustomerAsset);
  },
});
