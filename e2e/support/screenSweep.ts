// The sweep over every screen a role reaches: on each screen and on each select and date picker opened from it,
// the accessibility check, touch targets of at least 44 x 44 px for a gloved finger, nothing off the screen's
// edge or cut inside its box, and nothing left under a floating button once the content is scrolled to its end.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { seriousViolations } from "./accessibility";
import { openLoggedIn } from "./appActions";
import { inFrench } from "./screenSteps";
import { settled } from "./settled";
import type { TestServer } from "./testServer";

export const MIN_TARGET = 44;

/** What takes a tap. */
const TARGETS = [
  "a[href]", "button", "input:not([type=hidden])", "select", "textarea", "summary",
  "[role=button]", "[role=link]", "[role=checkbox]", "[role=radio]", "[role=switch]", "[role=tab]", "[role=slider]", "[role=menuitem]", "[role=option]",
  "ion-button", "ion-back-button", "ion-menu-button", "ion-tab-button", "ion-segment-button", "ion-fab-button", "ion-select", "ion-input", "ion-textarea",
  "ion-checkbox", "ion-toggle", "ion-radio", "ion-item[button]", "ion-item[href]", "ion-card[button]", "ion-chip", "ion-datetime-button", "ion-range",
  // A row of our own that takes a tap is a stop of the tab order too.
  "[tabindex='0']",
].join(",");

