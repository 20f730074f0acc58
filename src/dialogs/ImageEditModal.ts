// The picture details form shown after a photo is taken: its name, description and whether the customer keeps it.
import { deepCopy } from "../core/deepCopy";
import { Modal, type ModalDeps } from "./Modal";

export interface PictureItem {
  /** Required; the screens start it with a random number of up to six digits. */
  name: string;
  /** "Upload" for a new picture. */
  title: string;
  /** "W" work order, "C" customer. */
  type: "W" | "C" | string;
  /** The description. */
  sub: string;
  /** Absent for a customer picture. */
  customerSave?: boolean;
  [key: string]: unknown;
}

export interface ImageEditScope {
  image: PictureItem;
}

export class ImageEditModal extends Modal<PictureItem, ImageEditScope> {
  override name = "imageEditModal";
  override templateURL = "dialogs/ImageEditModal";

  constructor(deps: ModalDeps, item: PictureItem) {
    super(deps, { image: deepCopy(item) });
  }

  /** The title's key: a new picture is uploaded, another one only edited. */
  titleKey(): "UPLOAD_IMAGE" | "EDIT_IMAGE" {
    return this.modalScope.image.title === "Upload" ? "UPLOAD_IMAGE" : "EDIT_IMAGE";
  }

  /** "Save to Customer Profile?" is offered only for a new work-order picture. */
  offersCustomerSave(): boolean {
    return this.modalScope.image.title === "Upload" && this.modalScope.image.type !== "C";
  }

  canSave(): boolean {
    return String(this.modalScope.image.name ?? "").trim() !== "";
  }

  save(): void {
    if (this.canSave()) this.closeModal(deepCopy(this.modalScope.image));
  }
}
