// What the shared dialog elements bind to. Each dialog controller satisfies one of these by its shape, so an
// element never depends on a dialog's class and the views' floor stays below the dialogs.
import type { SignatureData } from "../../rules/SignatureModels";
import type { MaterialLine, Task } from "../../rules/types/Workorder";
import type { SearchModel } from "../../search/SearchModel";
import type { SearchList } from "../../search/SearchService";

/** Which of a task's material lists a line belongs to. */
export type MaterialKind = "parts" | "equipments";

/** A paged search dialog: the list shows the service's model and asks for the next page. */
export interface PagedSearchControls {
  readonly searchService: { readonly model: SearchModel | undefined; showIn(list: SearchList): void };
  setSearchText(text: string): void;
  submit(): Promise<void>;
  clear(): void;
  loadMore(): Promise<void>;
}

/** A dialog that names a task and saves it. */
export interface TaskDialogBinding {
  readonly modalScope: { task: Task };
  setName(name: string): void;
  canSave(): boolean;
  saveTask(): void;
  closeModal(): void;
}

/** A catalogue picker: results to tap, an inactive search, and a create for what is not found. */
export interface CataloguePickerBinding extends PagedSearchControls {
  readonly modalScope: { results: MaterialLine[] };
  readonly kind: { nameField: "part_name" | "equipment_name" };
  count(row: MaterialLine): number;
  tap(row: MaterialLine): void;
  showCreate(): boolean;
  createNew(): Promise<void>;
  showInactiveLink(): boolean;
  searchInactive(): Promise<void>;
  save(): void;
  closeModal(): void;
}

/** The form of a new catalogue item. */
export interface CatalogueCreateBinding {
  readonly modalScope: { item: { description?: string; manufacturer?: string; extra_info: Record<string, unknown> }; currencySymbol: string };
  itemName(): string;
  setName(text: string): void;
  setField(field: "description" | "manufacturer", text: string): void;
  setInfo(field: string, text: string | null | undefined): void;
  canSave(): boolean;
  save(): void | Promise<void>;
  closeModal(): void;
}

/** A signature dialog: the pad's size, the signer's name, clear, refuse and save. */
export interface SignatureDialogBinding {
  readonly modalScope: { signature: SignatureData; height: number; width: number; clear: boolean };
  setName(name: string): void;
  clearSignature(): void;
  refuseSignature(): Promise<void>;
  saveSignature(): Promise<void>;
  closeModal(): void;
}
