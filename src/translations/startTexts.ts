// The default locale's texts that start-up shows: the keys startKeys.json lists. Read here from the whole table,
// so Node and the tests load this module as it is; the build replaces it with its result (scripts/startTexts.mjs),
// so start-up does not ship the whole table.
import table from "./en_cdn.json";
import keys from "./startKeys.json";

const texts: Record<string, string> = table;
const startTexts: Record<string, string> = Object.fromEntries(keys.filter((key) => Object.hasOwn(texts, key)).map((key) => [key, texts[key]]));

export default startTexts;
