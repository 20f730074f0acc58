// A material line of an invoice: the item is picked from the catalogue, which gives its price and description.
import type { CatalogueItem, InvoiceCustomer, InvoiceMaterialLine, TaxRecord } from "../../rules/types/Invoice";
import type { RecordId } from "../../rules/types/Workorder";
import type { InvoiceHelper } from "../../rules/InvoiceHelper";
import { InvoiceItemModal, type InvoiceItemModalDeps, type LineNumberField } from "./InvoiceItemModal";

export interface InvoiceMaterialModalDeps extends InvoiceItemModalDeps {
  helper: Pick<InvoiceHelper, "addMaterial" | "applyMaterial">;
  /** The material picker; nothing when it was dismissed. */
  pickMaterial: () => Promise<CatalogueItem | undefined>;
}

export class InvoiceMaterialModal extends InvoiceItemModal<InvoiceMaterialLine> {
  override name = "invoiceMaterialModal";
  override templateURL = "dialogs/invoice/InvoiceMaterialModal";
  /** The unit price is the catalogue's: only the count and the discount are typed. */
  protected override readonly numberFields: readonly LineNumberField[] = ["units", "discount_rate"];

  constructor(
    private readonly materialDeps: InvoiceMaterialModalDeps,
    line?: InvoiceMaterialLine,
    id?: RecordId,
    taxList: TaxRecord[] = [],
    customer?: InvoiceCustomer | null,
  ) {
    super(materialDeps, line, () => materialDeps.helper.addMaterial(id as RecordId, taxList, customer), " Material");
  }

  async selectMaterial(): Promise<void> {
    const item = await this.materialDeps.pickMaterial();
    if (!item) return;
    this.modalScope.line = this.materialDeps.helper.applyMaterial(this.line, item);
  }

  /** A line without a chosen material has no kind to fold into the work order: SAVE waits for one. */
  override canSave(): boolean {
    return typeof this.line.name === "string" && this.line.name !== "" && (this.line.material_type === "E" || this.line.material_type === "P");
  }
}
