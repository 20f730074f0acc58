// The work-order tiles' texts as the lists of work orders (My Day, the job picker, the dispatch board) get them.
import { WorkorderQueries } from "../../rules/WorkorderQueries";
import { tileTextInWords, type TileText } from "../../screens/workorderTileTexts";
import type { Container } from "../container";

/** The texts of the tile settings of the organisation, a status among them in the user's words. */
export function workorderTileText(c: Container): TileText {
  const queries = new WorkorderQueries(c.logger);
  return tileTextInWords((workorder, label) => queries.getWOTileText(workorder, label, c.core.context.session), (key) => c.core.translations.t(key));
}
