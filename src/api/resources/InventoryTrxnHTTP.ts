import type { ResourceSpec } from "../Endpoint";
import { post } from "./define";

// Named material + organisation side + direction; the paths keep the server's own spelling.
export const InventoryTrxnHTTP = {
  equipFleetToCust: post("/trxn/j/equipment/fleetTocust"),
  equipCustToFleet: post("/trxn/j/equipment/custTofleet"),
  partFleetToCust: post("/trxn/j/part/fleetTocust"),
  partCustToFleet: post("/trxn/j/part/custTofleet"),
  equipBuildToCust: post("/trxn/j/equipment/bldTocust"),
  equipCustToBuild: post("/trxn/j/equipment/custTobld"),
  partBuildToCust: post("/trxn/j/part/bldTocust"),
  partCustToBuild: post("/trxn/j/part/custTobld"),
} satisfies ResourceSpec;
