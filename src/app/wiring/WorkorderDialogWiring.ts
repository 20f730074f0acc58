// The dialogs of a work order's status and schedule (close-out, suspend, dispatch, time picker) and the task
// status change that opens them, built from the layers below.
import type { Workorder } from "../../rules/types/Workorder";
import { WorkorderHelper } from "../../rules/WorkorderHelper";
import { WOCloseModal } from "../../dialogs/WOCloseModal";
import { SuspendModal } from "../../dialogs/SuspendModal";
import { DispatchModal, type DispatchOptions } from "../../dialogs/DispatchModal";
import { TimePickerModal } from "../../dialogs/pickers/TimePickerModal";
import type { TimePickerOptions } from "../../dialogs/pickers/TimePickerHelper";
import type { MaterialInstalledCheck } from "../../viewkit/elements/MaterialInstalled";
import { TaskStatusChange } from "../../services/TaskStatusChange";
import { JobStatusChange } from "../../services/JobStatusChange";
import { ClockInTaskModal } from "../../dialogs/ClockInTaskModal";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

/**
 * Nothing built here is kept: each public method makes a new dialog or status-change object per
 * call and reads its parts from the container at that moment. The two status changes get the
 * dialogs as callbacks that lead back to the methods of this class.
 */
export class WorkorderDialogWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  /**
   * Being a getter, it reaches into the container's dialogs only when a dialog is built, not while
   * this wiring is constructed.
   */
  private get material(): MaterialInstalledCheck {
    return this.c.dialogs.taskArea.materialUIHelper;
  }

  /**
   * Either level of the settings may be absent: a missing `mobile` or `extra_info` becomes an
   * empty object, so the answer is then false. A value of 1 gives true, 0 gives false.
   */
  private showCostPrice(): boolean {
    const mobile = this.c.core.context.orgSettings.mobile ?? {};
    return !!((mobile.extra_info ?? {}) as Record<string, unknown>).show_cost_price;
  }

  timePicker(options: TimePickerOptions): TimePickerModal {
    return new TimePickerModal(this.c.dialogs.modalDeps, options);
  }

  closeModal(closed: Workorder, master: Workorder, taskIndex: number): WOCloseModal {
    const { core, services, proxies } = this.c;
    return new WOCloseModal(
      {
        ...this.c.dialogs.modalDeps,
        context: core.context,
        clocks: services.clockService,
        fleet: proxies.fleetProxy,
        material: this.material,
        // Lets the close-out dialog ask for a time without building a picker itself; the result of
        // `show()` goes back to it.
        pickTime: (options) => this.timePicker(options).show(),
        notify: core.notify,
        overlay: core.loadingOverlay,
        // Wrapped in an arrow so that `t` is called on `translations` and keeps its `this`.
        translate: (key) => core.translations.t(key),
      },
      closed,
      master,
      taskIndex,
    );
  }

  suspendModal(rulesCopy: Workorder, taskIndex: number): SuspendModal {
    // `showCostPrice` is handed over as a function, so the setting is read when the dialog asks
    // for it; settings replaced in the meantime are seen.
    return new SuspendModal({ ...this.c.dialogs.modalDeps, material: this.material, showCostPrice: () => this.showCostPrice() }, rulesCopy, taskIndex);
  }

  dispatchModal(workorder: Workorder, options?: DispatchOptions): DispatchModal {
    const { core, services, proxies, dialogs } = this.c;
    return new DispatchModal(
      {
        ...dialogs.modalDeps,
        context: core.context,
        crews: services.crewService,
        dispatch: services.dispatchService,
        workorders: proxies.workorderProxy,
        datePicker: dialogs.datePickerHelper,
        overlay: core.loadingOverlay,
        notify: core.notify,
        clock: core.clock,
      },
      workorder,
      options,
    );
  }

  /** A status change per screen: it remembers only whether one of its changes is under way. */
  taskStatusChange(): TaskStatusChange {
    const { core, services } = this.c;
    return new TaskStatusChange({
      workorders: services.workorderService,
      clocks: services.clockService,
      invoices: services.invoiceService,
      statusRules: new WorkorderHelper({ clock: core.clock, logger: this.c.logger }),
      warranty: this.c.services.warrantyHelper,
      // Only builds the dialog: no `show()` is called here, unlike in `pickTime`, so the status
      // change receives the modal object itself.
      closeDialog: (closed, master, taskIndex) => this.closeModal(closed, master, taskIndex),
      suspendDialog: (rulesCopy, taskIndex) => this.suspendModal(rulesCopy, taskIndex),
      navigator: this.c.options.ui.navigator,
      notify: core.notify,
      overlay: core.loadingOverlay,
      context: core.context,
      translate: (key) => core.translations.t(key),
      logger: this.c.logger,
    });
  }

  clockInTaskModal(workorder: Workorder): ClockInTaskModal {
    return new ClockInTaskModal(this.c.dialogs.modalDeps, workorder);
  }

  /** The punch clock's status change of a job: no questions, no crew clocking. */
  jobStatusChange(): JobStatusChange {
    // Takes fewer parts than `taskStatusChange`: no clocks, invoices, suspend dialog or navigator.
    // Closing still goes through the same `closeModal`, which brings its own clock service,
    // notifier and overlay.
    const { core, services } = this.c;
    return new JobStatusChange({
      workorders: services.workorderService,
      statusRules: new WorkorderHelper({ clock: core.clock, logger: this.c.logger }),
      warranty: services.warrantyHelper,
      closeDialog: (closed, master, taskIndex) => this.closeModal(closed, master, taskIndex),
      context: core.context,
    });
  }
}
