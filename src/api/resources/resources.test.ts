/*
 * Checks what each declared endpoint puts on the wire. A table of rows names a group, an action, a
 * call and the expected request; each row builds a client around a recording fetch, invokes the
 * action and compares method, URL, body and headers. Further tests hold the table itself to
 * account: every declared action needs a row, and the set of offline-replayed endpoints is fixed.
 * The signature uploads are tested apart, because they are functions taking a client, not entries
 * of `resourceGroups`. No request reaches a network.
 */
import { describe, expect, it } from "vitest";
import { AppContext } from "../../core/AppContext";
import type { Action, Params, ResourceSpec } from "../Endpoint";
import { createResourceGroup } from "../ResourceGroup";
import { RestClient, type FetchFunction } from "../RestClient";
import { resourceGroups, type ResourceGroupName } from "./index";
import { signatureInvoiceFiles } from "./SignatureInvoiceHTTP";
import { signatureQuoteFiles } from "./SignatureQuoteHTTP";
import { signatureWorkorderFiles } from "./SignatureWorkorderHTTP";

/**
 * Has a path of its own, so the URL checks also show that an endpoint's path is appended to the
 * base and does not replace it.
 */
const BASE = "https://zelmor.test/api";
/**
 * Kept as a string: as a number these 17 digits would exceed Number.MAX_SAFE_INTEGER
 * (9007199254740991), and the exact digits in the URL could no longer be relied on.
 */
const DAY = "20240105000000000";
/**
 * Differs from `DAY`, so a row that passes both as start and end fails if the two are swapped in
 * the path.
 */
const END = "20240106000000000";
/**
 * Body for the count calls. No field here matches a path parameter, so it must arrive whole in the
 * body.
 */
const search = { pageSize: 12, filterMapBoolean: { active: true } };
/**
 * Body for the id-list calls: the same filter plus the position, here page 2 of 3.
 */
const page = { ...search, page: 2, maxPages: 3 };
/**
 * The shape of an update: the record's id and the changed fields, grouped by value type.
 */
const changeSet = { record_id: 5, fieldChangesMapString: { email: "a@example.com" } };

/**
 * Each variant has a single key, and that key selects the method `invoke` calls. `save` holds an
 * argument list because it can take path parameters ahead of the body.
 */
type Call = { get: Params | undefined } | { save: unknown[] } | { offlineSave: unknown };
/** Group, action, the call, method, path and query as sent (the body is the call's last argument). */
type Row = [ResourceGroupName, string, Call, "GET" | "POST", string];

/**
 * Without an argument this gives {get: undefined}. The key still exists, which matters because
 * `invoke` tests for the key and not for its value.
 */
const g = (params?: Params): Call => ({ get: params });
/**
 * Keeps the number of arguments: `s()` sends no body, `s(body)` sends one, and `s(params, body)`
 * puts path or query values first.
 */
const s = (...args: unknown[]): Call => ({ save: args });
/**
 * Takes one body and no separate parameters, matching the replayed endpoints, whose paths have no
 * placeholders.
 */
const o = (body: unknown): Call => ({ offlineSave: body });

/** The paging trio (and its aliases) of a group. */
function pagedRows(group: ResourceGroupName, count: string, ids: string, record: string, aliases = false): Row[] {
  // The record row uses id 42 twice: it is posted as {id: 42} and also expected in the path, so
  // "/crews/j/:id" becomes "/crews/j/42". That proves the body field fills the placeholder and
  // still stays in the body.
  const rows: Row[] = [
    [group, "searchPageCnt", s(search), "POST", count],
    [group, "searchPage", s(page), "POST", ids],
    [group, "record", s({ id: 42 }), "POST", record.replace(":id", "42")],
  ];
  // The aliases must reach the same two paths as the names they mirror. They need rows of their
  // own, since the coverage test counts by action name.
  if (aliases) rows.push([group, "page", s(search), "POST", count], [group, "id", s(page), "POST", ids]);
  return rows;
}

/**
 * The expected paths are written out here, not read from the specs, so a typo in a spec shows up
 * as a mismatch. A path is given without the base and includes any query string and
 * percent-encoding. An endpoint may have several rows, as `clockStart` has for a direct save and
 * for a replay.
 */