/** What is wrong with the layout of the screen as it shows now, one line per fault. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(measureLayout, { minTarget: MIN_TARGET, targets: TARGETS });
}

// Runs in the page. A target is measured by the part of it that shows; a control's own parts (the native
// button inside an Ionic button's shadow, the input inside its field, the options of a wheel) are the control.
// A link inside running text is exempt, as WCAG's target-size criteria exempt inline targets.
function measureLayout({ minTarget, targets: TARGETS }: { minTarget: number; targets: string }): string[] {
  const FIELDS = "ion-input, ion-textarea, ion-searchbar, ion-checkbox, ion-toggle, ion-radio, ion-select, ion-range";
  const vw = window.innerWidth;
  const faults = new Set<string>();

  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  const name = (el: Element): string => {
    const test = el.getAttribute("data-test");
    const id = el.id && !/^ion-|^alert-|^action-sheet-/.test(el.id) ? `#${el.id}` : "";
    const cls = !test && !id && el.classList.length ? `.${[...el.classList].slice(0, 2).join(".")}` : "";
    const own = `${el.tagName.toLowerCase()}${id}${test ? `[data-test=${test}]` : cls}`;
    let context = "";
    for (let up = parentOf(el); up && !context; up = parentOf(up)) {
      const upTest = up.getAttribute("data-test") ?? up.getAttribute("data-dialog");
      if (upTest) context = `${up.tagName.toLowerCase()}[data-${up.hasAttribute("data-test") ? "test" : "dialog"}=${upTest}] `;
    }
    const text = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
    return `${context}${own}${text ? ` "${text}"` : ""}`;
  };

  // Every element of the document and of the shadow roots in it.
  const all: Element[] = [];
  const collect = (root: Document | ShadowRoot | Element) => {
    for (const el of Array.from(root.querySelectorAll("*"))) {
      all.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);

  const shows = (el: Element): boolean => {
    if (el.closest(".ion-page-hidden, [aria-hidden=true]")) return false;
    for (let up: Element | null = el; up; up = parentOf(up)) {
      const style = getComputedStyle(up);
      if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) === 0) return false;
      if (up.matches(".ion-page-hidden, ion-tab.tab-hidden")) return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };

  interface Box { left: number; right: number; top: number; bottom: number }
  const boxOf = (r: DOMRect): Box => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
  const meet = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), right: Math.min(a.right, b.right), top: Math.max(a.top, b.top), bottom: Math.min(a.bottom, b.bottom) });

  /**
   * What shows of `box` (of a node below `from`) within the boxes that clip it: the first box narrower than the
   * screen that cuts it sideways (an ellipsis is a deliberate cut), and whether it runs past the screen's edge.
   */
  const clipChain = (from: Element, box: Box, ellipsisOk: boolean): { shown: Box; cutBy?: Element; offScreen: boolean } => {
    let shown = box;
    let cutBy: Element | undefined;
    for (let up: Element | null = from; up; up = parentOf(up)) {
      const style = getComputedStyle(up);
      if (style.overflowX === "visible") continue;
      const clip = boxOf(up.getBoundingClientRect());
      if (style.overflowX === "auto" || style.overflowX === "scroll") {
        // What a box scrolls sideways is reached by scrolling it.
        if (up.scrollWidth > up.clientWidth + 1) return { shown, offScreen: false };
        continue;
      }
      if (ellipsisOk && style.textOverflow === "ellipsis") return { shown: meet(shown, clip), offScreen: false };
      // A box as wide as the screen cuts what runs off the screen: that is told as off the screen.
      if (clip.left <= 1 && clip.right >= vw - 1) continue;
      if (!cutBy && (shown.left < clip.left - 1 || shown.right > clip.right + 1)) cutBy = up;
      shown = meet(shown, clip);
    }
    return { shown, cutBy, offScreen: shown.left < -1 || shown.right > vw + 1 };
  };

  // A region that scrolls is a stop of the tab order (for the keyboard's arrows), not a target.
  const scrollRegion = (el: Element) => el.matches("[tabindex='0']:not([role])") && /auto|scroll/.test(getComputedStyle(el).overflowY);
  const isTarget = (el: Element) => el.matches(TARGETS) && !el.matches("[disabled]:not(ion-button):not(ion-select)") && !scrollRegion(el);
  const partOfControl = (el: Element): boolean => {
    for (let up = parentOf(el); up; up = parentOf(up)) {
      if (!isTarget(up)) continue;
      if (el.getRootNode() === up.shadowRoot) return true;
      if (up.matches("[role=slider]")) return true;
      if (el.matches("input, textarea, button") && up.matches(FIELDS)) return true;
    }
    return false;
  };
  const inRunningText = (el: Element): boolean => {
    if (!el.matches("a")) return false;
    if (getComputedStyle(el).display !== "inline") return false;
    let block = parentOf(el);
    while (block && getComputedStyle(block).display === "inline") block = parentOf(block);
    const rest = (block?.textContent ?? "").replace(el.textContent ?? "", " ");
    return rest.trim().split(/\s+/).filter((w) => /\w/.test(w)).length >= 5;
  };
  // A map's panes slide its tiles and markers past its edge by design; a pop-up on it is kept in view.
  const panned = (el: Element) => !!el.closest(".leaflet-pane") && !el.closest(".leaflet-popup-pane");
  // A marker's place on the map is what it says (WCAG's "essential" exception), so its size is the map's.
  const placed = (el: Element) => !!el.closest(".leaflet-marker-pane");

  // What runs off is told once, by its outermost box.
  const off = new Set<Element>();
  const insideOff = (el: Element) => {
    for (let up: Element | null = el; up; up = parentOf(up)) if (off.has(up)) return true;
    return false;
  };
  // A target is taken by a tap at its middle, unless something lies over it there (on the top layer only: what an
  // overlay covers is not reached while it is up, and what is scrolled out of its box is reached by scrolling).
  const holds = (outer: Element, inner: Element | null): boolean => {
    for (let up = inner; up; up = parentOf(up)) if (up === outer) return true;
    return false;
  };
  const overlays = all.filter((el) => el.matches("ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading") && shows(el));
  const layer = overlays[overlays.length - 1];
  const hitAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const inView = (el: Element, x: number, y: number): boolean => {
    if (x < 0 || x > vw || y < 0 || y > window.innerHeight) return false;
    for (let up = parentOf(el); up; up = parentOf(up)) {
      if (getComputedStyle(up).overflowY === "visible") continue;
      const box = up.getBoundingClientRect();
      if (y < box.top || y > box.bottom) return false;
    }
    return true;
  };
  const inFab = (el: Element): boolean => {
    for (let up: Element | null = el; up; up = parentOf(up)) if (up.matches("ion-fab")) return true;
    return false;
  };
  const coveredBy = (el: Element, box: Box): Element | undefined => {
    if (layer && !holds(layer, el)) return undefined;
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    if (!inView(el, x, y)) return undefined;
    const hit = hitAt(x, y);
    // A floating button over the content is scrolled past: what it covers at the content's end is told apart.
    if (!hit || holds(el, hit) || holds(hit, el) || inFab(hit)) return undefined;
    return hit;
  };

  for (const el of all) {
    if (!shows(el)) continue;
    const rect = el.getBoundingClientRect();
    const chain = clipChain(parentOf(el) ?? el, boxOf(rect), false);
    if (chain.offScreen && !insideOff(el) && !panned(el)) {
      off.add(el);
      faults.add(`off screen (${Math.round(rect.left)}..${Math.round(rect.right)} of ${vw}): ${name(el)}`);
    }
    if (isTarget(el) && !partOfControl(el) && !inRunningText(el) && !placed(el)) {
      // Below the fold counts as it is once scrolled to; past the side of the screen does not.
      const width = Math.min(chain.shown.right, vw) - Math.max(chain.shown.left, 0);
      const height = chain.shown.bottom - chain.shown.top;
      if (width > 0 && height > 0 && (width < minTarget - 0.5 || height < minTarget - 0.5)) {
        faults.add(`target ${Math.round(width)} x ${Math.round(height)}: ${name(el)}`);
      }
      const cover = width > 0 && height > 0 ? coveredBy(el, chain.shown) : undefined;
      if (cover) faults.add(`target under ${name(cover)}: ${name(el)}`);
    }
  }

  // Text cut by its box (an ellipsis is a deliberate cut) or running past the screen's edge.
  for (const el of all) {
    if (!shows(el) || panned(el)) continue;
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width === 0) continue;
        // A row may end in an ellipsis; a screen's title is read whole.
        const chain = clipChain((node as Text).assignedSlot ?? el, boxOf(r), !el.closest("ion-title"));
        const text = node.textContent.trim().slice(0, 40);
        if (chain.offScreen && !insideOff(el)) faults.add(`text off screen (${Math.round(r.left)}..${Math.round(r.right)} of ${vw}): "${text}" in ${name(el)}`);
        else if (chain.cutBy) faults.add(`text cut by ${name(chain.cutBy)}: "${text}"`);
      }
    }
  }
  return [...faults];
}

