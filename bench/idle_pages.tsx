import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FFTimer } from '../src/ff/ff_timer';
import { FFTimerController } from '../src/ff/ff_timer_controller';
import { useAfterFirstFrame } from '../src/ff/ff_model_hooks';

const twoDigitSeconds = (ms: number) => String(Math.floor(ms / 1000) % 60).padStart(2, '0');

/** One invisible countdown of 1100 ms, restarted on each end and redrawn on due reports, as the line list runs it. */
function Countdown() {
  const [controller] = useState(() => new FFTimerController());
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  const [ends, countEnd] = useReducer((count: number) => count + 1, 0);
  useAfterFirstFrame(() => controller.onStartTimer());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <View testID="bench-ready" style={styles.page}>
      <View style={styles.hidden}>
        <FFTimer
          controller={controller}
          presetMs={1100}
          notifyInterval={1000}
          formatTime={twoDigitSeconds}
          onTimeChanged={(_ms, _text, due) => {
            if (due) redraw();
          }}
          onEnded={() => {
            countEnd();
            // Where the line list awaits its status request; the restart comes once it is done.
            void Promise.resolve().then(() => controller.onStartTimer());
          }}
        />
      </View>
      <Text testID="bench-ends">{ends}</Text>
      <Text>{redraws}</Text>
    </View>
  );
}

/** The naive alternative: a clock that puts the time into state every millisecond. */
function Ticker() {
  const [now, setNow] = useState(0);
  useEffect(() => {
    const handle = setInterval(() => setNow(performance.now()), 1);
    return () => clearInterval(handle);
  }, []);
  return (
    <View testID="bench-ready" style={styles.page}>
      <Text>{Math.floor(now)}</Text>
    </View>
  );
}

/** The floor: a page on which nothing runs. */
function Still() {
  return (
    <View testID="bench-ready" style={styles.page}>
      <Text>00</Text>
    </View>
  );
}

const PAGES = { countdown: Countdown, ticker: Ticker, still: Still };

/** The page the idle benchmark asks for with ?bench=countdown, ?bench=ticker or ?bench=still. */
export function IdleBenchRoot() {
  const mode = new URLSearchParams(globalThis.location?.search ?? '').get('bench');
  const Page = PAGES[mode as keyof typeof PAGES] ?? Countdown;
  return <Page />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
