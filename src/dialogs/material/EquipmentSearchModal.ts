// The equipment picker: catalogue equipment counted by taps and handed to the caller as a pick list.
import { CatalogueSearchModal, type CatalogueSearchModalDeps } from "./CatalogueSearchModal";

export class EquipmentSearchModal extends CatalogueSearchModal {
  override name = "equipmentSearchModal";
  override templateURL = "dialogs/material/EquipmentSearchModal";

  constructor(deps: CatalogueSearchModalDeps) {
    super(deps, { nameField: "equipment_name", errorMessage: "Error searching equipment" });
  }
}
