/*
 * Builds the equipment catalogue from the table shared with parts.
 */
import { materialTable } from "./materialTable";

export const EquipmentHTTP = materialTable("/equipments");
