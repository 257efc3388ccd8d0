import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, Text, TextProps, TextStyle, useWindowDimensions, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { useElementKeys } from '../ui/element_keys';
import { useLocalization } from '../i18n/localization_provider';
import { FFTheme, override } from '../ui/theme';
import { fillText, T, TranslationKey } from '../i18n/translations';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import {
  barAfterKey,
  barPlace,
  BarPlace,
  clockTime,
  dayRuns,
  DAY_MINUTES,
  LABEL_ROOM,
  Output,
  overlapHints,
  overlapsOf,
  sameOutput,
  ScheduledLine,
  stackRows,
  weekSchedule,
} from './week_picture_model';
import { noLinesNoteKey, shownScheduledLines } from '../ff/shown_lines';

/** Monday first: the label of a day's row and the name the bars and hints use. */
const DAYS: readonly { short: TranslationKey; name: TranslationKey }[] = [
  { short: T.mondayShort, name: T.mondayName },
  { short: T.tuesdayShort, name: T.tuesdayName },
  { short: T.wednesdayShort, name: T.wednesdayName },
  { short: T.thursdayShort, name: T.thursdayName },
  { short: T.fridayShort, name: T.fridayName },
  { short: T.saturdayShort, name: T.saturdayName },
  { short: T.sundayShort, name: T.sundayName },
];

/**
 * The outputs' colours, told apart also by people who see red and green alike (the Okabe–Ito
 * colours), each with the label colour that reads on it at 4.5:1 or more.
 */
const DARK_LABEL = '#14181B';
const FAN_LOOKS: readonly { fill: string; label: string }[] = [
  { fill: '#0072B2', label: '#FFFFFF' },
  { fill: '#E69F00', label: DARK_LABEL },
  { fill: '#CC79A7', label: DARK_LABEL },
  { fill: '#009E73', label: DARK_LABEL },
];
const NEBULO_LOOK = { fill: '#56B4E9', label: DARK_LABEL };
/** A fan channel the models do not have (0, or above 4) still gets a bar. */
const OTHER_FAN_LOOK = { fill: FFTheme.secondaryText, label: '#FFFFFF' };

const AXIS_HOURS = [0, 6, 12, 18, 24];
const BAR_HEIGHT = 18;
const BAR_GAP = 2;
const DAY_COLUMN = 30;
const COLUMN_GAP = 6;
const PICTURE_PADDING = 8;
const AXIS_LABEL_WIDTH = 20;

function outputLook(output: Output): { fill: string; label: string } {
  if (output.kind === 'nebulo') return NEBULO_LOOK;
  return FAN_LOOKS[output.channel - 1] ?? OTHER_FAN_LOOK;
}

function outputId(output: Output): string {
  return output.kind === 'nebulo' ? 'nebulo' : `fan-${output.channel}`;
}

/** Fans by channel, then the nebuliser. */
function outputOrder(output: Output): number {
  return output.kind === 'nebulo' ? Number.MAX_SAFE_INTEGER : output.channel;
}

const percent = (minutes: number) => `${(minutes / DAY_MINUTES) * 100}%` as const;

/** The first and last hour sit at the ends of the axis, the others centred on their hour line. */
function axisPlace(hour: number): TextStyle {
  if (hour === 0) return { left: 0, textAlign: 'left' };
  if (hour === 24) return { right: 0, textAlign: 'right' };
  return { left: percent(hour * 60), marginLeft: -AXIS_LABEL_WIDTH / 2 };
}

/**
 * In the browser only the bar the arrow keys are at is a stop of the Tab key, so that the picture
 * is one stop however many bars it has. The phone's Text has no such prop; its screen reader moves
 * between the bars by itself.
 */
const tabStop = (isStop: boolean) => ({ tabIndex: isStop ? 0 : -1 }) as Partial<TextProps>;

/**
 * The week at a glance, from the lines the record holds: a row per weekday with a bar per line,
 * coloured by output, and marks and hints where two lines share an output at the same time; a bar
 * opens its line. While a read-out brings one line after another, the chart is drawn after the
 * tiles and gives way to each reply, so that its up to 98 bars do not hold up the next request's
 * answer.
 */
export function WeekPicture() {
  const [shownKey, noLinesNote] = useAppStateValues(pickLines);
  const context = useScreenContext();
  const onOpen = useCallback((address: string) => context.push('DeviceLine', { lineAddress: address }), [context]);
  return <WeekOfLines linesKey={shownKey} onOpen={onOpen} noLinesNote={noLinesNote} />;
}

/**
 * The week of the lines given, as the picture above draws it: a bar opens its line with `onOpen`;
 * without it (lines no diffuser holds now) a bar is only drawn.
 */
