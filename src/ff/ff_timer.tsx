import { useEffect, useEffectEvent, useState } from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';

import { FFTimerController } from './ff_timer_controller';
import { attachTimerReports, TimerReportConfig } from './timer_reports';

export interface FFTimerProps extends TimerReportConfig {
  controller: FFTimerController;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * False for a countdown nobody sees: it keeps the preset's text and never redraws, while its
   * reports and its end still come as configured.
   */
  showsTime?: boolean;
}

const keepText = () => {};

/**
 * One line of text with the remaining time of the controller's countdown. The text follows the
 * reported values: it changes at each due report, at each start and stop, and at the end.
 */
export function FFTimer({ controller, textStyle, testID, showsTime = true, ...config }: FFTimerProps) {
  const [displayTime, setDisplayTime] = useState(() => config.formatTime(config.presetMs));
  const currentConfig = useEffectEvent((): TimerReportConfig => config);
  const show = showsTime ? setDisplayTime : keepText;

  useEffect(() => attachTimerReports(controller, currentConfig, show), [controller, show]);

  // A clock that ticks every second is noise to a screen reader; the screens show it for the eye only.
  return (
    <Text style={textStyle} numberOfLines={1} testID={testID} aria-hidden>
      {displayTime}
    </Text>
  );
}
