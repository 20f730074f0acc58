// A new part for the catalogue, made from the part picker.
import type { Part } from "../../rules/types/Material";
import type { MaterialLine } from "../../rules/types/Workorder";
import { CatalogueCreateModal, type CatalogueCreateModalDeps, type NewCatalogueItem } from "./CatalogueCreateModal";

export interface PartCreateModalDeps extends CatalogueCreateModalDeps {
  parts: { insertPart(part: Part): Promise<unknown> };
}

export class PartCreateModal extends CatalogueCreateModal {
  override name = "partCreateModal";
  override templateURL = "dialogs/material/PartCreateModal";

  constructor(
    private readonly partDeps: PartCreateModalDeps,
    name?: string,
  ) {
    // These field names are how the shared create dialog is pointed at parts; the optional name is
    // handed on to it unchanged.
    super(partDeps, { nameField: "part_name", idField: "part_id", errorMessage: "ERROR_CREATING_NEW_PART" }, name);
  }

  /**
   * Both casts exist for the compiler only: the item reaches insertPart unconverted, and the
   * caller receives whatever that promise resolves to, with no check that it is a MaterialLine.
   */
  protected insert(item: NewCatalogueItem): Promise<MaterialLine> {
    return this.partDeps.parts.insertPart(item as unknown as Part) as Promise<MaterialLine>;
  }
}
