// A part or equipment line's count as typed, and its two prices: the charge for the line as the installed
// lists show it, and the price the editing screens show while the charge may still be unset.
import { MAX_QUANTITY } from "../core/constants";
import { typedNumber } from "../core/typedNumber";
import type { MaterialLine } from "./types/Workorder";

/**
 * Below one item, or emptied, the line is left without a count, which its save asks about; above `MAX_QUANTITY`
 * the count is refused and the line keeps the one it had. False when refused.
 */
export function setLineQuantity(line: MaterialLine, text: string | number | null | undefined): boolean {
  const quantity = typedNumber(text);
  if (quantity !== undefined && quantity > MAX_QUANTITY) return false;
  if (quantity === undefined || quantity < 1) delete line.quantity;
  else line.quantity = quantity;
  return true;
}

/** The charge for the line: its unit charge price times its count, 0 for what is missing. */
export function chargeTimesQuantity(line: MaterialLine): number {
  return (Number(line.charge_price) || 0) * (Number(line.quantity) || 0);
}

/** The charge price when the line has one, else the catalogue price times the count; nothing without either. */
export function chargeOrCatalogueTotal(line: MaterialLine): number | undefined {
  if (line.charge_price !== undefined && line.charge_price !== null) return line.charge_price;
  const price = line.extra_info?.price;
  return typeof price === "number" ? price * (line.quantity ?? 0) : undefined;
}
