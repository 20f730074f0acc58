// The customer's signature of an invoice, with what it charges.
import type { InvoiceAssetEntry } from "../../rules/types/Invoice";
import { InvoiceLayout } from "../../rules/InvoiceLayout";
import { SignatureModal, type SignatureKey } from "./SignatureModal";

export class InvoiceSignatureModal extends SignatureModal {
  override name = "invoiceSignatureModal";
  override templateURL = "dialogs/signature/InvoiceSignatureModal";
  readonly jsonKey: SignatureKey = "invId";

  /** An asset-driven invoice lists its assets and their tasks above the totals; another shows the totals only. */
  assets(): InvoiceAssetEntry[] {
    const invoice = this.signature.invoice;
    if (!InvoiceLayout.isAssetDriven(invoice?.extra_info?.invoice_type)) return [];
    const json = invoice?.invoice_json as { assets?: InvoiceAssetEntry[] } | undefined;
    return json?.assets ?? [];
  }
}
