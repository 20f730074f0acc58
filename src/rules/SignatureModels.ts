// The customer's signature of a work order, an invoice or an estimate, as a detail screen holds it: its status,
// signer and image, the dialog that takes it, and the lock of the locally stored signature. The model stores
// nothing itself; reads and locks go through the signature source, saving through the dialog.
import type { RecordId, Workorder } from "./types/Workorder";
import type { Invoice } from "./types/Invoice";
import type { Quote } from "./types/Quote";
import { deepCopy } from "../core/deepCopy";
import type { Logger } from "../core/Logger";
import { SingleFlight } from "../core/SingleFlight";
import { toWireTimestamp } from "../core/wireTime";

export type SignatureStatus = "Signed" | "Not Signed" | "Refused";
export type SignatureType = "workorder" | "invoice" | "quote";
export type SignatureDialogKind = "SignatureModal" | "WorkorderSignatureModal" | "InvoiceSignatureModal" | "QuoteSignatureModal";

export interface SignatureStatusAnswer {
  signed_name?: string;
  signed_status?: SignatureStatus | string;
  /** When it was signed or refused (a wire timestamp), where the answer says. */
  signed_date?: string | null;
  [key: string]: unknown;
}

/** The signature proxy's reads and locks the model uses. */
export interface SignatureSource {
  getSignatureURL(id: RecordId, type: SignatureType): string;
  getLocalSignature(id: RecordId, type: SignatureType): Promise<unknown>;
  getSignatureStatus(id: RecordId, type: SignatureType, offlineLock: boolean): Promise<SignatureStatusAnswer>;
  lockRecord(id: RecordId, type: SignatureType): Promise<unknown>;
  releaseLock(id: RecordId, type: SignatureType): Promise<unknown>;
}

/** What the dialog edits: the model's fields and its record; the drawing pad and the image file are shared. */
export interface SignatureData {
  name?: string;
  pad?: unknown;
  status?: SignatureStatus | string;
  file?: unknown;
  src?: string;
  offlineLock: boolean;
  modal: SignatureDialogKind;
  pkey: RecordId | undefined;
  type: SignatureType;
  workorder?: Workorder;
  invoice?: Invoice;
  quote?: Quote;
}

export interface SignatureModelDeps {
  source: SignatureSource;
  isOnline: () => boolean;
  /** Opens the dialog of the kind on the copy; resolves with the edited copy, or nothing when closed without a signature. */
  openDialog: (kind: SignatureDialogKind, copy: SignatureData) => Promise<SignatureData | undefined>;
  /** Milliseconds since the epoch; the image address carries it so that the web view fetches the image anew. */
  now: () => number;
  logger: Logger;
}

export class Signature {
  name?: string;
  /** When it was signed or refused, as a wire timestamp; the card says it even when the image cannot be fetched. */
  date?: string;
  pad?: unknown;
  status?: SignatureStatus | string;
  file?: unknown;
  src?: string;
  offlineLock: boolean;
  modal: SignatureDialogKind = "SignatureModal";
  pkey: RecordId | undefined;
  type: SignatureType;
  /** One signature dialog at a time: a second tap opens no second one that would save again. */
  private readonly opening = new SingleFlight();

  constructor(
    protected readonly deps: SignatureModelDeps,
    pkey: RecordId | undefined,
    type: SignatureType,
    offlineLock?: boolean,
  ) {
    this.offlineLock = offlineLock === true;
    this.pkey = pkey;
    this.type = type;
  }

  /** The signed record, shown by the kind's dialog. */
  protected record(): Partial<Pick<SignatureData, "workorder" | "invoice" | "quote">> {
    return {};
  }

  /** Loads image, status and name; the two reads run side by side and fill the fields as they answer. */
  init(): void {
    const { source } = this.deps;
    const id = this.pkey as RecordId;
    if (this.deps.isOnline() && !this.offlineLock) {
      this.src = source.getSignatureURL(id, this.type) + "?" + this.deps.now();
    } else {
      source.getLocalSignature(id, this.type).then(
        (file) => {
          this.file = file;
        },
        (failure) => this.deps.logger.error("Signature.init", failure),
      );
    }
    source.getSignatureStatus(id, this.type, this.offlineLock).then(
      (answer) => {
        this.name = answer?.signed_name;
        this.status = answer?.signed_status;
        this.date = answer?.signed_date ?? undefined;
      },
      (failure) => {
        this.status = "Not Signed";
        this.deps.logger.error("Signature.init", failure);
      },
    );
  }

  /** Opens the dialog on a copy; the model takes over the copy only when the dialog returns a signature. */
  showModal(): Promise<void> {
    return this.opening.run(() => this.present());
  }

  private async present(): Promise<void> {
    const copy: SignatureData = {
      name: this.name,
      pad: this.pad,
      status: this.status,
      file: this.file,
      src: this.src,
      offlineLock: this.offlineLock,
      modal: this.modal,
      pkey: this.pkey,
      type: this.type,
      ...Object.fromEntries(Object.entries(this.record()).map(([key, value]) => [key, deepCopy(value)])),
    };
    const result = await this.deps.openDialog(this.modal, copy);
    if (!result) return;
    // A result is a signature or a refusal just saved.
    this.date = toWireTimestamp(new Date(this.deps.now()));
    this.name = result.name;
    this.pad = result.pad;
    this.status = result.status;
    this.file = result.file;
    this.src = result.src;
    this.offlineLock = result.offlineLock;
  }

  setLock(value: boolean): Promise<unknown> {
    const id = this.pkey as RecordId;
    return value ? this.deps.source.lockRecord(id, this.type) : this.deps.source.releaseLock(id, this.type);
  }
}

export class WorkorderSignature extends Signature {
  constructor(deps: SignatureModelDeps, readonly workorder: Workorder, offlineLock?: boolean) {
    super(deps, workorder.workorder_id, "workorder", offlineLock);
    this.modal = "WorkorderSignatureModal";
    this.init();
  }

  protected override record() {
    return { workorder: this.workorder };
  }
}

export class InvoiceSignature extends Signature {
  constructor(deps: SignatureModelDeps, readonly invoice: Invoice, offlineLock?: boolean) {
    super(deps, invoice.invoice_id, "invoice", offlineLock);
    this.modal = "InvoiceSignatureModal";
    this.init();
  }

  protected override record() {
    return { invoice: this.invoice };
  }
}

export class QuoteSignature extends Signature {
  constructor(deps: SignatureModelDeps, readonly quote: Quote, offlineLock?: boolean) {
    super(deps, quote.quote_id, "quote", offlineLock);
    this.modal = "QuoteSignatureModal";
    this.init();
  }

  protected override record() {
    return { quote: this.quote };
  }
}

/** The three kinds over one set of collaborators, as the screens make them. */
export class SignatureModels {
  constructor(private readonly deps: SignatureModelDeps) {}

  workorder(workorder: Workorder, offlineLock?: boolean): WorkorderSignature {
    return new WorkorderSignature(this.deps, workorder, offlineLock);
  }

  invoice(invoice: Invoice, offlineLock?: boolean): InvoiceSignature {
    return new InvoiceSignature(this.deps, invoice, offlineLock);
  }

  quote(quote: Quote): QuoteSignature {
    return new QuoteSignature(this.deps, quote);
  }
}
