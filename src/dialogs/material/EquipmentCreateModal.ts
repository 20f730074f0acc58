// A new piece of equipment for the catalogue, made from the equipment picker; its MSRP is free text.
import type { Equipment } from "../../rules/types/Material";
import type { MaterialLine } from "../../rules/types/Workorder";
import { CatalogueCreateModal, type CatalogueCreateModalDeps, type NewCatalogueItem } from "./CatalogueCreateModal";

export interface EquipmentCreateModalDeps extends CatalogueCreateModalDeps {
  equipment: { insertEquipment(equipment: Equipment): Promise<unknown> };
}

export class EquipmentCreateModal extends CatalogueCreateModal {
  override name = "equipmentCreateModal";
  override templateURL = "dialogs/material/EquipmentCreateModal";

  constructor(
    private readonly equipmentDeps: EquipmentCreateModalDeps,
    name?: string,
  ) {
    // Naming msrp as a text field makes setInfo store it as typed, so "ask us" survives instead of
    // going through typedNumber.
    super(equipmentDeps, { nameField: "equipment_name", idField: "equipment_id", errorMessage: "ERROR_CREATING_NEW_EQUIPMENT" }, name, new Set(["msrp"]));
  }

  /**
   * Runs inside the base class's store, after the amount checks and the capitalised name. The
   * answer should carry equipment_id, because store copies that into the result and the cast
   * checks nothing. A rejection keeps the form open.
   */
  protected insert(item: NewCatalogueItem): Promise<MaterialLine> {
    return this.equipmentDeps.equipment.insertEquipment(item as unknown as Equipment) as Promise<MaterialLine>;
  }
}
