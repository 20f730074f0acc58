export type Unlisten = () => void;

/** Platform ready and the application's pause/resume (background/foreground) events. */
export interface Lifecycle {
  ready(): Promise<void>;
  onPause(listener: () => void): Unlisten;
  onResume(listener: () => void): Unlisten;
}
