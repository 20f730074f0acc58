import type { ResourceSpec } from "../Endpoint";
import { byId, get, post } from "./define";

// `termialRoute` and `termialRecord` keep the names the callers use.
export const TerminalHTTP = {
  terminalIds: get("/termFleet/j/termID/:id/:date"),
  record: byId("/terminal/j/:id"),
  latestRecord: byId("/termJournal/j/latest/:id"),
  termialRoute: post("/termJournal/j/terminal/route"),
  termialRecord: byId("/termJournal/j/termPoint/:id"),
} satisfies ResourceSpec;