const rows: Row[] = [
  // Work orders, tasks, clocks and signatures
  ["WorkorderHTTP", "page", s(search), "POST", "/workorders/j/pageCnt"],
  ["WorkorderHTTP", "searchPageCnt", s(search), "POST", "/workorders/j/pageCnt"],
  ["WorkorderHTTP", "id", s(page), "POST", "/workorders/j/ids"],
  ["WorkorderHTTP", "searchPage", s(page), "POST", "/workorders/j/ids"],
  ["WorkorderHTTP", "recordWithChildren", s({ id: 1001 }), "POST", "/workorders/j/withChildren/1001"],
  ["WorkorderHTTP", "record", s({ id: 1001 }), "POST", "/workorders/j/withChildren/1001"],
  ["WorkorderHTTP", "createComplete", s({ workorder_name: "New", details: [] }), "POST", "/workorders/createComplete"],
  ["WorkorderHTTP", "createComplete", o({ workorder_name: "New", offline_time: DAY }), "POST", "/workorders/createComplete"],
  ["WorkorderHTTP", "updateComplete", s({ workorder_id: 1001, woUpdate: null }), "POST", "/workorders/updateComplete"],
  ["WorkorderHTTP", "updateComplete", o({ workorder_id: 1001, offline_time: DAY }), "POST", "/workorders/updateComplete"],
  ["WorkorderHTTP", "update", s({ record_id: 1001, fieldChangesMapJson: { s3_json: [3] } }), "POST", "/workorders/j/update"],
  ["WorkorderHTTP", "assignedWO", g({ crew: 11, sDay: DAY, eDay: END }), "GET", `/mobile/assignedWO/inclWodEnd/11/${DAY}/${END}`],
  ["WorkorderHTTP", "assignedWOWithStatus", g({ crew: 11, sDay: DAY, eDay: DAY }), "GET", `/mobile/assignedWOWithStatus/inclWodEnd/11/${DAY}/${DAY}`],
  ["WorkorderHTTP", "woPriority", g(), "GET", "/lookups/j/woPriority"],
  ["WorkorderHTTP", "serviceWindows", g(), "GET", "/serviceWindows/j/dropdown"],
  ["WorkorderHTTP", "billingType", g(), "GET", "/billingTypes/j/dropdown"],
  ["WorkorderHTTP", "defaultBillingType", g(), "GET", "/billingTypes/default"],
  ["WorkorderHTTP", "emailCustomer", s({ workorder_id: 1001, email: "a@example.com" }), "POST", "/workorders/email/customer"],
  ["WorkorderHTTP", "createCompleteWithInvoice", s({ workorder_name: "Sale", details: [] }), "POST", "/workorders/createCompleteWithInvoice"],
  ["WorkorderHistoryHTTP", "lastModByOrg", g(), "GET", "/woHistory/j/lastModByOrg"],
  ["WorkorderHistoryHTTP", "changedWOsByWOH", g({ wohId: 77 }), "GET", "/woHistory/myDayChanged/77"],
  ...pagedRows("CrewWorkorderHTTP", "/crewWOs/j/pageCnt", "/crewWOs/j/ids", "/crewWOs/j/:id"),
  ["TaskHTTP", "update", s({ record_id: 5001, fieldChangesMapBoolean: { is_warranty_work: true } }), "POST", "/woDetails/j/update"],
  ...pagedRows("TaskTemplateTypeHTTP", "/templWODType/j/pageCnt", "/templWODType/j/ids", "/templWODType/j/:id"),
  ["TaskTemplateHTTP", "searchPageCnt", s(search), "POST", "/templWOD/j/pageCnt"],
  ["TaskTemplateHTTP", "searchPage", s(page), "POST", "/templWOD/j/ids"],
  ["TaskTemplateHTTP", "record", g({ id: 101 }), "GET", "/templWOD/withChildren/101"],
  ["UDFHTTP", "workorder", g({ recId: 1001 }), "GET", "/workorders/udf/1001"],
  ["UDFHTTP", "task", g({ recId: 5001 }), "GET", "/woDetails/udf/5001"],
  ["UDFHTTP", "customerAsset", g({ recId: 4001 }), "GET", "/customerAssets/udf/4001"],
  ["UDFHTTP", "update", s({ inserts: [], updates: [{ udf_data_id: 1, record_value: "x" }] }), "POST", "/udfData/updateAndInsert"],
  ["ClockHTTP", "clockStart", s({ workorder_detail_id: 5001, emp_ids: [3] }), "POST", "/mobile/wod/clockStart"],
  ["ClockHTTP", "clockStart", o({ workorder_detail_id: 5001, emp_ids: [3], offline_time: DAY }), "POST", "/mobile/wod/clockStart"],
  ["ClockHTTP", "clockEnd", s({ workorder_detail_id: 5001, emp_ids: [3] }), "POST", "/mobile/wod/clockEnd"],
  ["ClockHTTP", "clockEnd", o({ workorder_detail_id: 5001, emp_ids: [3], offline_time: END }), "POST", "/mobile/wod/clockEnd"],
  ["ClockHTTP", "listByWOD", s({ wodId: 5001 }), "POST", "/wodTimes/listByWOD/5001"],
  ["ClockHTTP", "wodTimesRecord", s({ id: 9 }), "POST", "/wodTimes/9"],
  ["ClockHTTP", "employeeClocksDay", g({ empId: 3, day: DAY }), "GET", `/clock/employee/day/3/${DAY}`],
  ["ClockHTTP", "clockOn", s({ employee_id: 3, clock_time: DAY, clock_type: "ON" }), "POST", "/clock/on"],
  ["ClockHTTP", "clockOff", s({ employee_id: 3, clock_time: DAY, clock_type: "OFF" }), "POST", "/clock/off"],
  ["ClockHTTP", "clockTaskStart", s({ workorder_id: 1001, workorder_detail_id: 5001, clock_time: DAY }), "POST", "/clock/task/start"],
  ["ClockHTTP", "clockTaskEnd", s({ workorder_id: 1001, workorder_detail_id: 5001, clock_time: DAY }), "POST", "/clock/task/end"],
  ["ClockHTTP", "clockDriveStart", s({ employee_id: 3, clock_time: DAY }), "POST", "/clock/drive/start"],
  ["ClockHTTP", "clockDriveEnd", s({ employee_id: 3, clock_time: DAY }), "POST", "/clock/drive/end"],
  ...pagedRows("TimesheetHTTP", "/timeCodes/j/pageCnt", "/timeCodes/j/ids", "/timeCodes/j/:id", true),
  ["SignatureWorkorderHTTP", "signatureStatus", g({ woId: 1001 }), "GET", "/workorders/signature/signed/1001"],
  ["SignatureWorkorderHTTP", "refuseSignature", s({ woId: 1001 }), "POST", "/workorders/refuseSignature/1001"],
  ["SignatureWorkorderHTTP", "refuseSignatureName", s({ woId: 1001, name: "Ann Lee/Owner" }), "POST", "/workorders/refuseSignature/1001/Ann%20Lee%2FOwner"],
  ["SignatureInvoiceHTTP", "signatureStatus", g({ invId: 8 }), "GET", "/invoices/signature/signed/8"],
  ["SignatureInvoiceHTTP", "refuseSignature", s({ invId: 8 }), "POST", "/invoices/refuseSignature/8"],
  ["SignatureInvoiceHTTP", "refuseSignatureName", s({ invId: 8, name: "Ann" }), "POST", "/invoices/refuseSignature/8/Ann"],
  ["SignatureQuoteHTTP", "signatureStatus", g({ qId: 6 }), "GET", "/quote/signature/signed/6"],
  ["SignatureQuoteHTTP", "refuseSignature", s({ qId: 6 }), "POST", "/quote/refuseSignature/6"],
  ["SignatureQuoteHTTP", "refuseSignatureName", s({ qId: 6, name: "Ann" }), "POST", "/quote/refuseSignature/6/Ann"],
  ["S3HTTP", "initiate", s({ file_name: "a.jpg", file_type: "image/jpeg", zelmor_type: "W", zelmor_id: 1001 }), "POST", "/documents/upload/initiate"],
  ["S3HTTP", "complete", s({ s3_object_id: 3, successful: true, description: "" }), "POST", "/documents/upload/complete"],
  ...pagedRows("S3HTTP", "/documents/pageCnt", "/documents/ids", "/documents/:id", true),

  // Customers, assets, materials and inventory
  ["CustomerHTTP", "searchPageCnt", s(search), "POST", "/customerService/customer/j/pageCnt"],
  ["CustomerHTTP", "searchPage", s(page), "POST", "/customerService/customer/j/ids"],
  ["CustomerHTTP", "page", s({ day: DAY }, { ...search, pageSize: 1 }), "POST", `/customers/j/pageCnt?day=${DAY}`],
  ["CustomerHTTP", "id", s({ day: DAY }, { ...page, orderField: "customer_id", orderDir: "ASC", pageSize: 100 }), "POST", `/customers/j/ids?day=${DAY}`],
  ["CustomerHTTP", "record", s({ id: 2001 }), "POST", "/customers/j/2001"],
  ["CustomerHTTP", "insert", s({ customer_name: "Ann Lee" }), "POST", "/customers/j/insert"],
  ["CustomerHTTP", "update", s(changeSet), "POST", "/customers/j/update"],
  ["CustomerHTTP", "addresses", s({ address: { city: "Vernon" }, customer_id: 2001 }), "POST", "/customerService/customer/addresses"],
  ["CustomerHTTP", "lastDelta", g({ day: DAY }), "GET", `/customers/lastDelta?day=${DAY}`],
  ["CustomerHTTP", "delta", g({ deltaId: 12, day: DAY }), "GET", `/customers/deltas/12?day=${DAY}`],
  ["CustomerHTTP", "salutations", g(), "GET", "/lookups/j/salutations"],
  ["CustomerEnforcedHTTP", "searchPageCnt", s({ day: DAY }, search), "POST", `/customerService/customerEnforced/j/pageCnt/${DAY}`],
  ["CustomerEnforcedHTTP", "searchPage", s({ day: DAY }, page), "POST", `/customerService/customerEnforced/j/ids/${DAY}`],
  ["CustomerEnforcedHTTP", "page", s({ day: DAY }, { ...search, pageSize: 1 }), "POST", `/customers/enforced/pageCnt/${DAY}`],
  ["CustomerEnforcedHTTP", "id", s({ day: DAY }, page), "POST", `/customers/enforced/ids/${DAY}`],
  ["CustomerEnforcedHTTP", "record", s({ id: 2001 }), "POST", "/customers/j/2001"],
  ["CustomerEnforcedHTTP", "lastDelta", g({ day: DAY }), "GET", `/customers/enforced/lastDelta/${DAY}`],
  ["CustomerEnforcedHTTP", "delta", g({ day: DAY, deltaId: 12 }), "GET", `/customers/enforced/deltas/${DAY}/12`],
  ["CustomerEnforcedHTTP", "isAllCustVisibleEnforced", g({ day: DAY }), "GET", `/isAllCustVisibleEnforced/${DAY}`],
  ...pagedRows("CustomerAddressHTTP", "/customerAddress/j/pageCnt", "/customerAddress/j/ids", "/customerAddress/j/:id"),
  ["CustomerAddressHTTP", "insert", s({ customer_id: 2001, address_name: "Cabin" }), "POST", "/customerAddress/j/insert"],
  ["CustomerAddressHTTP", "update", s({ record_id: 3001, fieldChangesMapString: { city: "Vernon" } }), "POST", "/customerAddress/j/update"],
  ["CustomerAddressHTTP", "remove", s({ id: 3001 }), "POST", "/customerAddress/j/delete/3001"],
  ...pagedRows("CustomerAssetHTTP", "/customerAsset/pageCnt", "/customerAsset/ids", "/customerAsset/:id", true),
  ["CustomerAssetHTTP", "insert", s({ customer_id: 2001, uid: "1FT0000" }), "POST", "/customerAsset/insert"],
  ["CustomerAssetHTTP", "update", s({ record_id: 4001, fieldChangesMapString: { make: "Altura" } }), "POST", "/customerAsset/update"],
  ["CustomerAssetHTTP", "byUID", g({ uid: "1FT 0/9" }), "GET", "/customerAsset/byUID/1FT%200%2F9"],
  ["CustomerAssetHistoryHTTP", "searchPageCnt", g({ caId: 4001 }), "GET", "/customerService/woCntByAsset/4001"],
  ["CustomerAssetHistoryHTTP", "searchPage", g({ caId: 4001, pg: 2, pgSz: 10 }), "GET", "/customerService/woIdsByAsset/4001/2/10"],
  ["CustomerAssetHistoryHTTP", "record", s({ id: 1001 }), "POST", "/workorders/j/withChildren/1001"],
  ...pagedRows("AssetTypeHTTP", "/assetType/pageCnt", "/assetType/ids", "/assetType/:id", true),
  ["MaterialHTTP", "searchPageCnt", s(search), "POST", "/equipParts/combined/pageCnt"],
  ["MaterialHTTP", "searchPage", s(page), "POST", "/equipParts/combined/ids"],
  ...pagedRows("EquipmentHTTP", "/equipments/j/pageCnt", "/equipments/j/ids", "/equipments/j/:id", true),
  ["EquipmentHTTP", "insert", s({ equipment_name: "Boiler" }), "POST", "/equipments/j/insert"],
  ["EquipmentHTTP", "lastDelta", g(), "GET", "/equipments/lastDelta"],
  ["EquipmentHTTP", "delta", g({ deltaId: 3 }), "GET", "/equipments/deltas/3"],
  ...pagedRows("PartHTTP", "/parts/j/pageCnt", "/parts/j/ids", "/parts/j/:id", true),
  ["PartHTTP", "insert", s({ part_name: "Valve" }), "POST", "/parts/j/insert"],
  ["PartHTTP", "lastDelta", g(), "GET", "/parts/lastDelta"],
  ["PartHTTP", "delta", g({ deltaId: 3 }), "GET", "/parts/deltas/3"],
  ["InventoryTrxnHTTP", "equipFleetToCust", s({ equipment_id: 1, from_id: 2, to_id: 3, notes: "" }), "POST", "/trxn/j/equipment/fleetTocust"],
  ["InventoryTrxnHTTP", "equipCustToFleet", s({ equipment_id: 1, from_id: 3, to_id: 2, notes: "" }), "POST", "/trxn/j/equipment/custTofleet"],
  ["InventoryTrxnHTTP", "partFleetToCust", s({ part_id: 1, from_id: 2, to_id: 3, notes: "" }), "POST", "/trxn/j/part/fleetTocust"],
  ["InventoryTrxnHTTP", "partCustToFleet", s({ part_id: 1, from_id: 3, to_id: 2, notes: "" }), "POST", "/trxn/j/part/custTofleet"],
  ["InventoryTrxnHTTP", "equipBuildToCust", s({ equipment_id: 1, from_id: 1, to_id: 3, notes: "Could not find fleet for crew. Defaulting to building." }), "POST", "/trxn/j/equipment/bldTocust"],
  ["InventoryTrxnHTTP", "equipCustToBuild", s({ equipment_id: 1, from_id: 3, to_id: 1, notes: "Could not find fleet for crew. Defaulting to building." }), "POST", "/trxn/j/equipment/custTobld"],
  ["InventoryTrxnHTTP", "partBuildToCust", s({ part_id: 1, from_id: 1, to_id: 3, notes: "Could not find fleet for crew. Defaulting to building." }), "POST", "/trxn/j/part/bldTocust"],
  ["InventoryTrxnHTTP", "partCustToBuild", s({ part_id: 1, from_id: 3, to_id: 1, notes: "Could not find fleet for crew. Defaulting to building." }), "POST", "/trxn/j/part/custTobld"],
  ...pagedRows("InventoryPendingTrxnHTTP", "/trxn/pending/pageCnt", "/trxn/pending/ids", "/trxn/pending/:id"),
  ["InventoryPendingTrxnHTTP", "process", s({ id: 601 }), "POST", "/trxn/pending/process/601"],
  ...pagedRows("WarrantyHTTP", "/warrContract/j/pageCnt", "/warrContract/j/ids", "/warrContract/j/:id"),
  ["WarrantyHTTP", "insert", g({ wodId: 5001, wcId: 70 }), "GET", "/wodWarrContr/insert/5001/70"],
  ["WarrantyHTTP", "deleteContract", g({ wodId: 5001, wcId: 70 }), "GET", "/wodWarrContr/delete/5001/70"],
  ["WarrantyHTTP", "claimInsert", s({ customer_id: 2001, workorder_detail_id: 5001, warranty_status: "New" }), "POST", "/warrClaim/j/insert"],
  ["WarrantyHTTP", "contractInsert", s({ contract_number: "C-1" }), "POST", "/warrContract/j/insert"],
  ["WarrantyHTTP", "contractTypePartIds", s({ filterMapLong: { part_id: 6001 } }), "POST", "/warrContractTypePart/ids"],
  ["WarrantyHTTP", "contractTypePartRecord", s({ id: 4 }), "POST", "/warrContractTypePart/4"],
  ["WarrantyHTTP", "contractTypeEquipIds", s({ filterMapLong: { equipment_id: 6501 } }), "POST", "/warrContractTypeEquip/ids"],
  ["WarrantyHTTP", "contractTypeEquipRecord", s({ id: 4 }), "POST", "/warrContractTypeEquip/4"],

  // Invoices, estimates, payments and registers
  ["InvoiceHTTP", "record", s({ id: 8 }), "POST", "/invoices/j/8"],
  ["InvoiceHTTP", "byWO", g({ woId: 1001 }), "GET", "/invoices/byWO/1001"],
  ["InvoiceHTTP", "generate", s({ workorder_id: 1001, invoice_type: "Standard" }), "POST", "/invoices/generate"],
  ["InvoiceHTTP", "update", s({ record_id: 8, fieldChangesMapString: { invoice_status: "Final" } }), "POST", "/invoices/j/update"],
  ["InvoiceHTTP", "updateJSON", s({ invId: 8 }, { invoice: { totals: {} }, user_note: "" }), "POST", "/invoices/update/8"],
  ["InvoiceHTTP", "email", s({ invoice_id: 8, email: "a@example.com" }), "POST", "/invoices/email"],
  ["InvoiceHTTP", "terms", g(), "GET", "/invoiceTerms/dropdown"],
  ["CrewWorkorderInvoiceHTTP", "searchPageCnt", s(search), "POST", "/crewWOs/j/invoiceCount"],
  ["CrewWorkorderInvoiceHTTP", "searchPage", s(page), "POST", "/crewWOs/j/invoiceIds"],
  ["CrewWorkorderInvoiceHTTP", "record", s({ id: 8 }), "POST", "/invoices/j/8"],
  ...pagedRows("QuoteHTTP", "/quote/pageCnt", "/quote/ids", "/quote/:id", true),
  ["QuoteHTTP", "insert", s({ quote_json: {} }), "POST", "/quote/insert"],
  ["QuoteHTTP", "update", s({ record_id: 6, fieldChangesMapString: { quote_name: "Q" } }), "POST", "/quote/update"],
  ["QuoteHTTP", "updateJSON", s({ qId: 6 }, { tasks: [] }), "POST", "/quote/update/6"],
  ["QuoteHTTP", "validate", s({ tasks: [] }), "POST", "/quote/validateJson"],
  ["QuoteHTTP", "generateWO", s({ qId: 6 }, { workorder_name: "From estimate" }), "POST", "/quote/generateWO/6"],
  ["QuoteHTTP", "busEntity", g(), "GET", "/altBusEntity/dropdown"],
  ["QuoteHTTP", "email", s({ quote_id: 6, email: "a@example.com" }), "POST", "/quote/email"],
  ["PaymentsHTTP", "byInvoice", g({ invId: 8 }), "GET", "/invoicePays/byInvoice/8"],
  ["PaymentsHTTP", "paymentTypes", g(), "GET", "/lookups/j/invPaymentType"],
  ["PaymentsHTTP", "insert", s({ invoice_id: 8, amount: 10 }), "POST", "/invoicePays/insert"],
  ["PaymentsHTTP", "insertDeposit", s({ payment: { amount: 10 }, workorder_id: 1001, invoice_type: null, notes: null }), "POST", "/invoices/deposit"],
  ["PaymentsHTTP", "update", s({ record_id: 2, fieldChangesMapFloat: { amount: "12" } }), "POST", "/invoicePays/update"],
  ["PaymentsHTTP", "remove", s({ id: 2 }), "POST", "/invoicePays/delete/2"],
  ["PaymentsHTTP", "wePayRecord", g(), "GET", "/wePay/oauth2/record"],
  ["PaymentsHTTP", "wePayCheckout", s({ currency: "CAD", invoice_name: "INV-8", invoice_payment: {} }), "POST", "/wePay/checkout"],
  ["PaymentsHTTP", "wePayCheckoutRecord", g({ id: 31 }), "GET", "/wePay/checkout/31"],
  ...pagedRows("RegisterHTTP", "/registers/pageCnt", "/registers/ids", "/registers/:id"),
  ["RegisterSessionsHTTP", "open", s({ register_id: 1, register_session_id: "L1", open_amount: 50, status: "New" }), "POST", "/regSessions/open"],
  ["RegisterSessionsHTTP", "record", s({ id: 14 }), "POST", "/regSessions/14"],
  ["RegisterSessionsHTTP", "close", s({ register_id: 1, register_session_id: 14, close_date: DAY, close_amount: 80 }), "POST", "/regSessions/close"],
  ["RegisterSessionsHTTP", "expected", g({ id: 14 }), "GET", "/regSessions/expected/14"],
  ["RegisterTrxnsHTTP", "insert", s({ register_id: 1, register_session_id: 14, workorder_id: 1001, invoice_id: 8, invoice_payment_id: 2 }), "POST", "/regTrxns/insert"],

  // Settings, crews, dispatch, fleet and lookups
  ["SessionHTTP", "ping", g(), "GET", "/ping"],
  ["SessionHTTP", "login", s({ email: "tech@example.com", password: "pw", rememberPassword: false }), "POST", "/j/login"],
  ["SessionHTTP", "logout", s(), "POST", "/j/logout"],
  ["SessionHTTP", "changePassword", s({ email: "tech@example.com", old_password: "a", new_password: "b" }), "POST", "/users/changePassword"],
  ...(["mobile", "invoice", "workorder", "general", "permission", "security", "pos", "quote", "address"] as const).map(
    (name): Row => ["SettingsHTTP", name, g(), "GET", `/organization/${name}`],
  ),
  ["SettingsHTTP", "userLocale", g(), "GET", "/users/locale"],
  ["SettingsHTTP", "localesLookup", g(), "GET", "/lookups/locales"],
  ["SettingsHTTP", "updateLocale", g({ lang: "fr_cdn" }), "GET", "/users/updateLocale/fr_cdn"],
  ["SettingsHTTP", "techInfo", g({ day: DAY }), "GET", `/mobile/j/techInfo/${DAY}`],
  ["SettingsHTTP", "crewWithWOEmp", g({ crew: 11, day: DAY }), "GET", `/mobile/crewWithWOEmp/11/${DAY}`],
  ["SettingsHTTP", "crewFleet", s({ crew_id: 11, day: DAY }), "POST", "/crewfleets/j/crew/FleetsForDay"],
  ["SettingsHTTP", "times", g(), "GET", "/mobile/j/times"],
  ["NotificationsHTTP", "searchPageCnt", s(search), "POST", "/woNotification/byUser/pageCnt"],
  ["NotificationsHTTP", "searchPage", s(page), "POST", "/woNotification/j/byUser"],
  ["NotificationsHTTP", "record", s({ id: 501 }), "POST", "/woNotification/j/501"],
  ["NotificationsHTTP", "update", g({ id: 501, status: "READ" }), "GET", "/woNotification/j/status/501/READ"],
  ["NotificationsHTTP", "recallAck", s({ workorder_id: 1001, note: "Seen" }), "POST", "/workorders/recallAck"],
  ["NotificationsHTTP", "unreadCount", g(), "GET", "/woNotification/j/unreadCount"],
  ["NotificationsHTTP", "markAllRead", g(), "GET", "/woNotification/j/markAllRead"],
  ...pagedRows("CrewHTTP", "/crews/j/pageCnt", "/crews/j/ids", "/crews/j/:id"),
  ["CrewHTTP", "searchPage", s({ filterMapLong: { crew_group_id: 1 }, filterMapBoolean: { active: true } }), "POST", "/crews/j/ids"],
  ["CrewHTTP", "crewIdFromWoId", g({ woId: 1001 }), "GET", "/crewWOs/crewIdFromWoId/1001"],
  ["CrewHTTP", "crewWithEmp", g({ id: 11, day: DAY }), "GET", `/mobile/crewWithEmp/11/${DAY}`],
  ["CrewHTTP", "crewGroupDropdown", g(), "GET", "/crewGroups/dropdown"],
  ["CrewHTTP", "crewGroups", g({ day: DAY }), "GET", `/crewGroups/byUserDay/${DAY}`],
  ...pagedRows("CrewFleetHTTP", "/crewfleets/j/pageCnt", "/crewfleets/j/ids", "/crewfleets/j/:id"),
  ["FleetHTTP", "id", s({ pageSize: 100 }), "POST", "/fleets/j/ids"],
  ["FleetHTTP", "record", s({ id: 21 }), "POST", "/fleets/j/21"],
  ["TerminalHTTP", "terminalIds", g({ id: 21, date: DAY }), "GET", `/termFleet/j/termID/21/${DAY}`],
  ["TerminalHTTP", "record", s({ id: 5 }), "POST", "/terminal/j/5"],
  ["TerminalHTTP", "latestRecord", s({ id: 5 }), "POST", "/termJournal/j/latest/5"],
  ["TerminalHTTP", "termialRoute", s({ terminal_id: 5, orderField: "dev_time_stamp", orderDir: "DESC", start_date: DAY, end_date: END }), "POST", "/termJournal/j/terminal/route"],
  ["TerminalHTTP", "termialRecord", s({ id: 900 }), "POST", "/termJournal/j/termPoint/900"],
  ["DispatchHTTP", "assign", g({ wo: 12, crew: 3, day: DAY, alloc: 90, autoPub: true }), "GET", `/dispatch/j/assign/12/3/${DAY}/90/true`],
  ["DispatchHTTP", "reassign", g({ wo: 12, crew: 3, day: DAY, alloc: 90, autoPub: true }), "GET", `/dispatch/j/reassign/12/3/${DAY}/90/true`],
  ["DispatchHTTP", "unassign", g({ wo: 12, crew: 3, setStatus: true, day: DAY }), "GET", `/dispatch/j/unassign/12/3/true/${DAY}`],
  ["DispatchHTTP", "assignedWO", g({ crew: 3, day: DAY }), "GET", `/dispatch/assignedWO/3/${DAY}`],
  ["DispatchUnassignedHTTP", "searchPageCnt", s(search), "POST", "/dispatch/unassignedWO/count"],
  ["DispatchUnassignedHTTP", "searchPage", s(page), "POST", "/dispatch/unassignedWO/ids"],
  ["DispatchUnassignedHTTP", "record", s({ id: 1001 }), "POST", "/workorders/j/withChildren/1001"],
  ["DispatchDeepSearchHTTP", "searchPageCnt", s(search), "POST", "/dispatch/deepSearch/count"],
  ["DispatchDeepSearchHTTP", "searchPage", s(page), "POST", "/dispatch/deepSearch/ids"],
  ["DispatchDeepSearchHTTP", "record", s({ id: 1001 }), "POST", "/workorders/j/withChildren/1001"],
  ...pagedRows("BuildingHTTP", "/buildings/j/pageCnt", "/buildings/j/ids", "/buildings/j/:id"),
  ...pagedRows("RegionHTTP", "/regions/j/pageCnt", "/regions/j/ids", "/regions/j/:id"),
  ...pagedRows("ProvinceHTTP", "/states/pageCnt", "/states/ids", "/states/:id", true),
  ...pagedRows("CountryHTTP", "/countrys/pageCnt", "/countrys/ids", "/countrys/:id", true),
  ["TaxHTTP", "list", s({ day: DAY, state: "BC", country: "Canada" }), "POST", "/tax/list"],
  ["TaxHTTP", "byCustomer", g({ id: 2001 }), "GET", "/customerTax/byCustomer/2001"],
  ["ReportHTTP", "invoiceTotals", s({ start_date: DAY, end_date: END, listMapLong: { workorder_id: [1001] }, date_field: "invoice_date", filterMapString: { invoice_status: "Final" } }), "POST", "/report/invoice/invoiceTotals"],
  ["ReportHTTP", "timesheetSummary", g({ empId: 3, sDate: DAY, eDate: END }), "GET", `/report/time/dailyTS/3/${DAY}/${END}`],
];

