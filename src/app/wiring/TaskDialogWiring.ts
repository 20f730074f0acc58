// The dialogs of a task's work: material pickers and create forms, the quantity pop-up, and the helper that
// edits material lines, built from the layers below on first need.
import type { MaterialLine } from "../../rules/types/Workorder";
import type { SearchSource } from "../../search/SearchSource";
import { currencySymbol } from "../../viewkit/filters";
import { MaterialUIHelper, type MaterialKind } from "../../dialogs/MaterialUIHelper";
import { QuantityModal } from "../../dialogs/material/QuantityModal";
import type { CatalogueSearchModalDeps } from "../../dialogs/material/CatalogueSearchModal";
import { PartSearchModal } from "../../dialogs/material/PartSearchModal";
import { EquipmentSearchModal } from "../../dialogs/material/EquipmentSearchModal";
import { PartCreateModal } from "../../dialogs/material/PartCreateModal";
import { EquipmentCreateModal } from "../../dialogs/material/EquipmentCreateModal";
import { MaterialSearchModal } from "../../dialogs/material/MaterialSearchModal";
import type { CatalogueCreateModalDeps } from "../../dialogs/material/CatalogueCreateModal";
import { SignatureModels, type SignatureData, type SignatureDialogKind } from "../../rules/SignatureModels";
import type { SignatureModal, SignatureModalDeps } from "../../dialogs/signature/SignatureModal";
import { WorkorderSignatureModal } from "../../dialogs/signature/WorkorderSignatureModal";
import { InvoiceSignatureModal } from "../../dialogs/signature/InvoiceSignatureModal";
import { QuoteSignatureModal } from "../../dialogs/signature/QuoteSignatureModal";
import { BrowserSignatureSurface } from "../../ui/BrowserSignatureSurface";
import type { Task } from "../../rules/types/Workorder";
import { WorkorderHelper } from "../../rules/WorkorderHelper";
import { TaskModal } from "../../dialogs/task/TaskModal";
import { TaskStandardModal } from "../../dialogs/task/TaskStandardModal";
import { AdditionalChargesModal } from "../../dialogs/task/AdditionalChargesModal";
import { TaskTemplateModal } from "../../dialogs/task/TaskTemplateModal";
import { NumberPickerModal } from "../../dialogs/task/NumberPickerModal";
import type { NumberPickerOptions } from "../../dialogs/pickers/NumberPickerHelper";
import { NotesModal } from "../../dialogs/NotesModal";
import { SearchModal } from "../../dialogs/SearchModal";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

/** The catalogue proxies answer with catalogue records, which are the lines a pick becomes. */
const asLineSource = (source: { search(model: never): unknown }): SearchSource<MaterialLine> => source as unknown as SearchSource<MaterialLine>;

/**
 * Assembles the dialogs for a task's materials, signatures, charges and notes from the container's
 * shared dialog dependencies, proxies and core services. Dialogs are created anew for each call,
 * while the helpers behind them (material, signature models, work-order rules) are kept through
 * once and shared. Some methods return an unopened dialog for the caller to show; pickMaterial and
 * editText show it themselves and return the promise. Dialogs that open further dialogs get
 * callbacks for it, so a nested one is created when it is asked for.
 */
