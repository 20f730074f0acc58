/*
 * Builds the part catalogue from the table shared with equipment.
 */
import { materialTable } from "./materialTable";

export const PartHTTP = materialTable("/parts");