export function WeekPictureOf({
  lines,
  onOpen,
}: {
  lines: readonly ScheduledLine[];
  onOpen?: (address: string) => void;
}) {
  const linesKey = useMemo(() => JSON.stringify(lines), [lines]);
  return <WeekOfLines linesKey={linesKey} onOpen={onOpen} />;
}

function WeekOfLines({
  linesKey: currentKey,
  onOpen,
  noLinesNote = T.weekNoLines,
}: {
  linesKey: string;
  onOpen?: (address: string) => void;
  noLinesNote?: TranslationKey;
}) {
  const linesKey = useDeferredValue(currentKey);
  const lines = useMemo<ScheduledLine[]>(() => JSON.parse(linesKey), [linesKey]);
  return <WeekChart lines={lines} linesKey={linesKey} onOpen={onOpen} noLinesNote={noLinesNote} />;
}

/**
 * The lines as one text, so that the picture is redrawn only when one of them changes; and what it
 * says while it has none.
 */
const pickLines = (store: AppStateStore) =>
  [JSON.stringify(shownScheduledLines(store)), noLinesNoteKey(store)] as const;

interface WeekBarProps {
  index: number;
  address: string;
  day: number;
  start: number;
  place: BarPlace;
  lineNumber: number;
  /** Its row in the day's stack of bars. */
  row: number;
  fill: string;
  labelColour: string;
  name: string;
  /** Whether the Tab key stops here: the bar the arrow keys are at. */
  isStop: boolean;
  /** Opens the bar's line; a bar of lines no diffuser holds now opens nothing. */
  onOpen?: (address: string) => void;
  barRef: (index: number, bar: Text | null) => void;
}

/** Where a bar or tick and its number sit, and how it is drawn. */
function barStyle({ place, row, fill, labelColour }: Pick<WeekBarProps, 'place' | 'row' | 'fill' | 'labelColour'>) {
  const top = BAR_GAP + row * (BAR_HEIGHT + BAR_GAP);
  if (place.kind === 'bar') {
    return [styles.bar, { left: place.left, width: place.width, top, backgroundColor: fill, color: labelColour }];
  }
  // A short line: a tick of its true width, its number beside it on the track.
  const after = place.labelSide === 'after';
  return [
    styles.bar,
    styles.tick,
    after
      ? { left: place.left, borderLeftWidth: place.width, paddingLeft: 2, textAlign: 'left' as const }
      : { left: place.left - LABEL_ROOM, borderRightWidth: place.width, paddingRight: 2, textAlign: 'right' as const },
    { width: place.width + LABEL_ROOM, top, borderColor: fill },
  ];
}

/**
 * One line's bar on one day, one element with its number, which opens the line. Its props are
 * plain values, so that a new line redraws only its own bars and leaves the others as they are.
 */
const WeekBar = memo(function WeekBar(props: WeekBarProps) {
  const { index, address, day, start, lineNumber, name, isStop, onOpen, barRef } = props;
  return (
    <Text
      ref={(bar) => barRef(index, bar)}
      testID={`week-bar-${address}-${day}-${start}`}
      accessibilityRole={onOpen ? 'button' : 'text'}
      accessibilityLabel={name}
      onPress={onOpen && (() => onOpen(address))}
      numberOfLines={1}
      style={barStyle(props)}
      {...tabStop(isStop)}
    >
      {lineNumber}
    </Text>
  );
});

/** Where two lines on the same output share time: marked on the bar itself, nowhere else. */
interface OverlapMark {
  id: string;
  left: number;
  width: number;
  row: number;
}

type DayBar = Omit<WeekBarProps, 'isStop' | 'onOpen' | 'barRef'> & { id: string };

interface DayRowProps {
  day: number;
  label: string;
  bars: readonly DayBar[];
  marks: readonly OverlapMark[];
  /** The bar the Tab key stops at, if it is on this day. */
  stop: number | null;
  onOpen?: (address: string) => void;
  barRef: (index: number, bar: Text | null) => void;
  /** The other props as one text: the row is drawn again only when it changes. */
  signature: string;
}

/** One weekday: its label, its bars stacked where they meet, and the marks of their overlaps. */
const DayRow = memo(
  function DayRow({ day, label, bars, marks, stop, onOpen, barRef }: DayRowProps) {
    const rowCount = Math.max(1, ...bars.map((bar) => bar.row + 1));
    return (
      <View style={styles.dayRow} testID={`week-day-${day}`}>
        <DayLabel label={label} />
        <View style={[styles.track, { height: BAR_GAP + rowCount * (BAR_HEIGHT + BAR_GAP) }]}>
          {bars.map(({ id, ...bar }) => (
            <WeekBar key={id} {...bar} isStop={bar.index === stop} onOpen={onOpen} barRef={barRef} />
          ))}
          {marks.map((mark) => (
            <View
              key={mark.id}
              testID={`week-overlap-${mark.id}`}
              pointerEvents="none"
              style={[
                styles.overlap,
                { left: mark.left, width: mark.width, top: BAR_GAP + mark.row * (BAR_HEIGHT + BAR_GAP) },
              ]}
            />
          ))}
        </View>
      </View>
    );
  },
  (before, after) =>
    before.signature === after.signature &&
    before.stop === after.stop &&
    before.onOpen === after.onOpen &&
    before.barRef === after.barRef,
);