/**
 * With every content area that has a floating button scrolled to its end: what the button covers there (text or
 * a target under it, which the user cannot scroll out from under it).
 */
function coveredAtEnd(page: Page): Promise<string[]> {
  return page.evaluate(async (targets) => {
    type Scrolling = HTMLElement & { scrollToBottom?(ms: number): Promise<void>; scrollToTop?(ms: number): Promise<void> };
    const faults: string[] = [];
    const fabs = Array.from(document.querySelectorAll("ion-fab")).filter((fab) => !fab.closest(".ion-page-hidden") && fab.getBoundingClientRect().width > 0);
    for (const fab of fabs) {
      const content = fab.closest("ion-content") as Scrolling | null;
      if (!content?.scrollToBottom) continue;
      await content.scrollToBottom(0);
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const button = fab.getBoundingClientRect();
      const over = (r: DOMRect) => r.width > 0 && r.height > 0 && r.left < button.right && r.right > button.left && r.top < button.bottom && r.bottom > button.top;
      const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A map is moved by hand from under the button.
        if (!node.textContent?.trim() || fab.contains(node) || node.parentElement?.closest(".leaflet-container")) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (Array.from(range.getClientRects()).some(over)) faults.push(`covered by the floating button at the end: "${node.textContent.trim().slice(0, 40)}"`);
      }
      for (const target of Array.from(content.querySelectorAll(targets))) {
        if (fab.contains(target) || target.closest("ion-fab, .leaflet-container")) continue;
        const r = target.getBoundingClientRect();
        // Under it at its middle: a tap there meets the floating button.
        const middle = new DOMRect(r.left + r.width / 2, r.top + r.height / 2, 0.5, 0.5);
        if (over(middle)) faults.push(`target under the floating button at the end: ${target.tagName.toLowerCase()}[data-test=${target.getAttribute("data-test")}]`);
      }
      await content.scrollToTop?.(0);
    }
    return faults;
  }, TARGETS);
}

