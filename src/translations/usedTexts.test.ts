// Every text the code shows is in every locale: the keys and English sentences handed to the translation
// lookups, messages and shared elements, and no bare English in a layout. A key missing from one table shows as
// itself (or in English) to that locale's users, so a text added without its three entries fails here.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import en_cdn from "./en_cdn.json";
import en_usa from "./en_usa.json";
import fr_cdn from "./fr_cdn.json";

const SRC = fileURLToPath(new URL("..", import.meta.url));
const TABLES: Record<string, Record<string, string>> = { en_cdn, en_usa, fr_cdn };

/** Key-like names in the code that are no texts: settings, protocol values and markers. */
const NOT_TEXTS = new Set([
  "VITE_API_URL",
  "VITE_APP_ID",
  "VITE_DEFAULT_DB_KEY",
  "VITE_DEV_MODE",
  "VITE_DOC_STORE_ADAPTER",
  "VITE_SUPPORT_EMAIL",
  // the pop-up's marker for a button that leaves it open
  "KEEP_OPEN",
  // the proxy rule's reason for a write whose answer never came
  "UNANSWERED_WRITE",
  // a notification subject turned into its key (the key is then looked up, and shows as itself when missing)
  "WORK_ORDER_RECALLED",
  // the fleet map's settings
  "VITE_MAP_TILE_URL",
  "VITE_MAP_FALLBACK_CENTRE",
  "VITE_DEV_SERVER_URL",
  "VITE_GEOCODER_URL",
  "VITE_GEOCODER_KEY",
  // punch kinds on the wire (the timesheet names them in words of its own)
  "WOD_START",
  "WOD_END",
  "LUNCH_OUT",
  "LUNCH_IN",
  // the largest count a material line takes and the largest amount, constants' names
  "MAX_QUANTITY",
  "MAX_AMOUNT",
]);

/** Layout texts that are no words of a language: the brand, a timesheet's pay codes. */
const NOT_WORDS = new Set(["Zelmor", "WRK:REG   · LUNCH:UNPAID"]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "testPages" ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

const quoted = String.raw`(["'])((?:(?!\1)[^\\\n]|\\.)+)\1`;
/** Literal first (and second) arguments of the calls that translate or show them. */
const CALL = new RegExp(String.raw`\b(?:alert|confirm|prompt|t|translate|lookup|words)\(\s*${quoted}`, "g");
/** The second argument: a message's text, or the title of a picker or of a text dialog. */
const SECOND = new RegExp(String.raw`\b(?:alert|confirm|editField|initNumberPicker|initTimePicker)\(\s*[^,()]+,\s*${quoted}`, "g");
/** A text named by a constant of the code: its sentence is what the user reads. */
const NAMED = /\b(?:alert|confirm|t|translate|askQuantity)\(([^()]*)\)/g;
const CONSTANT = /\bconst ([A-Z][A-Z0-9_]+) = (["'])((?:(?!\2)[^\\\n]|\\.)+)\2;/g;
/** Fields and props whose literal value a screen shows through the lookup. */
const FIELD = new RegExp(String.raw`\b(?:title|titleKey|errorMessage|noneText|refusedText|empty|addLabel|label|caption|message|confirm|placeholder)\s*:\s*${quoted}\s*[,}\n]`, "g");
const KEYLIKE = /(["'`])([A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+)\1/g;

interface Use {
  text: string;
  where: string;
}

function usesIn(path: string, constants: ReadonlyMap<string, string>): { texts: Use[]; bare: Use[] } {
  const source = readFileSync(path, "utf8");
  const where = relative(SRC, path);
  const texts: Use[] = [];
  const bare: Use[] = [];
  for (const m of [...source.matchAll(CALL), ...source.matchAll(SECOND)]) if (!m[2].includes("${")) texts.push({ text: m[2], where });
  for (const m of source.matchAll(NAMED)) {
    // A constant compared with (`failure === SECURITY ? …`) is a reason, not the text shown; a quoted key is no
    // constant's name.
    const names = m[1].replace(/(["'`])(?:(?!\1)[^\\\n]|\\.)*\1/g, "").replace(/\b[A-Z][A-Z0-9_]+\s*\?|[!=]==?\s*[A-Z][A-Z0-9_]+/g, "");
    for (const name of names.match(/\b[A-Z][A-Z0-9_]+\b/g) ?? []) {
      const text = constants.get(name);
      if (text !== undefined) texts.push({ text, where });
    }
  }
  for (const m of source.matchAll(FIELD)) texts.push({ text: m[2], where });
  for (const m of source.matchAll(KEYLIKE)) if (!NOT_TEXTS.has(m[2])) texts.push({ text: m[2], where });
  const template = path.endsWith(".vue") ? /<template>([\s\S]*)<\/template>/.exec(source)?.[1] : undefined;
  if (template) {
    // Text between tags (moustaches aside) and static attributes that a user reads or hears.
    for (const m of template.replace(/\{\{[\s\S]*?\}\}/g, " ").matchAll(/>([^<>]*)</g)) {
      const text = m[1].trim();
      if (/[A-Za-z]{2}/.test(text) && !NOT_WORDS.has(text)) bare.push({ text, where });
    }
    // A literal inside a moustache is shown as it is: "{{ notes || 'None' }}".
    for (const m of template.matchAll(/\{\{([\s\S]*?)\}\}/g)) {
      for (const lit of m[1].matchAll(/(?<!t\(\s*)(["'])([A-Z][a-z][^"'\n]*)\1/g)) bare.push({ text: lit[2], where });
    }
    for (const m of template.matchAll(/\s(?:placeholder|label|title|aria-label|alt|header|sub-title|text)="([^"]*[A-Za-z][^"]*)"/g)) {
      bare.push({ text: m[1], where });
    }
  }
  return { texts, bare };
}

describe("the texts the code shows", () => {
  const files = sourceFiles(SRC).filter((path) => !relative(SRC, path).startsWith("translations"));
  const constants = new Map(files.flatMap((path) => [...readFileSync(path, "utf8").matchAll(CONSTANT)].map((m) => [m[1], m[3]] as const)));
  const uses = files.map((path) => usesIn(path, constants));

  it("are found at all (the scan reads the code it should)", () => {
    const texts = new Set(uses.flatMap((u) => u.texts.map((t) => t.text)));
    expect(texts.has("SYNC_NOT_AVAILABLE_OFFLINE")).toBe(true);
    expect(texts.has("Error searching parts")).toBe(true);
    expect(texts.size).toBeGreaterThan(300);
  });

  it("each have an entry in every locale", () => {
    const missing = uses
      .flatMap((u) => u.texts)
      .flatMap(({ text, where }) =>
        Object.entries(TABLES)
          .filter(([, table]) => !Object.hasOwn(table, text))
          .map(([locale]) => `${locale}: "${text}" (${where})`),
      );
    expect([...new Set(missing)]).toEqual([]);
  });

  it("never stand in a layout as bare English", () => {
    expect(uses.flatMap((u) => u.bare).map(({ text, where }) => `${where}: ${text}`)).toEqual([]);
  });

  it("are never a message built from pieces, which no table can hold: its places are filled after the lookup", () => {
    const built = files.flatMap((path) =>
      [...readFileSync(path, "utf8").matchAll(/\b(?:alert|confirm)\(\s*`([^`]*\$\{[^`]*)`/g)].map((m) => `${relative(SRC, path)}: ${m[1]}`),
    );
    expect(built).toEqual([]);
  });
});
