/*
 * Sums each output's minutes for the week given, then words them as one line of small text in the
 * user's language.
 */
import { memo, useMemo } from 'react';
import { Text } from 'react-native';

import { useLocalization } from '../i18n/localization_provider';
import { override, Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { runningTimes, runningTimesText } from './running_time';
import { WeekSchedule } from './week_layout';

/** Under the picture: how long each output runs in the week. */
export const RunningTimeLine = memo(function RunningTimeLine({ week }: { week: WeekSchedule }) {
  const { getText } = useLocalization();
  const looks = useLooks();
  // Keyed on the week object itself, so a change of language or theme rewords or restyles without
  // summing again.
  const times = useMemo(() => runningTimes(week), [week]);
  // Empty when the week has no spans; this return stays below the hooks, which React needs in the
  // same order on each drawing.
  if (times.length === 0) return null;
  return (
    <Text testID="week-running-time" style={looks.line}>
      {runningTimesText(getText, times)}
    </Text>
  );
});

const useLooks = themed((theme: Theme) => ({
  line: override(theme.labelSmall, { color: theme.primaryText }),
}));