/** A day's name; a new bar on its day leaves it as it is. */
const DayLabel = memo(function DayLabel({ label }: { label: string }) {
  return <Text style={styles.dayLabel}>{label}</Text>;
});

/** The track's ground and the lines of the hours, drawn once beneath all seven rows; they never change. */
const HourLines = memo(function HourLines() {
  return (
    <View style={styles.ground} pointerEvents="none">
      {AXIS_HOURS.slice(1, -1).map((hour) => (
        <View key={hour} style={[styles.hourLine, { left: percent(hour * 60) }]} />
      ))}
    </View>
  );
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

/** The width of a day's track: what the picture measured, else what the window leaves for it. */
function useTrackWidth(): [number, (event: LayoutChangeEvent) => void] {
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const rows = event.nativeEvent.layout.width;
    setMeasured(Math.max(0, rows - DAY_COLUMN - COLUMN_GAP));
  }, []);
  return [measured ?? Math.max(0, windowWidth - 2 * PICTURE_PADDING - DAY_COLUMN - COLUMN_GAP), onLayout];
}

interface WeekChartProps {
  lines: readonly ScheduledLine[];
  /** The lines as text: the chart is drawn again only when they change. */
  linesKey: string;
  onOpen?: (address: string) => void;
  /** What the chart says when it has no line to draw. */
  noLinesNote: TranslationKey;
}

type Week = ReturnType<typeof weekSchedule>;

function outputLabelOf(getText: (key: TranslationKey) => string, output: Output): string {
  return output.kind === 'nebulo'
    ? getText(T.weekNebuloLegend)
    : fillText(getText(T.weekFanLegend), { channel: output.channel });
}

/**
 * The seven rows, one stop of the Tab key: the arrow keys, Home and End move between the bars,
 * Enter and the space bar open the line of the bar they are at.
 */
function WeekRows({ week, onOpen }: { week: Week; onOpen?: (address: string) => void }) {
  const { getText } = useLocalization();
  const [trackWidth, onRowsLayout] = useTrackWidth();
  const [active, setActive] = useState(0);
  const stop = Math.min(active, week.spans.length - 1);
  const group = useRef<View>(null);
  const bars = useRef<(Text | null)[]>([]);

  const barRef = useCallback((index: number, bar: Text | null) => {
    bars.current[index] = bar;
  }, []);
  useElementKeys(group, (key) => {
    if (stop < 0) return false;
    if (key === 'Enter' || key === ' ') {
      if (!onOpen) return false;
      onOpen(week.spans[stop].address);
      return true;
    }
    const next = barAfterKey(week.spans, stop, key);
    if (next === null) return false;
    setActive(next);
    bars.current[next]?.focus();
    return true;
  });

  const outputLabel = (output: Output) => outputLabelOf(getText, output);

  const dayRow = ({ short, name }: (typeof DAYS)[number], day: number) => {
    const onDay = week.spans.map((span, index) => ({ span, index })).filter(({ span }) => span.day === day);
    const places = onDay.map(({ span }) => barPlace(span.start, span.stop, trackWidth));
    // Stacked by what each draws, a tick's number included, so that no two drawings meet.
    const rows = stackRows(
      places.map((place) => {
        const from = place.kind === 'tick' && place.labelSide === 'before' ? place.left - LABEL_ROOM : place.left;
        return { start: from, stop: place.left + place.width + (place.kind === 'tick' ? LABEL_ROOM : 0) };
      }),
    );
    const marks: OverlapMark[] = [];
    const dayBars = onDay.map(({ span, index }, i): DayBar => {
      const look = outputLook(span.output);
      const { parts, others } = overlapsOf(span, week.overlaps);
      parts.forEach(([from, to]) => {
        const part = barPlace(from, to, trackWidth);
        marks.push({ id: `${span.address}-${day}-${from}`, left: part.left, width: part.width, row: rows[i] });
      });
      const overlapNote = others.map((other) => fillText(getText(T.weekBarOverlaps), { other }));
      return {
        id: `${span.address}-${span.start}`,
        index,
        address: span.address,
        day,
        start: span.start,
        place: places[i],
        lineNumber: span.lineNumber,
        row: rows[i],
        fill: look.fill,
        labelColour: look.label,
        name: [
          fillText(getText(T.weekBarName), {
            day: getText(name),
            from: clockTime(span.start),
            to: clockTime(span.stop),
            output: outputLabel(span.output),
            line: span.lineNumber,
          }),
          ...overlapNote,
        ].join(', '),
      };
    });
    const label = getText(short);
    return (
      <DayRow
        key={short}
        day={day}
        label={label}
        bars={dayBars}
        marks={marks}
        stop={onDay.some(({ index }) => index === stop) ? stop : null}
        onOpen={onOpen}
        barRef={barRef}
        signature={JSON.stringify([label, dayBars, marks])}
      />
    );
  };

  return (
    <View
      ref={group}
      testID="week-rows"
      role="group"
      aria-label={`${getText(T.weekPictureHeading)}. ${getText(onOpen ? T.weekPictureKeys : T.weekPictureKeysReadOnly)}`}
      onLayout={onRowsLayout}
      style={styles.rows}
    >
      <HourLines />
      {DAYS.map(dayRow)}
    </View>
  );
}

