// The asset an address names: a server id (digits) or an asset made on the device ("L" and digits), which is
// read from the device alone. Anything else names no asset and is never sent.
import type { RecordId } from "../../rules/types/Workorder";

export interface AddressedAsset {
  id: RecordId;
  /** Made on the device: unknown to the server until pushed. */
  local: boolean;
}

export function customerAssetIdOf(text: string | null | undefined): AddressedAsset | undefined {
  if (typeof text !== "string") return undefined;
  if (/^\d{1,15}$/.test(text) && Number(text) > 0) return { id: parseInt(text, 10), local: false };
  if (/^L\d{1,20}$/.test(text)) return { id: text, local: true };
  return undefined;
}
