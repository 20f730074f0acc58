// Every message to the user passes here: translated, as a bottom notice on a device or a pop-up elsewhere.
import type { Toast } from "../platform/Toast";
import type { PopupHost, PopupOptions } from "../core/PopupHost";
import type { Logger } from "../core/Logger";

export interface Translator {
  /** The key's text in the current locale, or undefined when it has none. */
  lookup(key: string): string | undefined;
}

interface Translated {
  title: string;
  body?: string;
}

export class Notify {
  constructor(
    private readonly translator: Translator,
    private readonly popups: PopupHost,
    private readonly toast: Toast,
    private readonly logger: Logger,
  ) {}

  /** Caption first; once a translation is missing the rest stays untranslated. */
  private translate(caption: string, text?: string): Translated {
    const title = this.translator.lookup(caption);
    if (title === undefined) {
      this.logger.info("No translation for caption: " + caption);
      return { title: caption, body: text };
    }
    if (text === undefined || text === null) return { title };
    const body = this.translator.lookup(text);
    if (body === undefined) this.logger.info("No translation for caption: " + text);
    return { title, body: body ?? text };
  }

  async alert(caption: string, text?: string, extras?: Array<string | number>): Promise<void> {
    const { title, body } = this.translate(String(caption), text === undefined || text === null ? undefined : String(text));
    const tail = (extras ?? []).map((e) => " " + e).join("");
    if (this.toast.available()) {
      try {
        await this.toast.showLong(title + (body !== undefined ? "\n" + body : "") + tail);
        return;
      } catch {
        // no notice could be shown: fall through to the pop-up
      }
    }
    try {
      if (body !== undefined) await this.popups.alert(title, body + tail);
      else await this.popups.alert(title + tail);
    } catch (failure) {
      // Callers chain work onto an alert; a message that could not be shown must not stop it.
      this.logger.error("The message could not be shown: ", failure);
    }
  }

  async confirm(caption: string, text?: string, cancelLabel?: string, okLabel?: string, bodyLayout?: unknown, viewContext?: unknown): Promise<boolean> {
    const { title, body } = this.translate(caption, text);
    try {
      return await this.popups.confirm({ title, body, cancelText: cancelLabel, okText: okLabel, bodyLayout, context: viewContext });
    } catch {
      return false;
    }
  }

  async prompt(caption: string, defaultText?: string): Promise<string | undefined> {
    const { title } = this.translate(caption);
    try {
      return await this.popups.prompt(title, defaultText);
    } catch {
      return undefined;
    }
  }

  async show(caption: string, text?: string, options: Partial<PopupOptions> = {}): Promise<unknown> {
    const { title, body } = this.translate(caption, text);
    const merged: PopupOptions = { title, ...(body !== undefined ? { body } : {}), ...options } as PopupOptions;
    if (options.bodyLayout !== undefined) delete merged.body;
    try {
      return await this.popups.show(merged);
    } catch {
      return undefined;
    }
  }
}
