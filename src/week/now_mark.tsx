import { createContext, memo, ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '../i18n/localization_provider';
import { fillText, T } from '../i18n/translations';
import { Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { clockTime, DAY_MINUTES, percentOfDay } from './week_layout';
import { WEEK_DAYS } from './week_names';

/** Where the diffuser's clock stands in the week, and when that may have changed. */
export interface WeekNowSource {
  subscribe(listener: () => void): () => void;
  /** Monday 0:00 is 0; null while the clock is not known. */
  minuteOfWeek(): number | null;
}

const WeekNowContext = createContext<WeekNowSource | null>(null);

/** The week pictures below draw the mark of `source`'s time; a picture outside one has none. */
export function WeekNowProvider({ source, children }: { source: WeekNowSource; children: ReactNode }) {
  return <WeekNowContext.Provider value={source}>{children}</WeekNowContext.Provider>;
}

const NOTHING_TO_HEAR = () => () => undefined;

/**
 * The diffuser's time as a line across its day's row, over the bars. Each row has one that draws
 * only on its own day, so that the clock moving redraws this mark alone and no bar of the week.
 */
export const NowMark = memo(function NowMark({ day }: { day: number }) {
  const source = useContext(WeekNowContext);
  const minuteToday = useCallback(() => {
    const minute = source?.minuteOfWeek() ?? null;
    return minute !== null && Math.floor(minute / DAY_MINUTES) === day ? minute % DAY_MINUTES : null;
  }, [source, day]);
  const minute = useSyncExternalStore(source?.subscribe ?? NOTHING_TO_HEAR, minuteToday, minuteToday);
  const { getText } = useLocalization();
  const looks = useLooks();
  if (minute === null) return null;
  return (
    <View
      testID="week-now-mark"
      role="img"
      aria-label={fillText(getText(T.weekNowMark), { day: getText(WEEK_DAYS[day].name), time: clockTime(minute) })}
      pointerEvents="none"
      style={[styles.mark, looks.mark, { left: percentOfDay(minute) }]}
    />
  );
});

const MARK_WIDTH = 4;
const MARK_OVERHANG = 2;

const useLooks = themed((theme: Theme) =>
  StyleSheet.create({ mark: { backgroundColor: theme.week.now, borderColor: theme.week.nowHalo } }),
);

const styles = StyleSheet.create({
  // A dark line edged with white, centred on its minute, standing out a little above and below the row.
  mark: {
    position: 'absolute',
    top: -MARK_OVERHANG,
    bottom: -MARK_OVERHANG,
    width: MARK_WIDTH,
    marginLeft: -MARK_WIDTH / 2,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
});
