// Document ids of the customer and material stores: the name first, so id order is name order, then the id part.

/** The database refuses ids beginning with "_": such an id, and one beginning with this mark itself, is stored behind it. */
const ESCAPE = "^";

/** The stored id of a composed id text. */
export function toDocId(text: string): string {
  return text.startsWith("_") || text.startsWith(ESCAPE) ? ESCAPE + text : text;
}

/** The composed id text of a stored id. */
export function fromDocId(id: string): string {
  return id.startsWith(ESCAPE) ? id.slice(1) : id;
}

/** The "-" segments of a stored id. */
export function idSegments(id: string): string[] {
  return fromDocId(id).split("-");
}

/** A whole number (base 10) when the text reads as one, else the text. */
export function wholeNumberOr(text: string, allowZero = true): number | string {
  if (!/^\d+$/.test(text)) return text;
  const n = Number(text);
  return n === 0 && !allowZero ? text : n;
}

/** A local id: "L" followed by digits. */
export function isLocalIdText(text: string | undefined): boolean {
  return typeof text === "string" && text.startsWith("L");
}
