import type { Toast } from "../Toast";

/** Browsers have no native bottom notice; alerts fall back to a pop-up. */
export class WebToast implements Toast {
  available(): boolean {
    return false;
  }
  async showLong(): Promise<void> {
    throw new Error("No native notice in a browser");
  }
}