export class TaskDialogWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  get materialUIHelper(): MaterialUIHelper {
    return this.once(
      "materialUIHelper",
      () =>
        new MaterialUIHelper({
          warranty: this.c.proxies.warrantyProxy,
          // A new quantity pop-up is made for each question, so no entry carries over from the
          // previous one. The promise from show is what the helper receives as the answer.
          askQuantity: (title, quantity) => new QuantityModal(this.c.dialogs.modalDeps, title, quantity).show(),
          logger: this.c.logger,
        }),
    );
  }

  /**
   * Common ground of the part and equipment pickers; what differs is the source searched and the
   * create callback. Both use the one cached materialUIHelper as counter. The named properties
   * come after the spread, so they win over equal names in modalDeps.
   */
  private pickerDeps(source: SearchSource<MaterialLine>, create: CatalogueSearchModalDeps["create"]): CatalogueSearchModalDeps {
    const { core } = this.c;
    return { ...this.c.dialogs.modalDeps, context: core.context, notify: core.notify, source, counter: this.materialUIHelper, create };
  }

  private createDeps(): CatalogueCreateModalDeps {
    const { core } = this.c;
    // The symbol is passed as a function, so it is worked out from the organisation settings at
    // the time the form asks and not frozen when the form is built.
    return { ...this.c.dialogs.modalDeps, overlay: core.loadingOverlay, notify: core.notify, currencySymbol: () => currencySymbol(core.context.orgSettings) };
  }

  partSearchModal(): PartSearchModal {
    const parts = this.c.proxies.partProxy;
    // The picker and its create form work on the same proxy object, as asLineSource changes the
    // type and converts nothing at run time. The form's dependencies are gathered inside the
    // callback, so a picker that creates nothing never builds them.
    return new PartSearchModal(this.pickerDeps(asLineSource(parts), (name) => new PartCreateModal({ ...this.createDeps(), parts }, name).show()));
  }

  equipmentSearchModal(): EquipmentSearchModal {
    const equipment = this.c.proxies.equipmentProxy;
    return new EquipmentSearchModal(this.pickerDeps(asLineSource(equipment), (name) => new EquipmentCreateModal({ ...this.createDeps(), equipment }, name).show()));
  }

  materialSearchModal(): MaterialSearchModal {
    const { core } = this.c;
    // Built without pickerDeps: this search gets neither a counter nor a create callback, so it
    // has no route from here to a create form.
    return new MaterialSearchModal({ ...this.c.dialogs.modalDeps, context: core.context, notify: core.notify, source: asLineSource(this.c.proxies.materialProxy) });
  }

  /** The pick list of the part or the equipment picker. */
  pickMaterial(kind: MaterialKind): Promise<MaterialLine[] | undefined> {
    // Any kind other than "parts" opens the equipment picker, so a kind added to MaterialKind
    // would land there silently until this choice is extended.
    return (kind === "parts" ? this.partSearchModal() : this.equipmentSearchModal()).show();
  }

  /**
   * Not held through once, unlike the helpers: each read makes a new BrowserSignatureSurface, so
   * two signature dialogs don't share one. Read it once per dialog.
   */
  private get signatureDeps(): SignatureModalDeps {
    const { core } = this.c;
    return {
      ...this.c.dialogs.modalDeps,
      signatures: this.c.proxies.signatureProxy,
      surface: new BrowserSignatureSurface(),
      timers: core.timers,
      overlay: core.loadingOverlay,
      notify: core.notify,
    };
  }

  /** The dialog of a signature model's kind, on the model's copy. */
  signatureModal(kind: SignatureDialogKind, copy: SignatureData): SignatureModal {
    const deps = this.signatureDeps;
    if (kind === "InvoiceSignatureModal") return new InvoiceSignatureModal(deps, copy);
    if (kind === "QuoteSignatureModal") return new QuoteSignatureModal(deps, copy);
    // The fallthrough case: a kind that is neither invoice nor quote gets the work-order dialog.
    return new WorkorderSignatureModal(deps, copy);
  }

  /** The signature models the detail screens keep (work orders, invoices, estimates), with their dialogs. */
  get signatureModels(): SignatureModels {
    // The models are cached, and the proxy is fetched once and captured by the callbacks below.
    // Online state, time and dialogs are looked up on each call instead, so they follow the
    // current situation.
    return this.once("signatureModels", () => {
      const { core } = this.c;
      const proxy = this.c.proxies.signatureProxy;
      return new SignatureModels({
        source: {
          getSignatureURL: (id, type) => proxy.getSignatureURL(id, type),
          getLocalSignature: (id, type) => proxy.getLocalSignature(id, type),
          // Waits for the proxy's answer and spreads it into a new object, so the models hold a
          // shallow copy and can set top-level fields without touching the proxy's object. A
          // rejection passes through to the caller.
          getSignatureStatus: async (id, type, lock) => ({ ...(await proxy.getSignatureStatus(id, type, lock)) }),
          lockRecord: (id, type) => proxy.lockRecord(id, type),
          releaseLock: (id, type) => proxy.releaseLock(id, type),
        },
        isOnline: () => core.context.deviceOnline,
        openDialog: (kind, copy) => this.signatureModal(kind, copy).show(),
        // Time comes from the core clock as milliseconds since the epoch.
        now: () => core.clock().getTime(),
        logger: this.c.logger,
      });
    });
  }

  /** The work-order rules the task screens and dialogs use (new tasks, fixed labour charges). */
  get workorderHelper(): WorkorderHelper {
    return this.once("workorderHelper", () => new WorkorderHelper({ clock: this.c.core.clock, logger: this.c.logger }));
  }

  numberPicker(options: NumberPickerOptions): NumberPickerModal {
    return new NumberPickerModal(this.c.dialogs.modalDeps, options);
  }

  taskModal(task: Task): TaskModal {
    return new TaskModal(this.c.dialogs.modalDeps, task);
  }

  taskStandardModal(task: Task): TaskStandardModal {
    const { core } = this.c;
    return new TaskStandardModal(
      {
        ...this.c.dialogs.modalDeps,
        pickNumber: (options) => this.numberPicker(options).show(),
        settings: () => {
          // A missing or null workorder or extra_info becomes an empty object, so organisations
          // without these settings get both switches off. The settings are read again on each
          // call.
          const extra = ((core.context.orgSettings.workorder ?? {}).extra_info ?? {}) as Record<string, unknown>;
          // Only the boolean true turns a switch on. With enable_fixed_labor_rate set to 1 and
          // enable_fixed_labor_charge absent, the result is false for both.
          return { fixedLaborRate: extra.enable_fixed_labor_rate === true, fixedLaborCharge: extra.enable_fixed_labor_charge === true };
        },
        laborCharges: (t) => this.workorderHelper.sumUpWODetailMaterialLaborCharges(t),
        notify: core.notify,
      },
      task,
    );
  }

  additionalChargesModal(task: Task): AdditionalChargesModal {
    // The time picker comes from the work-order dialogs of the container and is looked up when a
    // time is picked, not when this dialog is built.
    return new AdditionalChargesModal({ ...this.c.dialogs.modalDeps, pickTime: (options) => this.c.dialogs.workorder.timePicker(options).show() }, task);
  }

  taskTemplateModal(): TaskTemplateModal {
    return new TaskTemplateModal({
      ...this.c.dialogs.modalDeps,
      // Each lookup opens its own search dialog on top of the template dialog and hands back the
      // promise of its result.
      lookup: (args) => new SearchModal(this.c.dialogs.searchDialogDeps, args).show(),
      notify: this.c.core.notify,
    });
  }

  /** The notes editor; the edited text, or nothing when closed. */
  editText(title: string, text: string | null | undefined): Promise<string | undefined> {
    return new NotesModal(this.c.dialogs.modalDeps, title, text).show();
  }
}
