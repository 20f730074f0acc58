// The lists the estimate screens read from the server's answers: dropdowns and the taxes of a place.
import type { TaxRecord } from "../../core/TaxRecord";

export interface DropdownEntry {
  id: string;
  value: string;
}

/** The entries of a dropdown answer's `options`, in the server's order. */
export function entriesOf(options: Record<string, string> | null | undefined): DropdownEntry[] {
  return Object.entries(options ?? {}).map(([id, value]) => ({ id, value: String(value) }));
}

/** The taxes of a tax-list answer: its `recs` (the stored list stands in offline as a plain list). */
export function taxListOf(answer: unknown): TaxRecord[] {
  const list = Array.isArray(answer) ? answer : (answer as { recs?: unknown } | null | undefined)?.recs;
  return Array.isArray(list) ? (list as TaxRecord[]).filter((tax) => tax && typeof tax === "object") : [];
}
