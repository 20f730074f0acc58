// The REST client's network, watched: a request that found no network (the fetch itself failed, not a time-out
// the client ended) tells the app at once, so the offline bar need not wait for the next timed ping.
import type { FetchFunction } from "../../api/RestClient";

const isAbort = (failure: unknown) => (failure as { name?: unknown } | null)?.name === "AbortError";

export function watchNetwork(fetch: FetchFunction, unanswered: () => void): FetchFunction {
  return async (input, init) => {
    try {
      return await fetch(input, init);
    } catch (failure) {
      if (!isAbort(failure)) unanswered();
      throw failure;
    }
  };
}
