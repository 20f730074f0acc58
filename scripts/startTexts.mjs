// The default locale's texts that start-up shows, as a module of their own: src/translations/startTexts.ts reads
// them from the whole table, and the build puts the texts it picks in its place, so the rest of the table loads
// before the first screen and the texts each new screen brings do not grow what the login waits for.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** The start-up texts of `table`: the keys `keys` lists, in the table's order; a listed key it lacks is an error. */
export function pickStartTexts(table, keys) {
  const wanted = new Set(keys);
  const missing = keys.filter((k) => !Object.hasOwn(table, k));
  if (missing.length > 0) throw new Error(`Start-up texts without a text in the default locale: ${missing.join(", ")}`);
  return Object.fromEntries(Object.entries(table).filter(([k]) => wanted.has(k)));
}

export function startTexts() {
  const modulePath = fileURLToPath(new URL("../src/translations/startTexts.ts", import.meta.url));
  const tablePath = fileURLToPath(new URL("../src/translations/en_cdn.json", import.meta.url));
  const keysPath = fileURLToPath(new URL("../src/translations/startKeys.json", import.meta.url));
  return {
    name: "start-texts",
    load(id) {
      if (id.split("?")[0] !== modulePath) return undefined;
      this.addWatchFile(tablePath);
      this.addWatchFile(keysPath);
      const texts = pickStartTexts(JSON.parse(readFileSync(tablePath, "utf8")), JSON.parse(readFileSync(keysPath, "utf8")));
      return `export default ${JSON.stringify(texts)};`;
    },
  };
}
