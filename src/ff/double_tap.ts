/** The phone's double-tap window: a second tap this soon after the first belongs to it. */
export const DOUBLE_TAP_MS = 300;

/**
 * Lets the second tap of a double tap pass without an effect: `held` is true from `hold()` until
 * the double-tap window has gone by.
 */
export class DoubleTapHold {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get held(): boolean {
    return this.timer !== null;
  }

  hold(): void {
    this.release();
    this.timer = setTimeout(() => (this.timer = null), DOUBLE_TAP_MS);
  }

  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
