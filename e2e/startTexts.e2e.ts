// The built app's start ships only the default locale's texts start-up names: a start-up text missing from the
// list would show its key in the login dialog; a listed text start-up no longer names only costs bytes.
import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { START_KEYS, startTextKeys } from "../bench/startTextKeys";

test("start-up's texts are the ones its code names (npx tsx bench/startTextKeys.ts --write rewrites the list)", () => {
  const dist = process.env.ZELMOR_DIST || fileURLToPath(new URL("../dist", import.meta.url));
  const named = startTextKeys(dist);
  const listed = JSON.parse(readFileSync(START_KEYS, "utf8")) as string[];
  expect({ missing: named.filter((k) => !listed.includes(k)), unused: listed.filter((k) => !named.includes(k)) }).toEqual({ missing: [], unused: [] });
});
