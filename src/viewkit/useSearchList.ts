// Binds a paged search to an Ionic list: scroll to the top on a new search, and end the pull-to-refresh
// and end-of-list spinners when the search says so.
import { useTemplateRef } from "vue";
import type { SearchList } from "../search/SearchService";

interface Completable {
  complete(): Promise<void> | void;
}

/** Call in a view's setup; the view's `ion-content` carries `ref="content"`. */
export function useSearchList() {
  const content = useTemplateRef<{ $el?: { scrollToTop?: (ms?: number) => Promise<void> } }>("content");
  let infinite: Completable | null = null;
  let refresher: Completable | null = null;

  const list: SearchList = {
    scrollToTop: () => void content.value?.$el?.scrollToTop?.(0),
    broadcast: (event) => {
      if (event === "scroll.infiniteScrollComplete") void infinite?.complete();
      else void refresher?.complete();
    },
  };

  /** For `ionInfinite`: remembers the spinner, then asks the next page. */
  function onInfinite(event: Event, next: () => unknown): void {
    infinite = event.target as unknown as Completable;
    void next();
  }

  /** For `ionRefresh`: remembers the refresher, then starts over. */
  function onRefresh(event: Event, again: () => unknown): void {
    refresher = event.target as unknown as Completable;
    void again();
  }

  return { list, onInfinite, onRefresh };
}
