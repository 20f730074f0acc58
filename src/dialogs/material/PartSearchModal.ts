// The part picker: catalogue parts counted by taps and handed to the caller as a pick list.
import { CatalogueSearchModal, type CatalogueSearchModalDeps } from "./CatalogueSearchModal";

export class PartSearchModal extends CatalogueSearchModal {
  override name = "partSearchModal";
  override templateURL = "dialogs/material/PartSearchModal";

  constructor(deps: CatalogueSearchModalDeps) {
    super(deps, { nameField: "part_name", errorMessage: "Error searching parts" });
  }
}
