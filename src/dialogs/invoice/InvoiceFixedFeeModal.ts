// A fixed-fee line: a misc line marked as a fee; a new one starts as "FIXED FEE".
import type { InvoiceMiscLine, TaxRecord } from "../../rules/types/Invoice";
import type { RecordId } from "../../rules/types/Workorder";
import { InvoiceMiscModal, type InvoiceMiscModalDeps } from "./InvoiceMiscModal";

export class InvoiceFixedFeeModal extends InvoiceMiscModal {
  override name = "invoiceFixedFeeModal";

  constructor(deps: InvoiceMiscModalDeps, line?: InvoiceMiscLine, id?: RecordId, taxList: TaxRecord[] = []) {
    super(deps, line, id, taxList, " Fixed Fee Item", () => ({ ...deps.helper.addMisc(id as RecordId, taxList, true), name: "FIXED FEE" }));
    this.line.is_fixed_fee = true;
  }
}
