// Values every build shares: date formats, tile-label map, change-set field types, overlay default and timing.

/** dayjs patterns; the names double as the date display filter's format argument. */
export const dateFormats = {
  moment_parse: "YYYYMMDDHHmmssSSS",
  date_parse: "YYYYMMDD000000000",
  display_short: "MM/DD/YYYY",
  display_long: "ddd MMM DD YYYY",
  display_calendar: "DD-MMM-YYYY hh:mm A",
  display_calendar_12h: "MM/DD/YYYY hh:mm A",
  display_datetime: "MM/DD/YYYY HH:mm:ss.SSS",
  display_time_12h: "hh:mm A",
  display_time_24h: "HH:mm",
} as const;

export type DateFormatName = keyof typeof dateFormats;

/** The largest count of one material line: anything above is a slip of the finger, refused with a sentence. */
export const MAX_QUANTITY = 9999;

/**
 * The largest amount of money one field, line or invoice takes: above a single field-service invoice anyone
 * expects, far below where cents stop being exact or a figure stops fitting the screens. The refusals' texts
 * state it as 999,999.99 (a test holds them to it).
 */
export const MAX_AMOUNT = 999_999.99;

/** 17-digit local time "YYYYMMDDHHmmssSSS" used on the wire, in stored records and in document ids. */
export type WireTimestamp = string;

/** Where a tile's field lives on a work order: `parent` sub-record ("" = the work order itself), then `value`. */
export interface ObjMap {
  parent: string;
  value: string;
}

export const WorkorderTileMap: Readonly<Record<string, ObjMap>> = Object.freeze({
  WORKORDERNAME: { parent: "", value: "workorder_name" },
  REGIONNAME: { parent: "names", value: "region_name" },
  SERVICEWINDOW: { parent: "names", value: "service_window_name" },
  CUSTOMERNAME: { parent: "names", value: "customer_name" },
  WORKORDERADDRESS: { parent: "address", value: "address" },
  WORKORDERSTATUS: { parent: "", value: "workorder_status_id" },
  WORKORDERPRIORITY: { parent: "", value: "workorder_priority_id" },
  CUSTOMERHOMEPHONENUMBER: { parent: "customer", value: "home_phone" },
  CUSTOMERHOMEPHONE: { parent: "customer", value: "home_phone" },
  CUSTOMERMOBILEPHONE: { parent: "customer", value: "mobile_phone" },
  CUSTOMERMOBILEPHONENUMBER: { parent: "customer", value: "mobile_phone" },
  SCHEDULEDTIME: { parent: "", value: "scheduled_time" },
  CONTACTNAME: { parent: "address", value: "contact_name" },
  CONTACTNUMBER: { parent: "address", value: "contact_number" },
  INSTRUCTIONS: { parent: "", value: "instructions" },
  JOBNOTES: { parent: "", value: "public_comments" },
  PRIVATENOTES: { parent: "", value: "private_comments" },
});

/** Wire type of a field in a change set. */
export type WireType = "Long" | "String" | "DateTime" | "Boolean" | "Float";

export const KeyMaps: Readonly<Record<"CustomerAsset" | "CustomerAddress", Readonly<Record<string, WireType>>>> = Object.freeze({
  CustomerAsset: Object.freeze({
    customer_asset_id: "Long",
    customer_id: "Long",
    customer_asset_name: "String",
    description: "String",
    manufacturer: "String",
    make: "String",
    model: "String",
    year: "Long",
    specs: "String",
    serial_number: "String",
    uid: "String",
    event_date: "DateTime",
    user_id: "Long",
    asset_type_id: "Long",
    customer_address_id: "Long",
  }),
  CustomerAddress: Object.freeze({
    customer_address_id: "Long",
    customer_id: "Long",
    customer_address_name: "String",
    is_billing: "Boolean",
    address: "String",
    address2: "String",
    city: "String",
    zipcode: "String",
    state: "String",
    country: "String",
    latitude: "Float",
    longitude: "Float",
    region_id: "Long",
  }),
});

/** Default overlay content: a spinner, with "Synchronizing" beneath it only while a sync runs. */
export const LoadingOverlayConfig = Object.freeze({
  spinner: true,
  text: "Synchronizing",
  /** The paragraph shows only when this answers true. */
  showText: (syncRunning: boolean): boolean => syncRunning,
});

/** How long work under the overlay runs before its spinner shows; quicker work only blocks taps, drawing nothing. */
export const LoadingOverlayTiming = Object.freeze({ spinnerDelayMs: 300 });
