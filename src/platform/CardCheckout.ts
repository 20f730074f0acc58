/** The card-payment service's hosted checkout: its script and the window of its checkout page. */
export interface CardCheckout {
  /**
   * Loads the service's script from `scriptUrl` (once), asks it whether the hosted checkout at `url` may start
   * in the frame "wepay_checkout", and when it may, opens `url` in a new window that gets no handle on the app.
   * Resolves true when the page was opened.
   */
  open(url: string, scriptUrl: string): Promise<boolean>;
}
