// A dialog host for unit tests: views appear and disappear when the test says so, or at once.
import type { DialogHost, DialogView, DialogViewOptions } from "../../src/dialogs/DialogHost";

export interface FakeView extends DialogView {
  dialog: object;
  options: DialogViewOptions;
  shown: boolean;
  removed: boolean;
}

export class FakeDialogHost implements DialogHost {
  readonly views: FakeView[] = [];
  /** When set, `create` waits for `finishLoading()`. */
  holdLoading = false;
  /** When set, `create` rejects with it. */
  loadFailure?: unknown;
  private waiting: (() => void)[] = [];

  createScope<S extends object>(initial: S): S {
    return initial;
  }

  async create(dialog: object, options: DialogViewOptions): Promise<DialogView> {
    if (this.holdLoading) await new Promise<void>((r) => this.waiting.push(r));
    if (this.loadFailure !== undefined) throw this.loadFailure;
    const view: FakeView = {
      dialog,
      options,
      shown: false,
      removed: false,
      present: async () => void (view.shown = true),
      dismiss: async () => {
        view.shown = false;
        view.removed = true;
      },
    };
    this.views.push(view);
    return view;
  }

  finishLoading(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  /** The view of the most recently built dialog. */
  get last(): FakeView | undefined {
    return this.views[this.views.length - 1];
  }
}

/** Lets pending promise reactions run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
