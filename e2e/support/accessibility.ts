// The accessibility check every screen's browser test runs: axe-core over what is on screen, WCAG 2.1 A and AA,
// once the screen is at rest (a colour caught mid-fade or under a tap's ripple says nothing of the screen).
// The page's content-security policy admits no injected script, so a test using it sets `bypassCSP: true`.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { settled } from "./settled";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** Serious and critical WCAG 2.1 A and AA violations of what is on screen now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settled(page);
  // Once per document: axe stays loaded until the page is loaded again.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] } });
    return result.violations;
  });
  return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

