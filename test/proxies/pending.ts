// A settled search handle, as a proxy's search gives it.
import { deferred, type Deferred } from "../../src/proxies/ProxyHelper";

export function pendingDeferred<T>(value: T): Deferred<T> {
  const handle = deferred<T>();
  handle.resolve(value);
  return handle;
}