/**
 * The screen at rest (`settled`), and two things more that its checks do not see: an overlay that is still leaving
 * (a sheet closing while the dialog it led to comes in), and a map panning itself into place.
 */
async function still(page: Page): Promise<void> {
  await settled(page);
  // An overlay is judged once it has entered, and the screen once the overlay that left is gone (Ionic says when
  // each has ended; see `markEntered`).
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll("ion-modal, ion-alert, ion-action-sheet, ion-popover")].every(
        (o) => o.classList.contains("overlay-hidden") || (o.hasAttribute("data-sweep-entered") && !o.hasAttribute("data-sweep-leaving")),
      ),
    undefined,
    { timeout: 10000 },
  );
  // A map pans itself (to bring a pop-up into view) frame by frame, which no animation list shows: it is still
  // once its panes stand where they stood a frame before.
  await page.waitForFunction(
    () => {
      const at = [...document.querySelectorAll<HTMLElement>(".leaflet-map-pane")].map((pane) => pane.style.transform).join();
      const seen = window as unknown as { sweepPanes?: string };
      const same = seen.sweepPanes === at;
      seen.sweepPanes = at;
      return same;
    },
    undefined,
    { polling: "raf", timeout: 10000 },
  );
}

/** Run in the page before the app: every overlay is marked once its entrance has ended, and while it leaves. */
function markEntered(): void {
  const mark = (name: string, attribute: string, on: boolean) =>
    document.addEventListener(name, (event) => (event.target as Element).toggleAttribute(attribute, on), true);
  mark("didPresent", "data-sweep-entered", true);
  mark("willDismiss", "data-sweep-leaving", true);
  mark("didDismiss", "data-sweep-leaving", false);
}

/** Something a tap on a screen brings up over it: a menu, a sheet, a dialog or an alert. */
export interface SweepOpening {
  label: string;
  /** What is tapped (a selector inside the screen or dialog on top). */
  tap: string;
  /** What shows once it is up (by default: a sheet, alert, pop-over or dialog over the screen). */
  ready?: string;
  /** Texts it shows in the user's language, by the selector of what shows them. */
  says?: Record<string, string | RegExp>;
  /** What else is asserted of it while it is up. */
  also?: () => Promise<void>;
  /** What shuts it again, on the page (by default: the Escape key, as every overlay takes it). */
  shut?: string;
  /** Its own selects and date pickers are opened too. */
  pickers?: boolean;
  dates?: string[];
  /** What it brings up in turn. */
  opens?: SweepOpening[];
}

export interface SweepStop {
  /** Shown in the findings: the role's view of what was open. */
  label: string;
  /** Opened by address, a route with real demo ids... */
  url?: string;
  /**
   * ...or by a tap on what shows (an entry of a list, a tab), as a tab screen already entered must be; neither
   * when the test has brought the screen up itself.
   */
  via?: string;
  /** What the user does first on the screen that shows (ties a contract, saves), before going on by `url` or `via`. */
  act?: (page: Page, sweep: ScreenSweep) => Promise<void>;
  /** What shows once the screen has its records. */
  ready: string;
  /** The data-test of the buttons on it that open the date picker. */
  dates?: string[];
  /** Leave the selects shut (a screen whose selects another stop of the sweep opened already). */
  noSelects?: boolean;
  /** Texts it shows, by the selector of what shows them (a button's word beside its mark). */
  says?: Record<string, string | RegExp>;
  opens?: SweepOpening[];
}

const overOpen = "ion-action-sheet, ion-alert, ion-popover, ion-fab-list.fab-list-active, ion-modal";

