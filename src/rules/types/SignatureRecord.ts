// A customer's signature (or refusal) of a work order, invoice or estimate, as captured, sent and stored.
import type { WireTimestamp } from "../../core/constants";
import type { RecordId } from "./Workorder";

export type SignatureKind = "workorder" | "invoice" | "quote";

/** "Not Signed": the server has no signature of the record yet; "Signed": it has one; "Refused": the customer refused. */
export type SignatureStatus = "Not Signed" | "Signed" | "Refused";

/** The field that holds the signed record's id, by kind. */
export const signatureTypePKeyMap = Object.freeze({ workorder: "woId", invoice: "invId", quote: "qId" } as const);

/** The letter of each kind in a stored signature's id. */
export const signatureTypeDBCodeMap = Object.freeze({ workorder: "W", invoice: "I", quote: "Q" } as const);

export interface SignatureRecord {
  type: SignatureKind;
  woId?: RecordId;
  invId?: RecordId;
  qId?: RecordId;
  /** The signer's name; may be empty. */
  name?: string;
  /** The signature as a PNG data URI; none for a refusal. */
  imageURL?: string;
  status?: SignatureStatus;
  x_status?: "Dirty" | "Pristine";
  /** Pins the signature to the device while its record is edited offline. */
  offlineLock?: boolean;
  /** The time of the latest local write. */
  date?: WireTimestamp;
  _id?: string;
  _rev?: string;
}

/** What the signature status read answers. */
export interface SignatureStatusAnswer {
  signed_name: string | undefined;
  signed_status: SignatureStatus;
  /** When it was stored on the device, offline (a wire timestamp); the server answers its own `signed_date`. */
  signed_date?: string | null;
}
