// Ionic's action sheet as a choice among a few buttons; the cancel button, a tap outside and the back button
// all resolve with nothing.
import { actionSheetController } from "@ionic/vue";

export interface ActionSheetButton<T extends string> {
  text: string;
  value: T;
}

export class IonicActionSheet {
  constructor(private readonly translate: (key: string) => string) {}

  async choose<T extends string>(title: string, buttons: ActionSheetButton<T>[]): Promise<T | undefined> {
    const sheet = await actionSheetController.create({
      header: this.translate(title),
      htmlAttributes: { "data-dialog": "actionSheet" },
      buttons: [
        ...buttons.map((button) => ({ text: this.translate(button.text), data: { value: button.value } })),
        { text: this.translate("CANCEL"), role: "cancel" },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<{ value?: T }>();
    return role === "cancel" || role === "backdrop" ? undefined : data?.value;
  }
}
