// Pop-ups over Ionic's alert controller. Texts go in as plain text (Ionic's HTML rendering stays off).
import { alertController } from "@ionic/vue";
import type { PopupButton, PopupHost, PopupOptions } from "../core/PopupHost";

/** The default button labels in the current language. */
export type PopupLabels = () => { ok: string; cancel: string };

export class IonicPopupHost implements PopupHost {
  constructor(private readonly labels: PopupLabels) {}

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
    let result: unknown;
    const buttons = (o.buttons ?? [{ text: this.labels().ok }]).map((b: PopupButton) => ({
      text: b.text,
      role: b.role,
      handler: (value: unknown) => {
        const r = b.onTap ? b.onTap(value) : undefined;
        if (r === false) return false;
        result = r;
        return true;
      },
    }));
    const a = await alertController.create({ header: o.title, message: o.body, buttons });
    await a.present();
    await a.onDidDismiss();
    return result;
  }
}
