// The Year field of the asset forms: typed as text, stored as a whole number by the asset service. Only digits
// are kept, so the service never turns it into NaN; an emptied year is left out, or cleared (null) when the
// saved asset had one, so that the change reaches the server.
import type { CustomerAsset } from "../../rules/types/Workorder";

const filled = (value: unknown) => value !== undefined && value !== null && value !== "";

export function setTypedYear(asset: CustomerAsset, typed: unknown, savedYear: unknown): void {
  const digits = String(typed ?? "").replace(/\D/g, "");
  if (digits !== "") asset.year = digits;
  else if (filled(savedYear)) asset.year = null;
  else delete asset.year;
}
