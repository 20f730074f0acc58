// The line and tax dialogs of the invoice screens, opened by type for the line editor.
import type { InvoiceHelper } from "../../rules/InvoiceHelper";
import type { CatalogueItem, InvoiceLaborLine, InvoiceMaterialLine, InvoiceMiscLine } from "../../rules/types/Invoice";
import type { LineEditorDialogs } from "../../screens/invoices/InvoiceLineEditor";
import { InvoiceMaterialModal } from "../../dialogs/invoice/InvoiceMaterialModal";
import { InvoiceLaborModal } from "../../dialogs/invoice/InvoiceLaborModal";
import { InvoiceMiscModal } from "../../dialogs/invoice/InvoiceMiscModal";
import { InvoiceFixedFeeModal } from "../../dialogs/invoice/InvoiceFixedFeeModal";
import { TaxSelectionModal } from "../../dialogs/invoice/TaxSelectionModal";
import type { Container } from "../container";

/**
 * Turns a line type into the modal that edits that type and returns the modal's result to the line
 * editor. The caller's InvoiceHelper goes into every line modal, so dialogs and controller
 * calculate with the same instance. Material and labor modals also receive a picker and the
 * customer; the fixed-fee and miscellaneous ones do without both.
 */
export function invoiceLineDialogs(c: Container, helper: InvoiceHelper): LineEditorDialogs {
  const { dialogs, core } = c;
  const base = { ...dialogs.modalDeps, notify: core.notify };
  // The search modal's result is loosely typed; the cast is compile-time only and undefined has to
  // be handled by the material modal.
  const pickMaterial = async () => (await dialogs.taskArea.materialSearchModal().show()) as CatalogueItem | undefined;
  // The option type is derived from numberPicker itself, so it follows any change to that
  // signature.
  const pickNumber = (options: Parameters<typeof dialogs.taskArea.numberPicker>[0]) => dialogs.taskArea.numberPicker(options).show();
  return {
    line: (type, { line, id, taxList, customer }) => {
      switch (type) {
        case "material":
          return new InvoiceMaterialModal({ ...base, helper, pickMaterial }, line as InvoiceMaterialLine | undefined, id, taxList, customer).show();
        case "labor":
          return new InvoiceLaborModal({ ...base, helper, pickNumber }, line as InvoiceLaborLine | undefined, id, taxList, customer).show();
        case "fixed":
          return new InvoiceFixedFeeModal({ ...base, helper }, line as InvoiceMiscLine | undefined, id, taxList).show();
        // Any type without a case above lands here, so a new line type needs its own case to get
        // its own modal.
        default:
          return new InvoiceMiscModal({ ...base, helper }, line as InvoiceMiscLine | undefined, id, taxList).show();
      }
    },
    taxes: (taxes) => new TaxSelectionModal(base, taxes).show(),
    confirm: (caption) => core.notify.confirm(caption),
    alert: (caption) => core.notify.alert(caption),
  };
}
