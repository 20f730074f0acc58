// Filters of the local task-template searches, decided from the document id alone.
import type { Row } from "./types";

/** The search text as a literal, case-insensitive "contains" test: typed brackets or dots never break the search. */
export function containsText(text: unknown): RegExp {
  const literal = typeof text === "string" ? text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") : "";
  return new RegExp(literal, "i");
}

/**
 * Keeps rows whose id, split at "-", has the prefix as first piece, the fixed pieces at their
 * positions, and pieces from `nameFrom` on (joined again with "-") matching the name.
 */
export function idFilter(prefix: string, nameFrom: number, name: RegExp, fixed: Readonly<Record<number, string>> = {}) {
  return (row: Row): Row | undefined => {
    const pieces = row.id.split("-");
    if (pieces[0] !== prefix || pieces.length <= nameFrom) return undefined;
    for (const [at, value] of Object.entries(fixed)) if (pieces[Number(at)] !== value) return undefined;
    return name.test(pieces.slice(nameFrom).join("-")) ? row : undefined;
  };
}
