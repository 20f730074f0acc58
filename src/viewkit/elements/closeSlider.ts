// Closes the sliding row whose option was tapped, so a row never stays open after its action.
export async function closeSlider(event: Event): Promise<void> {
  const target = event.target as HTMLElement | null;
  const sliding = target?.closest("ion-item-sliding") as (HTMLElement & { close?: () => Promise<unknown> }) | null;
  await sliding?.close?.();
}
