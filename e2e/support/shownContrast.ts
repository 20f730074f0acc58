// The contrast a text has on screen, in the state it is in now (pressed, focused, hovered, part way into a
// dialog's entrance): read from the pixels, so every layer Ionic paints over or under it counts, its ripple, its
// focus layer drawn by a pseudo-element and the dialog's fade among them, which the accessibility check cannot
// judge. Two pictures of the same frame: one with the text's glyphs taken away (what is behind it), one with its
// box filled in the text's own colour (the text as composited, through every opacity above it).
import type { Locator, Page } from "@playwright/test";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** WCAG's contrast ratio between the text and what is behind it, the lowest over the text's lines. */
export async function shownContrast(page: Page, text: Locator): Promise<number> {
  const lines = await text.evaluate((el: HTMLElement) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A pixel the box's edge crosses is partly either: only whole ones are read.
    return [...range.getClientRects()].map((r) => ({ x: Math.ceil(r.left), y: Math.ceil(r.top), width: Math.floor(r.right) - Math.ceil(r.left), height: Math.floor(r.bottom) - Math.ceil(r.top) })).filter((r) => r.width > 0 && r.height > 0);
  });
  if (lines.length === 0) throw new Error("the text has no box on screen");
  const clip = {
    x: Math.min(...lines.map((l) => l.x)),
    y: Math.min(...lines.map((l) => l.y)),
    width: Math.max(...lines.map((l) => l.x + l.width)) - Math.min(...lines.map((l) => l.x)),
    height: Math.max(...lines.map((l) => l.y + l.height)) - Math.min(...lines.map((l) => l.y)),
  };
  const picture = async (paint: "behind" | "text"): Promise<string> => {
    await text.evaluate(async (el: HTMLElement, how) => {
      const colour = getComputedStyle(el).color;
      el.dataset.contrastStyle = el.style.cssText;
      el.style.setProperty("transition", "none", "important");
      el.style.setProperty("text-shadow", "none", "important");
      el.style.setProperty("color", how === "behind" ? "transparent" : colour, "important");
      el.style.setProperty("-webkit-text-fill-color", how === "behind" ? "transparent" : colour, "important");
      if (how === "text") el.style.setProperty("background", colour, "important");
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
    }, paint);
    const png = await page.screenshot({ clip, caret: "hide", scale: "css" });
    await text.evaluate((el: HTMLElement) => {
      el.style.cssText = el.dataset.contrastStyle ?? "";
      delete el.dataset.contrastStyle;
    });
    return png.toString("base64");
  };
  const behind = await picture("behind");
  const drawn = await picture("text");
  return page.evaluate(
    async ({ behind, drawn, lines, clip }: { behind: string; drawn: string; lines: Box[]; clip: Box }) => {
      const pixels = async (png: string) => {
        const image = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: "image/png" }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [back, fore] = [await pixels(behind), await pixels(drawn)];
      const channel = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = (d: Uint8ClampedArray, i: number) => 0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      let lowest = 21;
      for (const line of lines)
        for (let y = line.y - clip.y; y < line.y - clip.y + line.height; y++)
          for (let x = line.x - clip.x; x < line.x - clip.x + line.width; x++) {
            const i = (y * back.width + x) * 4;
            const [a, b] = [luminance(back.data, i), luminance(fore.data, i)];
            lowest = Math.min(lowest, (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05));
          }
      return Math.round(lowest * 100) / 100;
    },
    { behind, drawn, lines, clip },
  );
}
