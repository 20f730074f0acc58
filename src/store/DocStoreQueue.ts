import { PromiseQueue, type Gathering, type Task } from "./PromiseQueue";

/** The one queue every store operation on every database passes through. */
export class DocStoreQueue {
  readonly queue = new PromiseQueue();

  enqueue<T>(task: Task<T>): Promise<T> {
    return this.queue.enqueue(task);
  }

  enqueueGathered<I, T>(gathering: Gathering<I>, item: I): Promise<T> {
    return this.queue.enqueueGathered(gathering, item);
  }
}
