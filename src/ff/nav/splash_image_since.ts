/** How long the splash has been on screen when the root first draws: it is the root's own first frame. */
export function msSinceSplashShown(): number {
  return 0;
}
