// Which icon a payment row shows: a card for the card types, a cash note for any other.
const CARD_ICON_TYPES = ["Visa", "Mastercard", "American Express", "Debit", "WePay"];

export function paymentIcon(type: unknown): "card" | "cash" {
  return CARD_ICON_TYPES.includes(String(type)) ? "card" : "cash";
}
