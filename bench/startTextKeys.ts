// Which of the default locale's keys start-up's code names: the code the login waits for and the dialogs
// start-up may open. Those texts ship with the start (src/translations/startKeys.json); the rest load later.
// `npx tsx bench/startTextKeys.ts [dist] --write` rewrites the list from a build.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { initialSize, reachableFiles } from "./initialSize";

/** The dialogs start-up shows before the login, each loaded as it opens. */
const START_DIALOGS = /^(LoginModal|CompatiblityModal|PasswordChangeModal|UpdateModal|AboutModal)-[\w-]+\.js$/;
const TABLE = new URL("../src/translations/en_cdn.json", import.meta.url);
export const START_KEYS = new URL("../src/translations/startKeys.json", import.meta.url);

/** A key is named when its literal, in any of the three quotes, is in the code. */
export function keysNamedIn(code: string, keys: string[]): string[] {
  return keys.filter((k) => code.includes(JSON.stringify(k)) || code.includes(`'${k}'`) || code.includes("`" + k + "`"));
}

export function startTextKeys(dist: string): string[] {
  const dialogs = readdirSync(join(dist, "assets")).filter((f) => START_DIALOGS.test(f)).map((f) => `assets/${f}`);
  // The start-up texts file holds the texts themselves, not code that names them.
  const files = [...new Set([...initialSize(dist).files, ...reachableFiles(dist, dialogs).files])].filter((f) => !f.includes("/starttexts-"));
  const code = files.filter((f) => f.endsWith(".js")).map((f) => readFileSync(join(dist, f), "utf8")).join("\n");
  return keysNamedIn(code, Object.keys(JSON.parse(readFileSync(TABLE, "utf8")) as Record<string, string>));
}

if (process.argv[1]?.endsWith("startTextKeys.ts")) {
  const keys = startTextKeys(process.argv[2] && !process.argv[2].startsWith("--") ? process.argv[2] : "dist");
  if (process.argv.includes("--write")) writeFileSync(START_KEYS, JSON.stringify(keys, null, 2) + "\n");
  console.log(`${keys.length} start-up keys`);
}
