/*
 * Gathers the settings sections, the locale and the technician's day reads. All are GETs except
 * `crewFleet`, which posts its crew and day. `updateLocale` is a GET too: `lang` fr_cdn goes to
 * /users/updateLocale/fr_cdn.
 */
import type { ResourceSpec } from "../Endpoint";
import { get, post } from "./define";

export const SettingsHTTP = {
  mobile: get("/organization/mobile"),
  invoice: get("/organization/invoice"),
  workorder: get("/organization/workorder"),
  general: get("/organization/general"),
  permission: get("/organization/permission"),
  security: get("/organization/security"),
  pos: get("/organization/pos"),
  quote: get("/organization/quote"),
  address: get("/organization/address"),
  userLocale: get("/users/locale"),
  localesLookup: get("/lookups/locales"),
  updateLocale: get("/users/updateLocale/:lang"),
  techInfo: get("/mobile/j/techInfo/:day"),
  crewWithWOEmp: get("/mobile/crewWithWOEmp/:crew/:day"),
  crewFleet: post("/crewfleets/j/crew/FleetsForDay"),
  times: get("/mobile/j/times"),
} satisfies ResourceSpec;
