// Durations, dates, addresses, phone numbers and notification keys as the layouts show them.
import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { AddressHelper, type PostalAddress } from "../../rules/AddressHelper";
import { dateFormats, type DateFormatName } from "../../core/constants";
import { PhoneNumberHelper } from "../../rules/PhoneNumberHelper";
import { timeFormatter } from "../../core/timeFormatter";

dayjs.extend(customParseFormat);

export type DurationUnit = "ss" | "mm" | "hh";

const pad = (n: number, padded: boolean) => (padded ? String(n).padStart(2, "0") : String(n));

/** A duration as "hh:mm:ss" (or the given format); hours do not wrap at 24. */
export function time(value: number | string | null | undefined, unit: DurationUnit = "ss", format = "hh:mm:ss", padded = true): string {
  const n = Number(value) || 0;
  const total = unit === "hh" ? n * 3600 : unit === "mm" ? n * 60 : n;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return format.replace("hh", pad(hours, padded)).replace("mm", pad(minutes, padded)).replace("ss", pad(seconds, padded));
}

/** Canadian French: the day before the month, numeric dates year first, a 24-hour clock. */
const FRENCH_FORMATS: Partial<Record<DateFormatName, string>> = {
  display_short: "YYYY-MM-DD",
  display_long: "ddd D MMM YYYY",
  display_calendar: "D MMM YYYY HH:mm",
  display_calendar_12h: "YYYY-MM-DD HH:mm",
  display_time_12h: "HH:mm",
};

function write(value: Dayjs, formatName: DateFormatName | string): string | undefined {
  if (!value.isValid()) return undefined;
  const local = value.locale().startsWith("fr") ? FRENCH_FORMATS[formatName as DateFormatName] : undefined;
  const pattern = local ?? (dateFormats as Record<string, string>)[formatName] ?? formatName;
  return value.format(pattern);
}

/** A wire timestamp ("YYYYMMDDHHmmssSSS") in the named display format. */
export function jsonDate(value: string | null | undefined, formatName: DateFormatName): string | undefined {
  if (!value) return undefined;
  return write(dayjs(String(value), dateFormats.moment_parse, true), formatName);
}

/** Any date value (Date, epoch milliseconds, ISO text) in the named display format. */
export function jsDate(value: Date | number | string | null | undefined, formatName: DateFormatName): string | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  return write(dayjs(value), formatName);
}

/** A date-library value in the named display format. */
export function mm(value: Dayjs | null | undefined, formatName: DateFormatName): string | undefined {
  if (!value) return undefined;
  return write(value, formatName);
}

/** Minutes as "h:mm"; nothing for 0 or empty. */
export function minsToHHmm(minutes: number | string | null | undefined): string | undefined {
  if (!minutes || Number(minutes) === 0) return undefined;
  return timeFormatter.minsToHHmm(minutes);
}

/** An address record as one line; any other value unchanged. */
export function address<T>(value: T): string | T {
  const rec = value as PostalAddress | null | undefined;
  if (rec && typeof rec === "object" && typeof rec.address === "string" && rec.address !== "") {
    const forms = AddressHelper.format(rec);
    return forms === "" ? value : forms.address_string;
  }
  return value;
}

/** A stored phone number in its display form; the empty text when there is none. */
export function phone(value: string | null | undefined): string {
  return PhoneNumberHelper.formatPhoneNumber(value) ?? "";
}

/** "Work Order Recalled" -> "WORK_ORDER_RECALLED"; each single blank becomes one "_". */
export function notificationSubject(subject: string | null | undefined): string {
  if (!subject) return "";
  return subject.split(" ").join("_").toUpperCase();
}
