// What the work-order edit and create screens have in common: the working copy and its master, the wizard's
// steps, the three shared slides, and the question before leaving with changes.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { deepCopy } from "../../core/deepCopy";
import { SingleFlight } from "../../core/SingleFlight";
import type { Workorder } from "../../rules/types/Workorder";
import { WizardSteps } from "../../viewkit/WizardSteps";
import { WorkorderAddressSlide, type AddressSlideDeps } from "./WorkorderAddressSlide";
import { WorkorderSummarySlide, type SummarySlideDeps } from "./WorkorderSummarySlide";
import { WorkorderTaskSlide, type TaskSlideDeps, type TaskSlideOptions } from "./WorkorderTaskSlide";

export interface WorkorderFormDeps {
  context: { readonly deviceOnline: boolean };
  summary: SummarySlideDeps;
  address: AddressSlideDeps;
  tasks: TaskSlideDeps;
  navigator: Pick<Navigator, "back">;
  overlay: Pick<LoadingOverlay, "during">;
  notify: TaskSlideDeps["notify"];
  logger: Logger;
}

export abstract class WorkorderForm {
  /** The working copy the slides edit. */
  workorder?: Workorder;
  /** As it was on entry, or as last saved. */
  master?: Workorder;
  readonly steps: WizardSteps;
  readonly summary: WorkorderSummarySlide;
  readonly address: WorkorderAddressSlide;
  readonly tasks: WorkorderTaskSlide;
  loading = true;
  /** The save guard: one save at a time, however it is set off. */
  protected readonly writes = new SingleFlight();

  constructor(deps: WorkorderFormDeps, slides: number, taskOptions: TaskSlideOptions) {
    this.steps = new WizardSteps(slides);
    this.summary = new WorkorderSummarySlide(deps.summary);
    this.address = new WorkorderAddressSlide(deps.address);
    this.tasks = new WorkorderTaskSlide(deps.tasks, taskOptions);
  }

  /** A save is under way. */
  get saving(): boolean {
    return this.writes.busy;
  }

  nextSlide(): void {
    this.steps.nextSlide();
  }

  previousSlide(): void {
    this.steps.previousSlide();
  }

  canLeave(): boolean {
    if (!this.workorder || !this.master) return true;
    return JSON.stringify(this.workorder) === JSON.stringify(this.master);
  }

  /** Nothing to put back elsewhere: the cache never saw the edits. */
  discardChanges(): void {
    if (this.master) this.workorder = deepCopy(this.master);
  }
}
