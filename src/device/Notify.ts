// Every message to the user passes here: translated, as a bottom notice on a device or a pop-up elsewhere.
import type { Toast } from "../platform/Toast";
import type { PopupHost, PopupOptions } from "../core/PopupHost";
import type { Logger } from "../core/Logger";
import { fillPlaces } from "../core/fillPlaces";

export interface Translator {
  /** The key's text in the current locale, or undefined when it has none. */
  lookup(key: string): string | undefined;
}

interface Translated {
  title: string;
  body?: string;
}

/**
 * A text with places to fill: the key's text in the current locale, each "{{name}}" replaced by its value. A
 * value that is itself a text with places (a field's name in a refusal) is looked up and filled the same way.
 */
export interface FilledText {
  key: string;
  values: Record<string, string | number | FilledText>;
}

export type Caption = string | FilledText;

function isFilled(caption: unknown): caption is FilledText {
  return typeof caption === "object" && caption !== null && typeof (caption as FilledText).key === "string" && typeof (caption as FilledText).values === "object";
}

/** The places filled by the one filler, a value that is a text with places first made into its text. */
function fill(text: string, values: FilledText["values"], nested: (value: FilledText) => string): string {
  const plain = Object.fromEntries(Object.entries(values).map(([name, value]) => [name, isFilled(value) ? nested(value) : value]));
  return fillPlaces(text, plain);
}

export class Notify {
  constructor(
    private readonly translator: Translator,
    private readonly popups: PopupHost,
    private readonly toast: Toast,
    private readonly logger: Logger,
  ) {}

  /** The text of a caption (the caption itself when it has none, which is logged); a text with places is filled either way. */
  private lookup(caption: Caption): { text: string; found: boolean } {
    const key = isFilled(caption) ? caption.key : String(caption);
    const found = this.translator.lookup(key);
    if (found === undefined) this.logger.info("No translation for caption: " + key);
    const text = found ?? key;
    return { text: isFilled(caption) ? fill(text, caption.values, (value) => this.lookup(value).text) : text, found: found !== undefined };
  }

  /** Caption first; once a translation is missing the rest stays untranslated. */
  private translate(caption: Caption, text?: Caption): Translated {
    const title = this.lookup(caption);
    const plain = (c: Caption): string => (isFilled(c) ? fill(c.key, c.values, plain) : String(c));
    if (!title.found) return { title: title.text, body: text === undefined || text === null ? undefined : plain(text) };
    if (text === undefined || text === null) return { title: title.text };
    return { title: title.text, body: this.lookup(text).text };
  }

  async alert(caption: Caption, text?: Caption, extras?: Array<string | number>): Promise<void> {
    const { title, body } = this.translate(caption, text ?? undefined);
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

  async confirm(caption: Caption, text?: Caption, cancelLabel?: string, okLabel?: string, bodyLayout?: unknown, viewContext?: unknown): Promise<boolean> {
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