/**
 * Gives each test its own client, context and request log, so the counts start at zero and no
 * state carries over between rows.
 */
function setup() {
  // The caller receives this same array and sees it fill up; read it only after awaiting the call.
  const sent: Array<{ url: string; init: RequestInit }> = [];
  const fetch: FetchFunction = async (url, init) => {
    // Records before answering, so the request is in the log even if handling the response fails
    // later.
    sent.push({ url, init });
    // Builds a new Response for each request, because a response body can be read only once and
    // the signature test sends four requests through one client. The empty JSON object is answer
    // enough, as these tests look at requests only.
    return new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } });
  };
  // Only the transport is replaced; URL building, headers and body encoding run through the real
  // client.
  const client = new RestClient({ baseUrl: BASE, context: new AppContext(), fetch });
  return { client, sent };
}

/**
 * Turns a row's description into the matching method call. The three keys exclude each other, so
 * the order of the checks does not affect the result.
 */
function invoke(action: Action, call: Call): Promise<unknown> {
  // Passes undefined on for endpoints without parameters, such as `woPriority`.
  if ("get" in call) return action.get(call.get);
  // Handled apart from `save` since it sends to the same path but must also add the offline
  // header.
  if ("offlineSave" in call) return action.offlineSave(call.offlineSave);
  // The cast satisfies the type checker only. At run time the spread passes as many arguments as
  // the row holds: none for `logout`, one for a plain body, two for {qId: 6} with {tasks: []}.
  return action.save(...(call.save as [unknown, unknown]));
}

