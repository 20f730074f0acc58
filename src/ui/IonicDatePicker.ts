// The browser's date picker: Ionic's calendar in a small modal. It shows the given day and applies no limits.
import { modalController } from "@ionic/vue";
import type { DatePicker, DatePickerOptions } from "../platform/DatePicker";

/** The calendar's view, loaded on first use, so that building the composition root needs no view file. */
export const datePickerCode = () => import("./DatePickerPopup.vue");

export class IonicDatePicker implements DatePicker {
  async pick(options: DatePickerOptions): Promise<Date | undefined> {
    const { default: DatePickerPopup } = await datePickerCode();
    const modal = await modalController.create({
      component: DatePickerPopup as unknown as HTMLElement,
      componentProps: { date: options.date },
      cssClass: "date-picker-popup",
      htmlAttributes: { "data-dialog": "datePicker" },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<Date>();
    return role === "confirm" && data instanceof Date ? data : undefined;
  }
}
