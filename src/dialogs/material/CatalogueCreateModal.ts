// What the part and equipment create forms share: a new catalogue item, saved online or kept on the device
// with a local id, and handed back with its id and a count of 0.
import { typedNumber } from "../../core/typedNumber";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Notify } from "../../device/Notify";
import { checkAmount, firstRefusal } from "../../rules/AmountRules";
import type { MaterialLine } from "../../rules/types/Workorder";
import { Modal, type ModalDeps } from "../Modal";

export interface CatalogueCreateModalDeps extends ModalDeps {
  overlay: Pick<LoadingOverlay, "during">;
  notify: Pick<Notify, "alert">;
  logger: Logger;
  currencySymbol: () => string;
}

export interface NewItemInfo {
  active: boolean;
  stock_item: boolean;
  serial_number?: string;
  uid?: string;
  cost?: number;
  price?: number;
  msrp?: number | string;
  freight_fees?: number;
  brokerage_fees?: number;
  margin?: number;
  make?: string;
  model?: string;
  specs?: string;
  [field: string]: unknown;
}

export interface NewCatalogueItem {
  description?: string;
  manufacturer?: string;
  extra_info: NewItemInfo;
  [field: string]: unknown;
}

export interface CatalogueCreateScope {
  item: NewCatalogueItem;
  currencySymbol: string;
}

export interface CatalogueCreateKind {
  nameField: "part_name" | "equipment_name";
  idField: "part_id" | "equipment_id";
  errorMessage: string;
}

const NUMBER_FIELDS = new Set(["cost", "price", "msrp", "freight_fees", "brokerage_fees", "margin"]);
/** The money fields an item is saved with, and their names in a refusal (the margin and the list price are left as typed). */
const MONEY_FIELDS = [
  ["cost", "FIELD_COST"],
  ["price", "FIELD_PRICE"],
  ["freight_fees", "FIELD_FREIGHT_FEES"],
  ["brokerage_fees", "FIELD_BROKERAGE_FEES"],
] as const;

export abstract class CatalogueCreateModal extends Modal<MaterialLine, CatalogueCreateScope> {
  constructor(
    protected readonly createDeps: CatalogueCreateModalDeps,
    readonly kind: CatalogueCreateKind,
    name: string | undefined,
    /** Fields kept as typed text even where the others are numbers. */
    private readonly textFields: ReadonlySet<string> = new Set(),
  ) {
    super(createDeps, {
      item: { [kind.nameField]: name ?? "", description: "", manufacturer: "", extra_info: { active: true, stock_item: true } },
      currencySymbol: createDeps.currencySymbol(),
    });
  }

  /** The server's insert, or the device's store offline. */
  protected abstract insert(item: NewCatalogueItem): Promise<MaterialLine>;

  setName(text: string): void {
    this.modalScope.item[this.kind.nameField] = text;
  }

  setField(field: "description" | "manufacturer", text: string): void {
    this.modalScope.item[field] = text;
  }

  /** A money or count field takes a number (or nothing when emptied); the rest are texts. */
  setInfo(field: string, text: string | null | undefined): void {
    const info = this.modalScope.item.extra_info;
    const value = text ?? "";
    if (NUMBER_FIELDS.has(field) && !this.textFields.has(field)) {
      info[field] = typedNumber(value);
    } else {
      info[field] = value;
    }
  }

  itemName(): string {
    return String(this.modalScope.item[this.kind.nameField] ?? "");
  }

  canSave(): boolean {
    const { cost, price } = this.modalScope.item.extra_info;
    return this.itemName().trim() !== "" && typeof cost === "number" && typeof price === "number";
  }

  save(): Promise<void> {
    return this.once(() => this.store());
  }

  private async store(): Promise<void> {
    if (!this.canSave()) return;
    const { overlay, notify, logger } = this.createDeps;
    const item = this.modalScope.item;
    const info = item.extra_info;
    const checks = MONEY_FIELDS.flatMap(([field, name]) => (info[field] === undefined ? [] : [[field, checkAmount(info[field], "money", name)] as const]));
    const refusal = firstRefusal(...checks.map(([, check]) => check));
    if (refusal) return notify.alert(refusal);
    for (const [field, check] of checks) if (check.ok) info[field] = check.value;
    item[this.kind.nameField] = this.itemName().toUpperCase();
    try {
      const answer = await overlay.during(() => this.insert(item));
      this.closeModal({ ...item, [this.kind.idField]: answer?.[this.kind.idField], quantity: 0 } as MaterialLine);
    } catch (failure) {
      logger.error(`${this.name}.save`, failure);
      await notify.alert(this.kind.errorMessage);
    }
  }
}
