import { memo, useDeferredValue, useMemo } from 'react';
import { DimensionValue, Pressable, StyleSheet, Text, TextStyle, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { useLocalization } from '../ff/localization_provider';
import { FFTheme, override } from '../ff/theme';
import { fillText, T, TranslationKey } from '../ff/translations';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import {
  clockTime,
  DAY_MINUTES,
  Output,
  sameOutput,
  ScheduledLine,
  stackRows,
  weekSchedule,
} from './week_picture_model';
import { shownScheduledLines } from '../ff/shown_lines';

/** Monday first: the label of a day's row and the name the overlap hint uses. */
const DAYS: readonly { short: TranslationKey; name: TranslationKey }[] = [
  { short: T.mondayShort, name: T.mondayName },
  { short: T.tuesdayShort, name: T.tuesdayName },
  { short: T.wednesdayShort, name: T.wednesdayName },
  { short: T.thursdayShort, name: T.thursdayName },
  { short: T.fridayShort, name: T.fridayName },
  { short: T.saturdayShort, name: T.saturdayName },
  { short: T.sundayShort, name: T.sundayName },
];

const FAN_COLOURS: readonly string[] = ['#3D7DCA', '#E0852B', '#8B5FBF', '#23968A'];
const NEBULO_COLOUR = '#5A8F1C';
/** A fan channel the models do not have (0, or above 4) still gets a bar. */
const OTHER_FAN_COLOUR = FFTheme.secondaryText;

const AXIS_HOURS = [0, 6, 12, 18, 24];
const BAR_HEIGHT = 18;
const BAR_GAP = 2;
const MIN_BAR_WIDTH = 14;
const DAY_COLUMN = 30;
const AXIS_LABEL_WIDTH = 20;

function outputColour(output: Output): string {
  if (output.kind === 'nebulo') return NEBULO_COLOUR;
  return FAN_COLOURS[output.channel - 1] ?? OTHER_FAN_COLOUR;
}

function outputId(output: Output): string {
  return output.kind === 'nebulo' ? 'nebulo' : `fan-${output.channel}`;
}

/** Fans by channel, then the nebuliser. */
function outputOrder(output: Output): number {
  return output.kind === 'nebulo' ? Number.MAX_SAFE_INTEGER : output.channel;
}

const percent = (minutes: number): DimensionValue => `${(minutes / DAY_MINUTES) * 100}%`;

/** The first and last hour sit at the ends of the axis, the others centred on their grid line. */
function axisPlace(hour: number): TextStyle {
  if (hour === 0) return { left: 0, textAlign: 'left' };
  if (hour === 24) return { right: 0, textAlign: 'right' };
  return { left: percent(hour * 60), marginLeft: -AXIS_LABEL_WIDTH / 2 };
}

/**
 * The week at a glance, from the lines the record holds: a row per weekday with a bar per line,
 * coloured by output, and hints where two lines share an output at the same time. While a read-out
 * brings one line after another, the chart is drawn after the tiles and gives way to each reply,
 * so that its up to 98 bars do not hold up the next request's answer.
 */
export function WeekPicture() {
  const [shownKey] = useAppStateValues(pickLines);
  const linesKey = useDeferredValue(shownKey);
  const lines = useMemo<ScheduledLine[]>(() => JSON.parse(linesKey), [linesKey]);
  return <WeekChart lines={lines} linesKey={linesKey} />;
}

/** The lines as one text, so that the picture is redrawn only when one of them changes. */
const pickLines = (store: AppStateStore) => [JSON.stringify(shownScheduledLines(store))] as const;

interface WeekBarProps {
  address: string;
  day: number;
  start: number;
  stop: number;
  lineNumber: number;
  /** Its row in the day's stack of bars. */
  row: number;
  colour: string;
  label: string;
}

/**
 * One line's bar on one day, which opens the line. Its props are plain values, so that a new line
 * redraws only its own bars and leaves the others as they are.
 */
const WeekBar = memo(function WeekBar({ address, day, start, stop, lineNumber, row, colour, label }: WeekBarProps) {
  const context = useScreenContext();
  return (
    <Pressable
      testID={`week-bar-${address}-${day}-${start}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => context.push('DeviceLine', { lineAddress: address })}
      style={[
        styles.bar,
        {
          left: percent(start),
          width: percent(stop - start),
          top: BAR_GAP + row * (BAR_HEIGHT + BAR_GAP),
          backgroundColor: colour,
        },
      ]}
    >
      <Text style={styles.barNumber} numberOfLines={1}>
        {lineNumber}
      </Text>
    </Pressable>
  );
});

/** A bar as its day's row draws it. */
type DayBar = WeekBarProps & { id: string };

interface DayRowProps {
  day: number;
  label: string;
  bars: readonly DayBar[];
  overlaps: readonly { id: string; start: number; stop: number }[];
  /** The other props as one text: the row is drawn again only when it changes. */
  signature: string;
}

/** One weekday: its label, the hours' grid, its bars stacked where they meet, and its overlaps. */
const DayRow = memo(
  function DayRow({ day, label, bars, overlaps }: DayRowProps) {
    const rowCount = Math.max(1, ...bars.map((bar) => bar.row + 1));
    return (
      <View style={styles.dayRow} testID={`week-day-${day}`}>
        <DayLabel label={label} />
        <View style={[styles.track, { height: BAR_GAP + rowCount * (BAR_HEIGHT + BAR_GAP) }]}>
          <HourGrid />
          {bars.map(({ id, ...bar }) => (
            <WeekBar key={id} {...bar} />
          ))}
          {overlaps.map((overlap) => (
            <View
              key={overlap.id}
              testID={`week-overlap-${day}-${overlap.start}`}
              pointerEvents="none"
              style={[styles.overlap, { left: percent(overlap.start), width: percent(overlap.stop - overlap.start) }]}
            />
          ))}
        </View>
      </View>
    );
  },
  (before, after) => before.signature === after.signature,
);

/** A day's name; a new bar on its day leaves it as it is. */
const DayLabel = memo(function DayLabel({ label }: { label: string }) {
  return <Text style={styles.dayLabel}>{label}</Text>;
});

/** The lines of the hours between the ends of a day's track; they never change. */
const HourGrid = memo(function HourGrid() {
  return AXIS_HOURS.slice(1, -1).map((hour) => (
    <View key={hour} style={[styles.gridLine, { left: percent(hour * 60) }]} />
  ));
});

/** The hours above the rows; it never changes. */
const WeekAxis = memo(function WeekAxis() {
  return (
    <View style={styles.dayRow}>
      <View style={styles.dayColumn} />
      <View style={styles.axis}>
        {AXIS_HOURS.map((hour) => (
          <Text key={hour} style={[styles.axisLabel, axisPlace(hour)]}>
            {hour}
          </Text>
        ))}
      </View>
    </View>
  );
});

interface WeekChartProps {
  lines: readonly ScheduledLine[];
  /** The lines as text: the chart is drawn again only when they change. */
  linesKey: string;
}

const WeekChart = memo(
  function WeekChart({ lines }: WeekChartProps) {
    const { getText } = useLocalization();
    const week = weekSchedule(lines);

    const outputs = week.spans
      .map((span) => span.output)
      .filter((output, i, all) => all.findIndex((other) => sameOutput(other, output)) === i)
      .sort((a, b) => outputOrder(a) - outputOrder(b));
    const outputLabel = (output: Output) =>
      output.kind === 'nebulo'
        ? getText(T.weekNebuloLegend)
        : fillText(getText(T.weekFanLegend), { channel: output.channel });

    const dayRow = ({ short }: (typeof DAYS)[number], day: number) => {
      const spans = week.spans.filter((span) => span.day === day);
      const rows = stackRows(spans);
      const bars = spans.map((span, i): DayBar => ({
        id: `${span.address}-${span.start}`,
        address: span.address,
        day,
        start: span.start,
        stop: span.stop,
        lineNumber: span.lineNumber,
        row: rows[i],
        colour: outputColour(span.output),
        label: `${fillText(getText(T.weekBarLabel), { line: span.lineNumber })}, ${outputLabel(span.output)}, ${clockTime(span.start)}–${clockTime(span.stop)}`,
      }));
      const overlaps = week.overlaps
        .filter((overlap) => overlap.day === day)
        .map((overlap) => ({
          id: `${overlap.lines.join('-')}-${overlap.start}`,
          start: overlap.start,
          stop: overlap.stop,
        }));
      const label = getText(short);
      return (
        <DayRow
          key={short}
          day={day}
          label={label}
          bars={bars}
          overlaps={overlaps}
          signature={JSON.stringify([label, bars, overlaps])}
        />
      );
    };

    return (
      <View testID="week-picture" style={styles.picture}>
        <Text style={override(FFTheme.titleSmall)}>{getText(T.weekPictureHeading)}</Text>
        <WeekAxis />
        {DAYS.map(dayRow)}
        {outputs.length > 0 && (
          <View style={styles.legend}>
            {outputs.map((output) => (
              <View key={outputId(output)} style={styles.legendItem} testID={`week-legend-${outputId(output)}`}>
                <View style={[styles.swatch, { backgroundColor: outputColour(output) }]} />
                <Text style={styles.note}>{outputLabel(output)}</Text>
              </View>
            ))}
          </View>
        )}
        {week.overlaps.map((overlap) => (
          <Text
            key={`${overlap.lines.join('-')}-${overlap.day}-${overlap.start}`}
            testID="week-overlap-hint"
            style={[styles.note, styles.hint]}
          >
            {fillText(getText(T.weekOverlapHint), {
              first: overlap.lines[0],
              second: overlap.lines[1],
              day: getText(DAYS[overlap.day].name),
              from: clockTime(overlap.start),
              to: clockTime(overlap.stop),
            })}
          </Text>
        ))}
        {week.notRunning.length > 0 && (
          <Text testID="week-not-running" style={styles.note}>
            {fillText(getText(T.weekNotRunning), { lines: week.notRunning.join(', ') })}
          </Text>
        )}
      </View>
    );
  },
  (before, after) => before.linesKey === after.linesKey,
);

const styles = StyleSheet.create({
  picture: { gap: 4, paddingVertical: 8, paddingHorizontal: 8 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dayColumn: { width: DAY_COLUMN },
  dayLabel: { ...override(FFTheme.labelSmall, { color: FFTheme.primaryText }), width: DAY_COLUMN },
  axis: { flex: 1, height: 14 },
  axisLabel: {
    ...override(FFTheme.labelSmall, { fontSize: 10 }),
    position: 'absolute',
    top: 0,
    width: AXIS_LABEL_WIDTH,
    textAlign: 'center',
  },
  track: { flex: 1, backgroundColor: '#EEF0F3', borderRadius: 4, overflow: 'hidden' },
  gridLine: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#D5D9DF' },
  bar: {
    position: 'absolute',
    height: BAR_HEIGHT,
    minWidth: MIN_BAR_WIDTH,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  barNumber: { color: 'white', fontSize: 10, fontWeight: 600 },
  overlap: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 89, 99, 0.3)',
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderColor: FFTheme.error,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  note: override(FFTheme.labelSmall, { color: FFTheme.primaryText }),
  hint: { color: '#B3261E' },
});
