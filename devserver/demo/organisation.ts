// The demo organisation: an invented company at an invented address in Kelowna, BC.
import type { Organisation } from "./types";

/**
 * Supplies the organisation record with its id, address and settings groups, built anew on each
 * call. The name and postal address are defined once and reused in the record, the invoice
 * settings and the company text, which keeps those places in step. The settings start with the
 * simplified form off and Standard invoices; `withVehicleDay` later switches both on the returned
 * object.
 */
export const DEMO_ORG_ID = 4100;

/**
 * Returning new nested objects matters because `withVehicleDay` edits the settings in place; with
 * one shared constant, those edits would show up in every other organisation taken from here.
 */
export function demoOrganisation(): Organisation {
  // Kept without coordinates: the record's own address is a copy with latitude and longitude
  // added, while the invoice settings hold this plain object. The company text uses only part of
  // it, giving "410 Fernhill Road, Kelowna, BC" under the name, without unit or postal code.
  const address = {
    address: "410 Fernhill Road",
    address2: "Unit 3",
    city: "Kelowna",
    state: "BC",
    zipcode: "V1Y 2K7",
    country: "Canada",
  };
  const orgName = "Larkspur Mechanical Ltd.";
  // Some settings pack lists into one string, such as the roles and the asset field labels, where
  // `uid` is labelled VIN and `serial_number` Stock #. The tax rates here are percentages; the
  // asset-driven invoices pass the tax records in `data.taxes` to `feeTaxes`, not these rates.
  return {
    org_id: DEMO_ORG_ID,
    org_name: orgName,
    address: { ...address, latitude: 49.8877, longitude: -119.4960 },
    settings: {
      mobile: {
        wo_simplified_view: false,
        // Tile labels as the organisation's settings name them: blanks and case do not matter.
        wo_tile_display_1: "Workorder Name",
        wo_tile_display_2: "Workorder Priority",
        wo_tile_display_3: "Customer Name",
        wo_tile_display_4: "Service Window",
        enable_remember_password: true,
        allow_invoice_create: true,
        allow_invoice_edit: true,
        allow_invoice_email: true,
        allow_invoice_finalize: true,
        enable_wo_signature: true,
        enable_invoice_signature: true,
        max_days_forward: 7,
        show_customer_service_history: true,
        extra_info: {
          show_cost_price_roles: "Administrator, Dispatcher",
          default_email_emp_invoice: false,
          enable_secure_invoice_view: false,
          enforce_wo_detail_material: false,
        },
      },
      invoice: {
        address,
        org_name: orgName,
        invoice_phone_number: "250-555-0142",
        invoice_term_id: 1,
        invoice_term_name: "Net 30",
        comment_static: "Thank you for your business.",
        show_generated_user: true,
        allow_invoice_email: true,
        tax1: "GST",
        tax1_rate: 5,
        tax2: "PST",
        tax2_rate: 7,
        tax3: null,
        tax3_rate: null,
        extra_info: {
          company_info: `${orgName}\n${address.address}, ${address.city}, ${address.state}`,
          default_invoice_type: "Standard",
          customer_asset_fields: "uid: VIN, serial_number: Stock #",
        },
      },
      workorder: {
        wo_auto_generated: true,
        extra_info: { enable_fixed_labor_charge: true, enable_fixed_labor_rate: true },
      },
      general: { currency_symbol: "$", currency_id: "CAD", state_default: "BC", country_default: "Canada" },
      permission: { document_upload: true, fleet_management: true, inventory_management: true },
      security: {
        password_min_length: 10,
        password_req_uppercase: true,
        password_req_lowercase: true,
        password_req_number: true,
        password_req_symbol: false,
        acceptable_symbols: "!@#$%^&*",
      },
      pos: { inventory_building_id: 1 },
      quote: { default_charge_out_rate: 95, quote_valid_days: 30 },
    },
  };
}
