// Pop-ups the notifier needs from the screen framework.

export interface PopupButton {
  text: string;
  role?: "cancel" | "confirm";
  /** Its return value resolves the pop-up; returning `false` keeps the pop-up open. */
  onTap?: (event?: unknown) => unknown;
}

export interface PopupOptions {
  title: string;
  body?: string;
  /** A view component name or layout replacing the body text, bound to `context`. */
  bodyLayout?: unknown;
  context?: unknown;
  buttons?: PopupButton[];
  [key: string]: unknown;
}

export interface PopupHost {
  /** One OK button; resolves when tapped. */
  alert(title: string, body?: string): Promise<void>;
  /** Resolves true on OK, false on Cancel. Labels default to the framework's "Cancel" and "OK". */
  confirm(options: PopupOptions & { cancelText?: string; okText?: string }): Promise<boolean>;
  /** Resolves with the entered text, or undefined when cancelled. */
  prompt(title: string, defaultText?: string): Promise<string | undefined>;
  /** Custom pop-up; resolves with the closing button's handler result. */
  show(options: PopupOptions): Promise<unknown>;
}
