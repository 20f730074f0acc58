// Ionic's outlet tells what a step shows from which page is visible. A page being left stays visible until the
// transition away from it ends, so a step back to it taken meanwhile (a screen left and entered again at once) is
// taken for one already shown, and the transition then hides it: the page it left stays on the screen. A step
// that waits for the running transitions to end finds the pages as they are shown.

/** An outlet as this needs it: its commits run one at a time, each after the transition before it has ended. */
interface CommittingOutlet {
  commit(entering: HTMLElement, leaving: HTMLElement | undefined): Promise<boolean>;
}

/** Resolves once every router outlet in the page has ended the transition it runs; at once where none runs. */
export function screenTransitionsEnded(doc: Document = document): Promise<void> {
  const outlets = Array.from(doc.querySelectorAll<HTMLElement & Partial<CommittingOutlet>>("ion-router-outlet"));
  // A commit from a page to itself changes nothing: it only waits its turn behind the one running.
  const turns = outlets.map((outlet) => (typeof outlet.commit === "function" ? outlet.commit(outlet, outlet).catch(() => false) : false));
  return Promise.all(turns).then(() => undefined);
}