/**
 * Works out the body a call should send from the row itself, so rows need no separate column for
 * it.
 */
function bodyOf(call: Call): unknown {
  if ("offlineSave" in call) return call.offlineSave;
  // Takes the last argument because parameters come first: for `updateJSON` with {invId: 8} and an
  // invoice, the invoice alone is the body. An empty list gives undefined, which is what `logout`
  // needs.
  if ("save" in call) return call.save.at(-1);
  // What remains is a GET, whose parameters belong in the URL; a body there would fail the
  // comparison.
  return undefined;
}

describe("resource groups on the wire", () => {
  // Each row becomes a test of its own, titled with the group, action, call as JSON, method and
  // path, so a failure names the endpoint without a look at the table.
  it.each(rows)("%s.%s %j sends %s %s", async (group, action, call, method, path) => {
    const { client, sent } = setup();
    // The row's group is known only at run time, so the group is built under the general
    // `ResourceSpec` type and indexed by a plain string. The specific type would not accept the
    // action name from the table.
    const actions: Record<string, Action> = createResourceGroup<ResourceSpec>(client, resourceGroups[group], group);
    // The `!` is not checked at run time: the action column is an ordinary string, and the
    // compiler does not catch a misspelled one.
    await invoke(actions[action]!, call);
    // Exactly one request: a repeated or additional one would fail here, and the check also makes
    // the `sent[0]!` below sound.
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0]!;
    expect(init.method).toBe(method);
    // Compares the whole string, so encoding and the query count. {deltaId: 12, day: DAY} on
    // "/customers/deltas/:deltaId" must put 12 in the path and move the unused `day` to `?day=`.
    // The trailing slash declared for `InvoiceHTTP.update` must be gone here.
    expect(url).toBe(BASE + path);
    const body = bodyOf(call);
    // Parses the sent text, so key order does not matter, while null fields such as `woUpdate`
    // must survive. A missing body is kept as undefined and not parsed, since JSON.parse would
    // throw on it.
    expect(init.body === undefined ? undefined : JSON.parse(String(init.body))).toEqual(body);
    // Assumes the client hands fetch a plain object. The lookups below are therefore
    // case-sensitive, and a Headers instance would give undefined for both.
    const headers = init.headers as Record<string, string>;
    // Checks both directions: a replay must carry "TRUE", and a direct call, even to the same
    // path, must not carry the header at all.
    expect(headers["Zelmor-Offline"]).toBe("offlineSave" in call ? "TRUE" : undefined);
    expect(headers["X-Requested-With"]).toBe("XMLHttpRequest");
  });

  // Guards the table: without this test a new endpoint could be added with no row, and nothing
  // would fail.
  it("covers every action of every group", () => {
    // Names are joined as "ClockHTTP.clockStart", and the set merges repeated rows. One row of
    // either kind is enough to count an action as covered.
    const tested = new Set(rows.map(([group, action]) => `${group}.${action}`));
    // Reads the names from the specs themselves, so new groups and actions join the check without
    // a change here.
    const declared = Object.entries(resourceGroups).flatMap(([group, spec]) => Object.keys(spec).map((action) => `${group}.${action}`));
    // Comparing the filtered list with an empty one makes a failure print the names that lack a
    // row, not merely a wrong count.
    expect(declared.filter((name) => !tested.has(name))).toEqual([]);
  });

  // Pins the list on purpose: making another endpoint replayable, or dropping one, has to be
  // repeated here.
  it("offers the offline replay on exactly the four replayed endpoints", () => {
    // Looks at the declared `kinds`, not at requests; the rows above cover the sending itself.
    const replayed = Object.entries(resourceGroups).flatMap(([group, spec]) =>
      Object.entries(spec)
        .filter(([, endpoint]) => endpoint.kinds.includes("offlineSave"))
        .map(([action]) => `${group}.${action}`),
    );
    // Sorting removes the dependence on declaration order. ClockHTTP declares `clockStart` first,
    // yet `clockEnd` leads here because "E" sorts before "S".
    expect(replayed.sort()).toEqual(["ClockHTTP.clockEnd", "ClockHTTP.clockStart", "WorkorderHTTP.createComplete", "WorkorderHTTP.updateComplete"]);
  });

  // `offlineSave` exists in the type of every action, so a wrong call compiles and has to be
  // refused at run time.
  it("refuses a replay on an endpoint that offers none, without sending", async () => {
    const { client, sent } = setup();
    // `rejects` needs a returned promise that rejects. A synchronous throw would escape before
    // `expect` received anything and fail the test.
    await expect(createResourceGroup(client, resourceGroups.WorkorderHTTP, "WorkorderHTTP").update.offlineSave({})).rejects.toThrow();
    // The refusal must come before the transport is used; an error raised after sending would
    // leave one entry in the log.
    expect(sent).toHaveLength(0);
  });
});

