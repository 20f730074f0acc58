// What the invoice and estimate elements decide: which layout and sections show, which controls a status
// allows, the figures of the totals, the badge of the invoice block, the texts of an estimate task.
import { ZelmorMath } from "../../core/ZelmorMath";
import { timeFormatter } from "../../core/timeFormatter";
import { InvoiceLayout } from "../../rules/InvoiceLayout";
import { InvoiceMoney } from "../../rules/InvoiceMoney";
import { assetTaskTotal } from "../../rules/InvoicePrintPage";
import type {
  CategoryDiscount,
  Invoice,
  InvoiceAssetEntry,
  InvoiceLaborLine,
  InvoiceMiscLine,
  InvoiceTax,
  InvoiceTotals,
  TaskMaterialsEntry,
} from "../../rules/types/Invoice";
import type { QuoteJsonTask, QuoteTask } from "../../rules/types/Quote";
import type { Workorder } from "../../rules/types/Workorder";
import { invoiceStatusColour, type StatusColour } from "./statusColours";

export type InvoiceSection = "material" | "labor" | "misc" | "fixed";

const math = new ZelmorMath();
const num = InvoiceLayout.numberOrZero;

/** "Standard" or none shows the lines by section; "Asset Driven" by asset. */
export function invoiceLayoutKind(invoice: Invoice | null | undefined): "standard" | "asset" {
  return InvoiceLayout.isAssetDriven(invoice?.extra_info?.invoice_type) ? "asset" : "standard";
}

export function isDraft(invoice: Invoice | null | undefined): boolean {
  return invoice?.invoice_status === "Draft";
}

/** The taxes of a line or of the totals that are not charged, as "<name> exempt". */
export function exemptTaxLabels(taxes: readonly InvoiceTax[] | null | undefined): string[] {
  return (taxes ?? []).filter((tax) => tax.exempt === true).map((tax) => `${tax.display ?? ""} exempt`);
}

/** A category discount line shows only with an amount above 0. */
export function categoryDiscountAmount(discount: CategoryDiscount | null | undefined): number | undefined {
  const amount = num(discount?.amount);
  return amount > 0 ? amount : undefined;
}

export interface StandardSections {
  material: TaskMaterialsEntry[];
  labor: InvoiceLaborLine[];
  misc: InvoiceMiscLine[];
  fixed: InvoiceMiscLine[];
  materialDiscount: number | undefined;
  laborDiscount: number | undefined;
  miscDiscount: number | undefined;
}

/** The four sections of a standard invoice; materials come grouped by task from the screen. */
export function standardSections(invoice: Invoice | null | undefined, taskMaterials: readonly TaskMaterialsEntry[] | null | undefined): StandardSections {
  const json = invoice ? InvoiceLayout.standardJson(invoice) : {};
  const misc = json.misc ?? [];
  return {
    material: [...(taskMaterials ?? [])],
    labor: json.labor ?? [],
    misc: misc.filter((line) => !line.is_fixed_fee),
    fixed: misc.filter((line) => !!line.is_fixed_fee),
    materialDiscount: categoryDiscountAmount(json.material_discount),
    laborDiscount: categoryDiscountAmount(json.labor_discount),
    miscDiscount: categoryDiscountAmount(json.misc_discount),
  };
}

/** Labour minutes as "hh:mm": hours on at least two digits, not wrapped at 24. */
export function laborHours(minutes: unknown): string {
  return timeFormatter.minsToHHmm(typeof minutes === "number" ? minutes : Number(minutes) || 0, true);
}

/** The editor's controls: where the screen says, else while the invoice is a draft. */
export function showsControls(screen: InvoiceScreen): boolean {
  return screen.showControls ?? isDraft(screen.selectedInvoice);
}

export interface InvoiceTableSpec {
  section: InvoiceSection;
  heading: string;
  empty: string;
  /** Column names after "Item". */
  names: string[];
  columns: string;
  lines: InvoiceMiscLine[];
  discount?: { name?: string; description?: string; amount: number };
}

/** Columns after the item's: each figure column fits its text, the item column takes the rest. */
const gridColumns = (count: number) => `minmax(0, 1fr)${" auto".repeat(count)}`;

function discountRow(discount: CategoryDiscount | null | undefined): InvoiceTableSpec["discount"] {
  const amount = categoryDiscountAmount(discount);
  return amount === undefined ? undefined : { name: discount?.name, description: discount?.description, amount };
}

