// Pop-ups over Ionic's alert controller. Texts go in as plain text (Ionic's HTML rendering stays off). A pop-up
// with a body layout is a small modal instead, whose layout renders inside the app and so shares its context.
import { alertController } from "@ionic/vue";
import { reactive } from "vue";
import type { FrameworkDelegate } from "@ionic/core/components";
import type { PopupButton, PopupHost, PopupOptions } from "../core/PopupHost";
import { createIonicModal } from "./createIonicModal";
import { layoutPopupFrame, popupLayouts, type PopupLayoutLoader } from "./popupLayouts";

/** The default button labels in the current language. */
export type PopupLabels = () => { ok: string; cancel: string };

/** What a tap on the button leaves: the pop-up's result, or `KEEP_OPEN` when its handler returned `false`. */
const KEEP_OPEN = Symbol("keep open");
function tapped(button: PopupButton, value?: unknown): unknown {
  const r = button.onTap ? button.onTap(value) : undefined;
  return r === false ? KEEP_OPEN : r;
}

export class IonicPopupHost implements PopupHost {
  constructor(
    private readonly labels: PopupLabels,
    /** Where a body layout renders, inside the app. */
    private readonly delegate: FrameworkDelegate,
    private readonly layouts: Record<string, PopupLayoutLoader> = popupLayouts,
  ) {}

  async alert(title: string, body?: string): Promise<void> {
    const a = await alertController.create({ header: title, message: body, buttons: [this.labels().ok] });
    await a.present();
    await a.onDidDismiss();
  }

  async confirm(o: PopupOptions & { cancelText?: string; okText?: string }): Promise<boolean> {
    const labels = this.labels();
    const a = await alertController.create({
      header: o.title,
      message: o.body,
      buttons: [
        { text: o.cancelText ?? labels.cancel, role: "cancel" },
        { text: o.okText ?? labels.ok, role: "confirm" },
      ],
    });
    await a.present();
    const { role } = await a.onDidDismiss();
    return role === "confirm";
  }

  async prompt(title: string, defaultText?: string): Promise<string | undefined> {
    const a = await alertController.create({
      header: title,
      inputs: [{ name: "value", type: "text", value: defaultText ?? "" }],
      buttons: [
        { text: this.labels().cancel, role: "cancel" },
        { text: this.labels().ok, role: "confirm" },
      ],
    });
    await a.present();
    const { role, data } = await a.onDidDismiss<{ values: { value: string } }>();
    return role === "confirm" ? data?.values?.value : undefined;
  }

  async show(o: PopupOptions): Promise<unknown> {
    const buttons = o.buttons ?? [{ text: this.labels().ok }];
    if (o.bodyLayout !== undefined) return this.showLayout(o, buttons);
    let result: unknown;
    const a = await alertController.create({
      header: o.title,
      message: o.body,
      buttons: buttons.map((b) => ({
        text: b.text,
        role: b.role,
        handler: (value: unknown) => {
          const r = tapped(b, value);
          if (r === KEEP_OPEN) return false;
          result = r;
          return true;
        },
      })),
    });
    await a.present();
    await a.onDidDismiss();
    return result;
  }

  /** The layout takes the place of the body text; a tap outside or Escape closes it with nothing. */
  private async showLayout(o: PopupOptions, buttons: PopupButton[]): Promise<unknown> {
    const name = String(o.bodyLayout);
    const load = this.layouts[name];
    if (!load) throw new Error(`The pop-up layout "${name}" does not exist`);
    const [layout, { default: LayoutPopup }] = await Promise.all([load().then((m) => m.default), layoutPopupFrame()]);
    let result: unknown;
    let modal: HTMLIonModalElement | undefined;
    let closing = false;
    // The first tap that closes it decides; taps while it fades out change nothing.
    const tap = (index: number) => {
      if (closing || !modal) return;
      const r = tapped(buttons[index]);
      if (r === KEEP_OPEN) return;
      closing = true;
      result = r;
      void modal.dismiss();
    };
    modal = await createIonicModal({
      component: LayoutPopup,
      componentProps: { title: o.title, layout, context: reactive((o.context ?? {}) as object), buttons: buttons.map(({ text }) => ({ text })), tap },
      delegate: this.delegate,
      htmlAttributes: { "data-popup": name },
    });
    await modal.present();
    await modal.onDidDismiss();
    modal.remove();
    return result;
  }
}
