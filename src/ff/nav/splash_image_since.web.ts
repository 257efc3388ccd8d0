/**
 * How long the splash has been on screen when the root first draws. The page carries the splash in
 * its own markup, so it shows from the page's first paint, while the app's script still loads.
 */
export function msSinceSplashShown(): number {
  const clock = globalThis.performance;
  const firstPaint = clock?.getEntriesByName?.('first-paint')[0];
  return firstPaint ? Math.max(0, clock.now() - firstPaint.startTime) : 0;
}