const WeekChart = memo(
  function WeekChart({ lines, onOpen, noLinesNote }: WeekChartProps) {
    const { getText } = useLocalization();
    const week = useMemo(() => weekSchedule(lines), [lines]);
    const outputs = week.spans
      .map((span) => span.output)
      .filter((output, i, all) => all.findIndex((other) => sameOutput(other, output)) === i)
      .sort((a, b) => outputOrder(a) - outputOrder(b));

    const dayNames = (days: readonly number[]) => {
      if (days.length === DAYS.length) return getText(T.weekDaily);
      return dayRuns(days, (day) => getText(DAYS[day].short));
    };

    return (
      <View testID="week-picture" style={styles.picture}>
        <Text accessibilityRole="header" aria-level={2} style={HEADING_STYLE}>
          {getText(T.weekPictureHeading)}
        </Text>
        {lines.length === 0 && (
          <Text testID="week-no-lines" style={styles.note}>
            {getText(noLinesNote)}
          </Text>
        )}
        {week.spans.length > 0 && (
          <>
            <WeekAxis />
            <WeekRows week={week} onOpen={onOpen} />
            <View style={styles.legend}>
              {outputs.map((output) => (
                <View key={outputId(output)} style={styles.legendItem} testID={`week-legend-${outputId(output)}`}>
                  <View style={[styles.swatch, { backgroundColor: outputLook(output).fill }]} />
                  <Text style={styles.note}>{outputLabelOf(getText, output)}</Text>
                </View>
              ))}
            </View>
          </>
        )}
        {overlapHints(week.overlaps).map((hint) => {
          const values = {
            first: hint.lines[0],
            second: hint.lines[1],
            from: clockTime(hint.start),
            to: clockTime(hint.stop),
          };
          return (
            <Text
              key={`${hint.lines.join('-')}-${hint.start}-${hint.stop}`}
              testID="week-overlap-hint"
              style={[styles.note, styles.hint]}
            >
              {hint.days.length === 1
                ? fillText(getText(T.weekOverlapHint), { ...values, day: getText(DAYS[hint.days[0]].name) })
                : fillText(getText(T.weekOverlapHintDays), { ...values, days: dayNames(hint.days) })}
            </Text>
          );
        })}
        {week.notRunning.length > 0 && (
          <Text testID="week-not-running" style={styles.note}>
            {fillText(getText(T.weekNotRunning), { lines: week.notRunning.join(', ') })}
          </Text>
        )}
      </View>
    );
  },
  (before, after) =>
    before.linesKey === after.linesKey && before.onOpen === after.onOpen && before.noLinesNote === after.noLinesNote,
);

const HEADING_STYLE = override(FFTheme.titleSmall);

const styles = StyleSheet.create({
  picture: { gap: 4, paddingVertical: 8, paddingHorizontal: PICTURE_PADDING },
  rows: { gap: 2 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: COLUMN_GAP },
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
  track: { flex: 1 },
  ground: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: DAY_COLUMN + COLUMN_GAP,
    right: 0,
    backgroundColor: '#EEF0F3',
    borderRadius: 4,
  },
  hourLine: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#C9CED6' },
  bar: {
    position: 'absolute',
    height: BAR_HEIGHT,
    lineHeight: BAR_HEIGHT,
    borderRadius: 3,
    textAlign: 'center',
    overflow: 'hidden',
    fontSize: 10,
    fontWeight: 600,
  },
  tick: { borderRadius: 0, color: DARK_LABEL, backgroundColor: 'transparent' },
  // Dark edges above and below the shared stretch, clear of the bar's number in its middle.
  overlap: {
    position: 'absolute',
    height: BAR_HEIGHT,
    borderTopWidth: 3,
    borderBottomWidth: 3,
    borderColor: DARK_LABEL,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  note: override(FFTheme.labelSmall, { color: FFTheme.primaryText }),
  hint: { color: '#B3261E' },
});