// These members send form data and also build an image address, so they do not fit the row table
// with its JSON bodies.
describe("signature files", () => {
  // A small image blob shared by all uploads. Its content is not compared, only the name of the
  // form part that holds it.
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

  // The three groups must behave alike apart from their prefix. `as const` keeps each entry a
  // pair, so `prefix` stays a string and `files` stays callable.
  it.each([
    ["workorders", signatureWorkorderFiles],
    ["invoices", signatureInvoiceFiles],
    ["quote", signatureQuoteFiles],
  ] as const)("upload to /%s with one file part and each value one encoded segment", async (prefix, files) => {
    // One client serves all four uploads, so the log keeps them in the order of the calls.
    const { client, sent } = setup();
    // Binds the members to this client, whose base address also shows up in `signatureSrc`.
    const members = files(client);
    // Awaited one by one: the comparison below depends on the order in which the requests were
    // logged.
    await members.insertSignature(9, png);
    // The name holds a space and a slash on purpose. Left unencoded, the slash would split it into
    // two path segments.
    await members.insertSignatureName(9, "Ann Lee/Owner", png);
    // Passes the id as a string where the other calls pass a number; both must give the segment
    // "9".
    await members.updateSignature("9", png);
    await members.updateSignatureName(9, "Ann", png);
    // Joins method and URL into one string, so a single comparison covers count, order, method and
    // address. "Ann Lee/Owner" must come out as "Ann%20Lee%2FOwner".
    expect(sent.map((r) => `${r.init.method} ${r.url}`)).toEqual([
      `POST ${BASE}/${prefix}/insertSignature/9`,
      `POST ${BASE}/${prefix}/insertSignature/9/Ann%20Lee%2FOwner`,
      `POST ${BASE}/${prefix}/updateSignature/9`,
      `POST ${BASE}/${prefix}/updateSignature/9/Ann`,
    ]);
    // The cast is for the compiler; the body has to be a real FormData for `keys()` to work.
    const form = sent[0]!.init.body as FormData;
    // The list must match exactly, so an additional field fails as well as a renamed one.
    expect([...form.keys()]).toEqual(["file"]);
    // Returns a string directly, without an await. The id "9 a" shows that it is encoded here as
    // well, giving "9%20a".
    expect(members.signatureSrc("9 a")).toBe(`${BASE}/${prefix}/signature/9%20a`);
  });
});
