// The step of a wizard screen: which slide shows, and whether a swipe may change it. Every wizard holds one,
// so its controller moves the steps and the view only shows the current one.

export class WizardSteps {
  /** The slide shown, from 0. */
  index = 0;
  /** Off while a step must be confirmed by its own button (the default): swiping then moves nothing. */
  swipeEnabled = false;

  constructor(readonly count: number) {
    if (!Number.isInteger(count) || count < 1) throw new Error(`A wizard needs at least one step, not ${count}`);
  }

  /** One slide forward; false on the last. */
  nextSlide(): boolean {
    if (this.index >= this.count - 1) return false;
    this.index += 1;
    return true;
  }

  /** One slide back; false on the first. */
  previousSlide(): boolean {
    if (this.index <= 0) return false;
    this.index -= 1;
    return true;
  }

  /** Turns swiping between slides on or off. */
  enableSlide(enabled: boolean): void {
    this.swipeEnabled = enabled;
  }

  /** A swipe from the view: moves only while swiping is on. */
  swipe(direction: "next" | "previous"): boolean {
    if (!this.swipeEnabled) return false;
    return direction === "next" ? this.nextSlide() : this.previousSlide();
  }

  goTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) throw new Error(`No step ${index} in a wizard of ${this.count}`);
    this.index = index;
  }

  get isFirst(): boolean {
    return this.index === 0;
  }

  get isLast(): boolean {
    return this.index === this.count - 1;
  }
}