/** The four tables of a standard invoice with their column names; a discount column only where a line has a rate. */
export function invoiceTables(
  sections: StandardSections,
  json: { material_discount?: CategoryDiscount | null; labor_discount?: CategoryDiscount | null; misc_discount?: CategoryDiscount | null },
  flags: Record<"material" | "labor" | "misc" | "ff", boolean>,
  showCost: boolean,
): InvoiceTableSpec[] {
  const material = ["QTY", ...(showCost ? ["PRICE"] : []), ...(flags.material ? ["DISC"] : []), ...(showCost ? ["TOTAL"] : [])];
  const labor = ["HOURS", "RATE", ...(flags.labor ? ["DISC"] : []), "TOTAL"];
  const misc = ["QTY", "PRICE", ...(flags.misc ? ["DISC"] : []), "TOTAL"];
  const fixed = ["QTY", "PRICE", ...(flags.ff ? ["DISC_DOT"] : []), "TOTAL"];
  return [
    { section: "material", heading: "MATERIALS", empty: "NO_MATERIAL_ITEMS", names: material, columns: gridColumns(material.length), lines: [], discount: discountRow(json.material_discount) },
    { section: "labor", heading: "LABOR", empty: "NO_LABOR_ITEMS", names: labor, columns: gridColumns(labor.length), lines: [], discount: discountRow(json.labor_discount) },
    { section: "misc", heading: "MISCELLANEOUS", empty: "NO_MISC_ITEMS", names: misc, columns: gridColumns(misc.length), lines: sections.misc },
    { section: "fixed", heading: "FIXED_FEES", empty: "NO_FIXED_FEE_ITEMS", names: fixed, columns: gridColumns(fixed.length), lines: sections.fixed, discount: discountRow(json.misc_discount) },
  ];
}

export interface AssetRow {
  label: string;
  tasks: Array<{ name: string; total: number }>;
}

/** Per asset its label and its tasks that are not cancelled, each with its total. */
export function assetRows(invoice: Invoice | null | undefined): AssetRow[] {
  const json = invoice?.invoice_json;
  const assets: InvoiceAssetEntry[] = json && "assets" in json && Array.isArray(json.assets) ? json.assets : [];
  return assets.map((asset) => ({
    label: `${asset.customer_asset_name ?? ""}${asset.displayOrgFields ? ` (${asset.displayOrgFields})` : ""}`,
    tasks: (asset.tasks ?? []).filter((task) => !task.isCancelled).map((task) => ({ name: task.workorder_detail_name ?? "", total: assetTaskTotal(task) })),
  }));
}

/** Material, labour and misc subtotals less the three discount amounts, to cents. */
export function invoiceSubTotal(totals: InvoiceTotals | null | undefined): number {
  const f = (key: keyof InvoiceTotals) => num(totals?.[key]);
  const value = f("material_subtotal") + f("labor_subtotal") + f("misc_subtotal") - f("material_discount_amount") - f("labor_discount_amount") - f("misc_discount_amount");
  return math.roundTo2DP(InvoiceMoney.trimNoise(value));
}

export type SummaryMode = "generate" | "mustClose" | "card";

/** The invoice block of a work order: a card for an invoice, else the generate button once the work order is closed. */
export function invoiceSummaryMode(workorder: Workorder | null | undefined, invoice: Invoice | null | undefined): SummaryMode {
  if (invoice && invoice.event !== "Deposit") return "card";
  return workorder?.workorder_status_id === "Closed" ? "generate" : "mustClose";
}

/**
 * The figure the invoice card shows: the server's total of the invoice, else the total of its lines (a draft made
 * on the device has no other), else 0: never a blank.
 */
export function invoiceCardTotal(invoice: Invoice | null | undefined): number {
  const server = invoice?.extra_info?.total;
  if (server !== undefined && server !== null && !Number.isNaN(Number(server))) return Number(server);
  const lines = (invoice?.invoice_json as { totals?: { total?: unknown } } | undefined)?.totals?.total;
  return num(lines);
}

export interface Badge {
  text: string;
  colour: StatusColour;
}

/** "PAID" (in the colour of a final invoice) once the payments reach a total other than 0; else the status with its colour. */
export function invoiceBadge(invoice: Invoice | null | undefined): Badge {
  const total = num(invoice?.extra_info?.total);
  const paid = num(invoice?.extra_info?.payments);
  if (total !== 0 && paid >= total) return { text: "PAID", colour: invoiceStatusColour("Final") };
  const status = String(invoice?.invoice_status ?? "");
  return { text: status, colour: invoiceStatusColour(status) };
}

