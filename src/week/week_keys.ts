/** A bar as the keys move between them: its day and start. */
export interface BarPosition {
  day: number;
  start: number;
}

/**
 * The bar the focus goes to from the bar at `from` (bars in order of day, then start): left and
 * right to the one before or after, up and down to the nearest in time on the nearest day above or
 * below that has bars, Home and End to the first and last. Null for any other key.
 */
export function barAfterKey(bars: readonly BarPosition[], from: number, key: string): number | null {
  const last = bars.length - 1;
  if (last < 0) return null;
  switch (key) {
    case 'ArrowRight':
      return Math.min(from + 1, last);
    case 'ArrowLeft':
      return Math.max(from - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'ArrowUp':
    case 'ArrowDown': {
      const here = bars[from];
      const step = key === 'ArrowUp' ? -1 : 1;
      for (let day = here.day + step; day >= 0 && day < 7; day += step) {
        const onDay = bars.map((bar, index) => ({ bar, index })).filter(({ bar }) => bar.day === day);
        if (onDay.length === 0) continue;
        const nearest = onDay.reduce((best, next) =>
          Math.abs(next.bar.start - here.start) < Math.abs(best.bar.start - here.start) ? next : best,
        );
        return nearest.index;
      }
      return from;
    }
    default:
      return null;
  }
}
