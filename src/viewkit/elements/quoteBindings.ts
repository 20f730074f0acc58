// What the estimate elements read of an estimate's tasks and call on the screen that edits them.

export type QuoteLineKind = "parts" | "equipments";

export interface QuoteLineShown {
  name?: string;
  quantity?: number | string | null;
  charge_price_display?: number | string | null;
  [key: string]: unknown;
}

/** A task as the estimate screens hold it: its time as a time text. */
export interface QuoteTaskShown {
  name: string;
  workorder_detail_type: "VARIABLE_RATE" | "FIXED_RATE";
  fixed_rate: number | string | null;
  time: string | null;
  parts: QuoteLineShown[];
  equipments: QuoteLineShown[];
  asset_id: unknown;
  asset_name: string | null;
  public_comments: string | null;
  private_comments: string | null;
  /** A stored task's own labour rate. */
  rate?: number;
}

/** The screen's handlers of one task's edits, by the task's position. */
export interface QuoteTaskEditing {
  setType(index: number, type: string | null | undefined): void;
  setFee(index: number, text: string | number | null | undefined): void;
  setNote(index: number, field: "public_comments" | "private_comments", text: string | null | undefined): void;
  pickTime(index: number): Promise<void>;
  typeTime(index: number, text: string | null | undefined): void;
  addMaterials(index: number, kind: QuoteLineKind): Promise<void>;
  quantityChanged(line: QuoteLineShown): void;
  amountChanged(line: QuoteLineShown): void;
  deleteLine(index: number, kind: QuoteLineKind, lineIndex: number): Promise<void>;
  addAsset(index: number): Promise<void>;
  deleteAsset(index: number): Promise<void>;
}

export interface QuoteTotalsShown {
  subtotal: number;
  taxes: Array<{ tax_id: number; display?: string; amount: number }>;
  total: number;
}

export const QUOTE_LINE_SECTIONS = [
  { key: "PARTS", kind: "parts" },
  { key: "EQUIPMENT", kind: "equipments" },
] as const;

/** Whether the task has its fee (not empty, not 0). */
export function shownFee(task: Pick<QuoteTaskShown, "fixed_rate">): boolean {
  const fee = Number(task.fixed_rate);
  return task.fixed_rate !== null && task.fixed_rate !== "" && Number.isFinite(fee) && fee !== 0;
}
