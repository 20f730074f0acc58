// A miscellaneous line of an invoice.
import type { InvoiceMiscLine, TaxRecord } from "../../rules/types/Invoice";
import type { RecordId } from "../../rules/types/Workorder";
import type { InvoiceHelper } from "../../rules/InvoiceHelper";
import { InvoiceItemModal, type InvoiceItemModalDeps } from "./InvoiceItemModal";

export interface InvoiceMiscModalDeps extends InvoiceItemModalDeps {
  helper: Pick<InvoiceHelper, "addMisc">;
}

export class InvoiceMiscModal extends InvoiceItemModal<InvoiceMiscLine> {
  override name = "invoiceMiscModal";
  override templateURL = "dialogs/invoice/InvoiceMiscModal";

  /**
   * The default builder is a closure, so addMisc runs only when the base class calls it. The id
   * may be left out when a line is handed in, hence the cast. A given build replaces that closure,
   * and id and taxList then go unused.
   */
  constructor(deps: InvoiceMiscModalDeps, line?: InvoiceMiscLine, id?: RecordId, taxList: TaxRecord[] = [], kindTitle = " Miscellaneous Item", build?: () => InvoiceMiscLine) {
    super(deps, line, build ?? (() => deps.helper.addMisc(id as RecordId, taxList)), kindTitle);
  }
}