/**
 * Enters a screen by its address as a link of the app does, through the app's router: a history entry pushed
 * beside the router leaves a screen with a leave guard standing.
 */
function go(page: Page, url: string): Promise<void> {
  return page.evaluate(async (to) => {
    const app = (document.querySelector("#app") as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } } }).__vue_app__;
    await app.config.globalProperties.$router.push(to);
  }, url);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The buttons Ionic's sheets and pickers draw, as the user's language names them. */
export interface SweepWords {
  cancel: string;
  done: string;
  /** The page's language, which names the date picker's months. */
  lang: string;
}

const WORDS: Record<string, SweepWords> = { English: { cancel: "Cancel", done: "Done", lang: "en-CA" }, French: { cancel: "Annuler", done: "Terminé", lang: "fr-CA" } };

const monthNames = (lang: string) => Array.from({ length: 12 }, (_, m) => new Date(2000, m, 15).toLocaleString(lang, { month: "long" }));

/** Walks screens and collects every fault; the test asserts none were found, so one run names them all. */
export class ScreenSweep {
  readonly faults: string[] = [];
  /** Every screen and opened picker that was checked. */
  readonly states: string[] = [];
  private readonly seen = new Set<string>();

  /**
   * `words`: the texts of a select's sheet and of the date picker in the user's language; `shots`: a folder for a
   * screenshot of every state checked, to look at.
   */
  constructor(
    private readonly page: Page,
    private readonly words?: SweepWords,
    private readonly shots?: string,
  ) {}

  /** The screen that shows, or the dialog on top of it. */
  private top(): Locator {
    return this.page.locator(".ion-page:not(.ion-page-hidden):visible").last();
  }

  /** Checks what shows now as one state of the sweep. */
  async check(label: string): Promise<void> {
    await still(this.page);
    this.states.push(label);
    if (this.shots) await this.page.screenshot({ path: `${this.shots}/${label.replace(/[^\w.-]+/g, "_")}.png` });
    const found = [...(await seriousViolations(this.page)), ...(await layoutFaults(this.page)), ...(await coveredAtEnd(this.page))];
    // A fault of a screen is told once, with the first state it was seen in (not again with each pop-up over it).
    for (const fault of found.filter((f) => !this.seen.has(f))) {
      this.seen.add(fault);
      this.faults.push(`${label}: ${fault}`);
    }
  }

  /** Opens a screen, checks it, then opens and checks each of its selects, date pickers and openings. */
  async visit(stop: SweepStop): Promise<void> {
    await stop.act?.(this.page, this);
    if (stop.url) {
      await go(this.page, stop.url);
      await expect(this.page).toHaveURL(new RegExp(`${escape(stop.url)}$`));
    }
    if (stop.via) await this.page.locator(stop.via).filter({ visible: true }).first().click({ timeout: 5000 });
    await still(this.page);
    await expect(this.top().locator(stop.ready).first(), `${stop.label}: ${stop.ready}`).toBeVisible();
    for (const [selector, text] of Object.entries(stop.says ?? {})) await expect.soft(this.top().locator(selector).first(), `${stop.label}: ${selector}`).toHaveText(text, { timeout: 1000 });
    await this.check(stop.label);
    if (!stop.noSelects) await this.openSelects(stop.label);
    for (const trigger of stop.dates ?? []) await this.openDatePicker(stop.label, trigger);
    for (const opening of stop.opens ?? []) await this.open(`${stop.label}, ${opening.label}`, opening);
  }

