// A content area that scrolls is a stop of the tab order, so a keyboard user can scroll it with the arrow keys
// (a region whose focusable rows are slotted does not count as reachable from inside).
interface ScrollingContent extends Element {
  componentOnReady?(): Promise<unknown>;
  getScrollElement?(): Promise<HTMLElement>;
}

export async function focusableScrollRegions(container: Element | null | undefined): Promise<void> {
  if (!container) return;
  const contents = Array.from(container.querySelectorAll<ScrollingContent>(":scope > ion-content"));
  await Promise.all(
    contents.map(async (content) => {
      try {
        await content.componentOnReady?.();
        const scroller = await content.getScrollElement?.();
        if (scroller && !scroller.hasAttribute("tabindex")) scroller.tabIndex = 0;
      } catch {
        // a content area that never became ready stays as it is
      }
    }),
  );
}
