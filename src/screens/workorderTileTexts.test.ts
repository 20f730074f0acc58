/*
 * Checks that a work order tile translates its status slot alone and leaves both the other slots
 * and the record untouched.
 */
import { expect, it } from "vitest";
import type { Workorder } from "../rules/types/Workorder";
import { tileTextInWords, workorderTileTexts, type TileText } from "./workorderTileTexts";

const FRENCH: Record<string, string> = { Recalled: "Rappelé", "In Progress": "En cours" };

it("a tile showing the status shows it in the user's words; the other slots and the record stay as they are", () => {
  const workorder: Workorder = { workorder_id: 7, workorder_name: "Recalled", workorder_status_id: "Recalled", workorder_priority_id: "In Progress" };
  const raw: TileText = (wo, label) => (label === "Workorder Status" ? wo.workorder_status_id : label === "Workorder Priority" ? wo.workorder_priority_id : wo.workorder_name);
  const mobile = { wo_tile_display_1: "Workorder Name", wo_tile_display_2: "Workorder Status", wo_tile_display_3: "Workorder Priority", wo_tile_display_4: "" };
  // Words without a French entry fall back to themselves.
  const texts = workorderTileTexts(workorder, mobile, tileTextInWords(raw, (key) => FRENCH[key] ?? key));
  // The name "Recalled" and the priority "In Progress" both have translations, so their staying
  // English proves that the slot decides, not the word.
  expect(texts).toEqual(["Recalled", "Rappelé", "In Progress", ""]);
  expect(workorder.workorder_status_id).toBe("Recalled");
});
