// Minutes and their "h:mm" text form.

function leadingNumber(text: string | undefined): number {
  return parseFloat(text ?? "");
}

export const timeFormatter = {
  /** "1:30" -> 90; no colon, empty, or not a number -> 0. */
  HHmmToMins(text: string | null | undefined): number {
    if (!text) return 0;
    const [h, m] = String(text).split(":");
    const mins = leadingNumber(h) * 60 + leadingNumber(m);
    return Number.isNaN(mins) || !mins ? 0 : mins;
  },

  /** 125 -> "2:05" ("02:05" with padHours); hours do not wrap at 24. */
  minsToHHmm(minutes: number | string | null | undefined, padHours?: boolean): string {
    let mins = typeof minutes === "string" ? parseFloat(minutes) : minutes ?? 0;
    if (!mins || Number.isNaN(mins)) mins = 0;
    const hours = String(Math.floor(mins / 60));
    const rest = String(mins % 60);
    return `${padHours ? hours.padStart(2, "0") : hours}:${rest.padStart(2, "0")}`;
  },
};
