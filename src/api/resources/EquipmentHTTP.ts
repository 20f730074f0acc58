import { materialSpec } from "./materialSpec";

export const EquipmentHTTP = materialSpec("/equipments");
