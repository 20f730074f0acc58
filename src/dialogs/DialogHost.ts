// What a dialog needs of the screen framework: a view context the layout tracks, and a modal view built from a layout.

export interface DialogViewOptions {
  /** The dialog's name, given to the framework's modal view. */
  name: string;
  /** The dialog's layout: a view file under src/, without its extension ("dialogs/NotesModal"). */
  templateURL: string;
  animation: string;
  hardwareBackButtonClose: boolean;
  /** The user asked to leave by the back button (or Escape); called only where `hardwareBackButtonClose` allows it. */
  onBackButton(): void;
}

/** A built modal view; shown and hidden by the dialog that owns it. */
export interface DialogView {
  /** Resolves once the view is shown. */
  present(): Promise<void>;
  /** Hides the view with its animation and removes it; resolves once it is gone. Also removes a view never shown. */
  dismiss(): Promise<void>;
}

export interface DialogHost {
  /** The dialog's view context, which its layout reads: changes made to it show in the layout. */
  createScope<S extends object>(initial: S): S;
  /** Builds the view of `dialog` from its layout; rejects with the framework's reason when the layout cannot be loaded. */
  create(dialog: object, options: DialogViewOptions): Promise<DialogView>;
}
