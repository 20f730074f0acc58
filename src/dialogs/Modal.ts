// The dialog base: one opening of one modal view whose result settles exactly once, when it closes.
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import { SingleFlight } from "../core/SingleFlight";
import type { DialogHost, DialogView } from "./DialogHost";

export interface ModalDeps {
  host: DialogHost;
  /** Every dialog closes with nothing on "logout". */
  context: Pick<AppContext, "listen">;
  logger: Logger;
}

export type ModalEvent = "modal.shown" | "modal.hidden";

type ModalState = "constructed" | "loading" | "presenting" | "shown" | "closing" | "closed";

/**
 * A dialog type extends this, sets `name` and `templateURL` and fills `modalScope`.
 * Results: nothing = dismissed, false = set empty, any other value = the choice or the edited copy.
 */
export abstract class Modal<R = unknown, S extends object = Record<string, unknown>> {
  name = "modal";
  templateURL = "";
  /** What the layout reads; tracked by the view. */
  readonly modalScope: S;
  animation = "slide-in-up";
  hardwareBackButtonClose = true;
  /** The framework's modal view, once built. */
  modal?: DialogView;

  private state: ModalState = "constructed";
  private settle!: (result: R | undefined) => void;
  private readonly result: Promise<R | undefined>;
  /** A close asked for while the view was still appearing; the first one decides. */
  private closeWhenShown?: { result: R | undefined };
  private readonly listeners = new Map<ModalEvent, Set<() => void>>();
  private offLogout?: () => void;
  /** The guard of the dialog's writes; in the view's scope, so a button can show it busy. */
  private readonly writes: SingleFlight;

  constructor(
    protected readonly deps: ModalDeps,
    scope: S,
  ) {
    this.modalScope = deps.host.createScope(scope);
    this.writes = deps.host.createScope(new SingleFlight());
    this.result = new Promise<R | undefined>((resolve) => (this.settle = resolve));
    this.offLogout = deps.context.listen("logout", () => this.closeOnLogout());
  }

  /** Shows the dialog; resolves when it closes. Rejects, showing nothing, when the layout cannot be loaded. */
  show(): Promise<R | undefined> {
    if (this.state !== "constructed") return this.result;
    this.state = "loading";
    return new Promise<R | undefined>((resolve, reject) => {
      void this.result.then(resolve);
      this.open().catch(reject);
    });
  }

  /** Builds and shows the view; throws only when the layout cannot be loaded. */
  private async open(): Promise<void> {
    let view: DialogView;
    try {
      view = await this.deps.host.create(this, {
        name: this.name,
        templateURL: this.templateURL,
        animation: this.animation,
        hardwareBackButtonClose: this.hardwareBackButtonClose,
        onBackButton: () => this.backButton(),
      });
    } catch (reason) {
      if (this.state !== "loading") return;
      this.state = "constructed";
      throw reason;
    }
    this.modal = view;
    if (this.state !== "loading") {
      // Logged out while the layout loaded: the result is already settled; the view is never shown.
      await this.discard(view);
      return;
    }
    this.state = "presenting";
    try {
      await view.present();
    } catch (reason) {
      this.deps.logger.error(`The dialog "${this.name}" could not be shown: `, reason);
      this.closeWhenShown ??= { result: undefined };
    }
    this.state = "shown";
    this.emit("modal.shown");
    const pending = this.closeWhenShown;
    if (pending) this.closeModal(pending.result);
  }

  /** One of the dialog's writes is under way. */
  get busy(): boolean {
    return this.writes.busy;
  }

  /**
   * Runs one of the dialog's writes (a save, a create, a payment) once while it runs, however it is set off again
   * meanwhile, and not at all once the dialog is closing: a key pressed again on a dialog on its way out saves
   * nothing twice.
   */
  protected once<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.state === "closing" || this.state === "closed") return Promise.resolve(undefined);
    return this.writes.run(work);
  }

  /** True only while the view is shown. */
  isShown(): boolean {
    return this.state === "shown";
  }

  /** On screen or still appearing, and not asked to close: what the user typed there still counts. */
  isOpen(): boolean {
    return this.state === "shown" || (this.state === "presenting" && !this.closeWhenShown);
  }

  /**
   * The one way to close: hides the view and then settles the result. Before the view exists it does nothing;
   * once closing has begun, later calls change nothing.
   */
  closeModal(result?: R): void {
    if (this.state === "presenting") {
      this.closeWhenShown ??= { result };
      return;
    }
    if (this.state !== "shown") return;
    this.state = "closing";
    void this.hideAndSettle(result);
  }

  /** Listens to "modal.shown" (the view is visible) or "modal.hidden" (hidden, before the result settles). */
  on(event: ModalEvent, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => void set!.delete(listener);
  }

  private backButton(): void {
    if (this.hardwareBackButtonClose) this.closeModal();
  }

  private closeOnLogout(): void {
    switch (this.state) {
      case "constructed":
      case "loading":
        // Nothing is on screen yet: settle now; a view still loading is removed when it arrives.
        this.state = "closed";
        this.finish(undefined);
        break;
      case "presenting":
      case "shown":
        this.closeModal();
        break;
      default:
        break;
    }
  }

  private async hideAndSettle(result: R | undefined): Promise<void> {
    try {
      await this.modal?.dismiss();
    } catch (reason) {
      this.deps.logger.error(`The dialog "${this.name}" could not be hidden: `, reason);
    }
    this.emit("modal.hidden");
    this.state = "closed";
    this.finish(result);
  }

  private async discard(view: DialogView): Promise<void> {
    try {
      await view.dismiss();
    } catch {
      // never shown; nothing left to remove
    }
  }

  private finish(result: R | undefined): void {
    this.offLogout?.();
    this.offLogout = undefined;
    this.settle(result);
  }

  private emit(event: ModalEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener();
      } catch (error) {
        this.deps.logger.error(`A "${event}" listener of "${this.name}" failed: `, error);
      }
    }
  }
}