/** Invoice signatures are an organisation setting of the mobile group (top level or in its extra data). */
export function invoiceSignatureEnabled(mobile: Record<string, unknown> | null | undefined): boolean {
  const extra = (mobile?.extra_info ?? {}) as Record<string, unknown>;
  return (mobile?.enable_invoice_signature ?? extra.enable_invoice_signature) === true;
}

type AnyQuoteTask = Pick<Partial<QuoteTask>, "workorder_detail_type" | "fixed_rate"> & { labor?: Array<{ estimated_mins?: number | string | null }> };

/** The first labour line's estimate, or "0:00". */
export function quoteEstimate(task: AnyQuoteTask): string {
  const mins = task.labor?.[0]?.estimated_mins;
  return mins === undefined || mins === null || mins === "" ? "0:00" : String(mins);
}

/** The rate summary of an estimate task, or nothing for a Time & Material task without an estimate. */
export function quoteTaskRate(task: AnyQuoteTask): { kind: "fixed"; amount: number } | { kind: "variable"; estimate: string } | undefined {
  if (task.workorder_detail_type === "FIXED_RATE") return { kind: "fixed", amount: num(task.fixed_rate) };
  const mins = task.labor?.[0]?.estimated_mins;
  return mins ? { kind: "variable", estimate: String(mins) } : undefined;
}

/** A price to show on an estimate line: its display price, 0 when empty. */
export function quoteLinePrice(line: { charge_price_display?: unknown }): number | string {
  const value = line.charge_price_display;
  return value === undefined || value === null || value === "" ? 0 : (value as number | string);
}

/** A task takes one asset: the add button is disabled once it has one. */
export function quoteAssetLocked(task: { asset_id?: unknown; asset_name?: unknown }): boolean {
  return (task.asset_id !== undefined && task.asset_id !== null && task.asset_id !== "") || !!task.asset_name;
}

/** A quantity input never goes below 1. */
export function atLeastOne(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** What the invoice elements read of their screen, and the screen's handlers they call. */
export interface InvoiceScreen {
  selectedInvoice?: Invoice | null;
  editedInvoice?: Invoice | null;
  selectedWorkorder?: Workorder | null;
  taskMaterials?: TaskMaterialsEntry[];
  /** Which sections show their discount column. */
  discount?: Partial<Record<"material" | "labor" | "misc" | "ff", boolean>>;
  /** Whether the line editor's add and swipe controls show; a draft shows them when the screen does not say. */
  showControls?: boolean;
  /** The comment is being edited. */
  editingComment?: boolean;
  invoiceSignature?: { status?: string; name?: string; file?: unknown; src?: string } | null;
  openTaxExemptionModal?(): void;
  editComment?(): void;
  cancelComment?(): void;
  addItem?(section: "material" | "labor" | "misc" | "fixed", groupIndex?: number): void;
  editLineTaxExemption?(index: number, section: "material" | "labor", groupIndex?: number): void;
  editItem?(index: number, section: "material" | "labor", groupIndex?: number): void;
  deleteItem?(index: number, section: "material" | "labor", groupIndex?: number): void;
  saveComment?(): void;
  editMiscLineTaxExemption?(id: unknown, fixedFee: boolean): void;
  editItemMisc?(id: unknown, fixedFee: boolean): void;
  deleteItemMisc?(id: unknown, fixedFee: boolean): void;
  generateInvoice?(): void;
  /** The screen opens the invoice itself. */
  openInvoice?(): void;
  showCustomerSignatureModal?(): void;
}

/** What the estimate elements read of their screen, and its handlers. */
export interface QuoteScreen {
  selectedQuote?: { quote_json?: { details?: QuoteJsonTask[] }; [key: string]: unknown } | null;
  editedQuote?: { quote_json?: { details?: QuoteJsonTask[] }; instructions?: string | null; [key: string]: unknown } | null;
  editView?: boolean;
  quoteWorkorder?: unknown;
  employeeRate?: number;
  addTask?(): void;
  addTaskFromTemplate?(): void;
  deleteTaskModal?(taskIndex: number): void;
  taskDetailTypeChanged?(taskIndex: number): void;
  setCurrentIndex?(taskIndex: number): void;
  numberPickerObject?(taskIndex: number): void;
  openPartModal?(taskIndex: number): void;
  openEquipmentModal?(taskIndex: number): void;
  openAssetModal?(taskIndex: number): void;
  qtyChange?(taskIndex: number, lineIndex: number, kind: "Part" | "Equipment"): void;
  chargeChange?(taskIndex: number, lineIndex: number, kind: "Part" | "Equipment"): void;
  deleteItem?(taskIndex: number, lineIndex: number | undefined, kind: "Part" | "Equipment" | "Asset"): void;
}
