// The four texts of a work-order tile, as the lists of work orders (My Day, the dispatch board) answer them.
import type { Workorder } from "../rules/types/Workorder";
import { statusTextKey } from "../rules/statusTextKey";

/** The text of one tile label of the settings for a work order. */
export type TileText = (workorder: Workorder, label: string | undefined) => unknown;

/** A tile label as the settings' names are matched: blanks dropped, in capitals. */
const labelName = (label: string) => label.replace(/\s/g, "").toUpperCase();

/** The tile texts with a status slot in the user's words; the work order keeps the status as the server wrote it. */
export function tileTextInWords(tileText: TileText, translate: (key: string) => string): TileText {
  return (workorder, label) => {
    const text = tileText(workorder, label);
    return label && labelName(label) === "WORKORDERSTATUS" && typeof text === "string" && text !== "" ? translate(statusTextKey("workorder", text)) : text;
  };
}

/**
 * A custom service window stands in for the named one, so a tile label naming the window shows it; then each of
 * the settings `wo_tile_display_1` to `wo_tile_display_4` names the label of one text.
 */
export function workorderTileTexts(workorder: Workorder, mobile: Record<string, unknown> | undefined, tileText: TileText): string[] {
  const custom = workorder.preferred_service_window_custom;
  if (typeof custom === "string" && custom !== "" && custom !== "null" && workorder.names?.service_window_name !== custom) {
    workorder.names = { ...(workorder.names ?? {}), service_window_name: custom };
  }
  return [1, 2, 3, 4].map((n) => {
    const label = mobile?.[`wo_tile_display_${n}`];
    if (typeof label !== "string" || label === "") return "";
    const text = tileText(workorder, label);
    const shown = text === undefined || text === null ? "" : String(text);
    // A work order without a name is still told apart from the others on its tile: by its number.
    if (shown === "" && labelName(label) === "WORKORDERNAME" && workorder.workorder_id != null) return `#${workorder.workorder_id}`;
    return shown;
  });
}
