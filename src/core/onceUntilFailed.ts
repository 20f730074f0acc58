// Work that must happen once, such as fetching a chunk of code, but may fail for a while (no network): every
// caller shares the one attempt in progress or done, and an attempt that failed is forgotten, so the next call
// tries again.
export function onceUntilFailed<T>(attempt: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () => {
    if (!current) {
      const started = attempt();
      current = started;
      started.catch(() => {
        if (current === started) current = undefined;
      });
    }
    return current;
  };
}