  /** Brings up what a tap opens, checks it (with its pickers), and shuts it again. */
  async open(label: string, opening: SweepOpening): Promise<void> {
    const before = await this.page.locator(overOpen).count();
    await this.top().locator(opening.tap).first().click({ timeout: 5000 });
    if (opening.ready) await expect(this.page.locator(opening.ready).first(), `${label}: ${opening.ready}`).toBeVisible();
    else await expect(this.page.locator(overOpen)).toHaveCount(before + 1);
    // Told with the rest of the faults rather than ending the walk.
    for (const [selector, text] of Object.entries(opening.says ?? {})) await expect.soft(this.page.locator(selector).last(), `${label}: ${selector}`).toHaveText(text, { timeout: 1000 });
    await opening.also?.();
    await this.check(label);
    if (opening.pickers) await this.openSelects(label);
    for (const trigger of opening.dates ?? []) await this.openDatePicker(label, trigger);
    for (const inner of opening.opens ?? []) await this.open(`${label}, ${inner.label}`, inner);
    if (opening.shut) await this.page.locator(opening.shut).last().click({ timeout: 5000 });
    else await this.page.keyboard.press("Escape");
    await expect(this.page.locator(overOpen)).toHaveCount(before);
    await still(this.page);
  }

  /** Every select of the screen or dialog on top, opened, checked and shut again. */
  async openSelects(label: string): Promise<void> {
    const selects = this.top().locator("ion-select:not(.select-disabled):visible");
    const count = await selects.count();
    for (let i = 0; i < count; i++) {
      const select = selects.nth(i);
      const what = await select.evaluate((el, n) => el.getAttribute("data-test") ?? (el as HTMLIonSelectElement).label ?? String(n), i);
      await select.scrollIntoViewIfNeeded({ timeout: 5000 });
      const says = this.words ? { "ion-action-sheet .action-sheet-cancel": this.words.cancel } : undefined;
      await this.open(`${label}, select ${what}`, { label: what, tap: `ion-select:not(.select-disabled):visible >> nth=${i}`, says });
    }
  }

  /** The date picker of a trigger, opened, checked and cancelled. */
  async openDatePicker(label: string, trigger: string): Promise<void> {
    await this.top().locator(`[data-test=${trigger}]:visible`).first().scrollIntoViewIfNeeded({ timeout: 5000 });
    const picker = "ion-modal[data-dialog=datePicker]";
    const says = this.words ? { [`${picker} [data-test=date-picker-cancel]`]: this.words.cancel, [`${picker} [data-test=date-picker-done]`]: this.words.done } : undefined;
    const words = this.words;
    const named = words
      ? async () => {
          const months = await this.page.locator(`${picker} .month-column ion-picker-column-option`).allTextContents();
          expect.soft(months.map((m) => m.trim()), `${label}: the months`).toEqual(monthNames(words.lang));
        }
      : undefined;
    await this.open(`${label}, date picker ${trigger}`, { label: trigger, tap: `[data-test=${trigger}]:visible`, ready: `${picker} ion-datetime`, says, also: named });
  }
}

/** What a role walks through: the stops it visits and what it does between them. */
export type SweepWalk = (page: Page, sweep: ScreenSweep) => Promise<void>;

/** A walk over the given stops. */
export const visiting =
  (stops: () => SweepStop[]): SweepWalk =>
  async (_page, sweep) => {
    for (const stop of stops()) await sweep.visit(stop);
  };

/**
 * The sweep of a role as one test per language, which run side by side: logged in (and French chosen on the
 * settings screen), the walk collects every fault, and the test names them all at once.
 */
export function sweepTests(title: string, dev: TestServer, user: { email: string; password: string }, walk: SweepWalk): void {
  test.describe.configure({ mode: "parallel" });
  for (const locale of Object.keys(WORDS)) {
    test(`${title}, in ${locale}`, async ({ page }) => {
      test.setTimeout(180000);
      await page.addInitScript(markEntered);
      await openLoggedIn(page, dev.origin, user);
      if (locale === "French") await inFrench(page);
      // E2E_SWEEP_SHOTS: a folder to keep a screenshot of every state in, by role and language.
      const shots = process.env.E2E_SWEEP_SHOTS;
      const sweep = new ScreenSweep(page, WORDS[locale], shots && `${shots}/${`${title} ${locale}`.replace(/\W+/g, "-")}`);
      await walk(page, sweep);
      test.info().annotations.push({ type: "states checked", description: String(sweep.states.length) });
      expect(sweep.faults).toEqual([]);
    });
  }
}
