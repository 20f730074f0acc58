// Steps through the page's history as the guards before the router hear them: first, when they start listening
// before the router adds its own listener, with a way to keep the others from hearing a step.

export type HistoryListener = (state: unknown, stop: () => void) => void;

export function hearHistoryFirst(win: Window): (listener: HistoryListener) => () => void {
  return (listener) => {
    const heard = (event: PopStateEvent) => listener(event.state, () => event.stopImmediatePropagation());
    win.addEventListener("popstate", heard);
    return () => win.removeEventListener("popstate", heard);
  };
}
