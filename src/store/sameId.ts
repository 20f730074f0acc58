// Ids reach the stores as numbers (the server's answers) and as text (a screen's address, a document id): the
// same record either way.

/** Same id, whether given as a number or as text; a missing id is the same as none. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
