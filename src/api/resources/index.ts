// Every resource group of the server, by name.
import { AssetTypeHTTP } from "./AssetTypeHTTP";
import { BuildingHTTP } from "./BuildingHTTP";
import { ClockHTTP } from "./ClockHTTP";
import { CountryHTTP } from "./CountryHTTP";
import { CrewFleetHTTP } from "./CrewFleetHTTP";
import { CrewHTTP } from "./CrewHTTP";
import { CrewWorkorderHTTP } from "./CrewWorkorderHTTP";
import { CrewWorkorderInvoiceHTTP } from "./CrewWorkorderInvoiceHTTP";
import { CustomerAddressHTTP } from "./CustomerAddressHTTP";
import { CustomerAssetHTTP } from "./CustomerAssetHTTP";
import { CustomerAssetHistoryHTTP } from "./CustomerAssetHistoryHTTP";
import { CustomerEnforcedHTTP } from "./CustomerEnforcedHTTP";
import { CustomerHTTP } from "./CustomerHTTP";
import { DispatchDeepSearchHTTP } from "./DispatchDeepSearchHTTP";
import { DispatchHTTP } from "./DispatchHTTP";
import { DispatchUnassignedHTTP } from "./DispatchUnassignedHTTP";
import { EquipmentHTTP } from "./EquipmentHTTP";
import { FleetHTTP } from "./FleetHTTP";
import { InventoryPendingTrxnHTTP } from "./InventoryPendingTrxnHTTP";
import { InventoryTrxnHTTP } from "./InventoryTrxnHTTP";
import { InvoiceHTTP } from "./InvoiceHTTP";
import { MaterialHTTP } from "./MaterialHTTP";
import { NotificationsHTTP } from "./NotificationsHTTP";
import { PartHTTP } from "./PartHTTP";
import { PaymentsHTTP } from "./PaymentsHTTP";
import { ProvinceHTTP } from "./ProvinceHTTP";
import { QuoteHTTP } from "./QuoteHTTP";
import { RegionHTTP } from "./RegionHTTP";
import { RegisterHTTP } from "./RegisterHTTP";
import { RegisterSessionsHTTP } from "./RegisterSessionsHTTP";
import { RegisterTrxnsHTTP } from "./RegisterTrxnsHTTP";
import { ReportHTTP } from "./ReportHTTP";
import { S3HTTP } from "./S3HTTP";
import { SessionHTTP } from "./SessionHTTP";
import { SettingsHTTP } from "./SettingsHTTP";
import { SignatureInvoiceHTTP } from "./SignatureInvoiceHTTP";
import { SignatureQuoteHTTP } from "./SignatureQuoteHTTP";
import { SignatureWorkorderHTTP } from "./SignatureWorkorderHTTP";
import { TaskHTTP } from "./TaskHTTP";
import { TaskTemplateHTTP } from "./TaskTemplateHTTP";
import { TaskTemplateTypeHTTP } from "./TaskTemplateTypeHTTP";
import { TaxHTTP } from "./TaxHTTP";
import { TerminalHTTP } from "./TerminalHTTP";
import { TimesheetHTTP } from "./TimesheetHTTP";
import { UDFHTTP } from "./UDFHTTP";
import { WarrantyHTTP } from "./WarrantyHTTP";
import { WorkorderHTTP } from "./WorkorderHTTP";
import { WorkorderHistoryHTTP } from "./WorkorderHistoryHTTP";

/**
 * The one place that ties a group's name to its endpoints; a group that is not listed here has no
 * `ResourceGroupName`. A new group needs an import and an entry, and resources.test.ts then fails
 * until each of its actions has a row. The object carries no wider annotation on purpose of its
 * keys: typed as a plain string record it would lose the names that the type below is derived
 * from. Some groups share endpoint objects, for example `CustomerEnforcedHTTP.record` and
 * `CustomerHTTP.record`, so treat the specs as read-only.
 */
export const resourceGroups = {
  AssetTypeHTTP,
  BuildingHTTP,
  ClockHTTP,
  CountryHTTP,
  CrewFleetHTTP,
  CrewHTTP,
  CrewWorkorderHTTP,
  CrewWorkorderInvoiceHTTP,
  CustomerAddressHTTP,
  CustomerAssetHTTP,
  CustomerAssetHistoryHTTP,
  CustomerEnforcedHTTP,
  CustomerHTTP,
  DispatchDeepSearchHTTP,
  DispatchHTTP,
  DispatchUnassignedHTTP,
  EquipmentHTTP,
  FleetHTTP,
  InventoryPendingTrxnHTTP,
  InventoryTrxnHTTP,
  InvoiceHTTP,
  MaterialHTTP,
  NotificationsHTTP,
  PartHTTP,
  PaymentsHTTP,
  ProvinceHTTP,
  QuoteHTTP,
  RegionHTTP,
  RegisterHTTP,
  RegisterSessionsHTTP,
  RegisterTrxnsHTTP,
  ReportHTTP,
  S3HTTP,
  SessionHTTP,
  SettingsHTTP,
  SignatureInvoiceHTTP,
  SignatureQuoteHTTP,
  SignatureWorkorderHTTP,
  TaskHTTP,
  TaskTemplateHTTP,
  TaskTemplateTypeHTTP,
  TaxHTTP,
  TerminalHTTP,
  TimesheetHTTP,
  UDFHTTP,
  WarrantyHTTP,
  WorkorderHTTP,
  WorkorderHistoryHTTP,
} as const;

/**
 * The union of the keys above, such as "ClockHTTP" or "TaxHTTP". It is derived, so adding,
 * renaming or removing an entry changes the type at once, and code that still uses an old name
 * stops compiling. The test rows type their first column with it, which makes a misspelled group a
 * type error rather than a failing request.
 */
export type ResourceGroupName = keyof typeof resourceGroups;

