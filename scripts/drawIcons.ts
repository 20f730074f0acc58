// Draws the app's own icons (public/img/*.png) from the shapes below, in headless Chromium: the fleet map's
// markers and the thumbnails of stored documents that are no picture. `tsx scripts/drawIcons.ts`. The files are kept in the repository; run this only to change them.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "./findChromium.mjs";

/**
 * Resolved from this script's own location, so the icons land in the same folder whatever
 * directory the command is run from. The trailing slash matters: file names are appended to it
 * directly.
 */
const OUT = fileURLToPath(new URL("../public/img/", import.meta.url));

/** A delivery truck seen from above, its cab to the north, turned by the heading. */
function truck(degrees: number): string {
  // The turn is about (32, 32), the middle of the box. The yellow nose tip at y 3 lies 29 units
  // from it, so no heading pushes the truck past the edge: at 90 degrees the tip lands at x 61.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-opacity="0.45"/></filter></defs>
  <g transform="rotate(${degrees} 32 32)" filter="url(#s)">
    <rect x="21" y="22" width="22" height="32" rx="3" fill="#1c5fa8" stroke="#fff" stroke-width="2"/>
    <rect x="22" y="9" width="20" height="15" rx="5" fill="#2d7fd3" stroke="#fff" stroke-width="2"/>
    <rect x="25" y="12" width="14" height="5" rx="1.5" fill="#cfe6ff"/>
    <rect x="19" y="14" width="3" height="4" rx="1" fill="#1a1a1a"/><rect x="42" y="14" width="3" height="4" rx="1" fill="#1a1a1a"/>
    <line x1="24" y1="30" x2="40" y2="30" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.5"/>
    <line x1="24" y1="38" x2="40" y2="38" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.5"/>
    <line x1="24" y1="46" x2="40" y2="46" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.5"/>
    <path d="M32 3 L36 8 L28 8 Z" fill="#f5b400" stroke="#fff" stroke-width="1"/>
  </g></svg>`;
}

/**
 * The ring reaches 14 plus half its 2.5 stroke, 15.25 from the centre, just inside the box's 16.
 */
const START = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="14" fill="#1e824c" stroke="#fff" stroke-width="2.5"/>
  <path d="M12 9 L23 16 L12 23 Z" fill="#fff"/></svg>`;

/**
 * The pole stands at x 2 to 5 and runs to the bottom edge, so the flag's foot is at the lower left
 * of the picture, not in its middle.
 */
const END = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <rect x="2" y="2" width="3" height="30" rx="1" fill="#3a3a3a"/>
  <path d="M5 3 H29 L24 10 L29 17 H5 Z" fill="#c0392b" stroke="#fff" stroke-width="1.5"/>
  <rect x="9" y="6" width="4" height="4" fill="#fff"/><rect x="17" y="6" width="4" height="4" fill="#fff"/><rect x="13" y="10" width="4" height="4" fill="#fff"/></svg>`;

/**
 * The box is 32 by 30, and the PNG takes that size; it is not square like the others.
 */
const ALERT = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="30" viewBox="0 0 32 30">
  <path d="M16 2 L30 27 H2 Z" fill="#e0a100" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/>
  <rect x="14.5" y="10" width="3" height="9" rx="1.5" fill="#1a1a1a"/><circle cx="16" cy="23" r="1.8" fill="#1a1a1a"/></svg>`;

/** A building in a work order's status colour, its door at the bottom. */
function building(colour: string): string {
  // Only the walls take the colour; door and windows stay white, so a very pale colour would hide
  // them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M4 14 L16 4 L28 14 V29 H4 Z" fill="${colour}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
  <rect x="13" y="19" width="6" height="10" fill="#fff"/>
  <rect x="7.5" y="16" width="4" height="4" fill="#fff" fill-opacity="0.85"/><rect x="20.5" y="16" width="4" height="4" fill="#fff" fill-opacity="0.85"/></svg>`;
}

/** A sheet with its corner folded and the document's kind written across it. */
function documentSheet(label: string, colour: string): string {
  // The text is centred at x 44, the middle of the band that runs from 18 to 70. Nothing shrinks a
  // long label to the band's 52 units, and the label goes in as raw markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#f4f5f8"/>
  <path d="M26 10 H62 L78 26 V90 H26 Z" fill="#fff" stroke="#8a8f98" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M62 10 V26 H78" fill="#e6e8ec" stroke="#8a8f98" stroke-width="2.5" stroke-linejoin="round"/>
  <line x1="34" y1="38" x2="70" y2="38" stroke="#c3c7ce" stroke-width="3"/><line x1="34" y1="46" x2="70" y2="46" stroke="#c3c7ce" stroke-width="3"/>
  <rect x="18" y="56" width="52" height="24" rx="4" fill="${colour}"/>
  <text x="44" y="74" font-family="Arial, Helvetica, sans-serif" font-size="16" font-weight="700" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

/**
 * Clockwise from north, because the position gives the angle in steps of 45 degrees: "e" is at
 * index 2, so 90. Reordering the list would draw trucks under the wrong names.
 */
const HEADINGS = ["n", "ne", "e", "se", "s", "sw", "w", "nw"];
/**
 * Each key becomes part of a file name, as in building_closed.png, so renaming one renames its
 * picture.
 */
const STATUSES: Record<string, string> = {
  assigned: "#1c84c6",
  in_progress: "#1e824c",
  closed: "#a8a8a8",
  cancelled: "#95a5a6",
  deferred: "#f8ac59",
  recalled: "#674172",
  open: "#23c6c8",
};

async function main(): Promise<void> {
  // Keys are the PNG names without their extension; the loops below add the trucks and buildings
  // to the same table before anything is drawn.
  const icons: Record<string, string> = { start_arrow: START, end_flag: END, icon_alert: ALERT, pdf_thumb: documentSheet("PDF", "#c0392b"), doc_thumb: documentSheet("DOC", "#1c5fa8") };
  HEADINGS.forEach((h, i) => (icons[`truck_${h}`] = truck(i * 45)));
  for (const [name, colour] of Object.entries(STATUSES)) icons[`building_${name}`] = building(colour);
  // With no Chromium found, undefined leaves Playwright to use its own browser.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage();
    for (const [name, svg] of Object.entries(icons)) {
      // Without the zero margin and transparent body, the page itself could show around or behind
      // the shape.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // The shot is cropped to the svg element, so its width and height set the PNG's size.
      // omitBackground drops the browser's white page and keeps the corners transparent. Each shot
      // is awaited before the next icon replaces the content of the one shared page.
      writeFileSync(`${OUT}${name}.png`, await page.locator("svg").screenshot({ omitBackground: true }));
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
