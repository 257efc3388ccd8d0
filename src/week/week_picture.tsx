import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  LayoutChangeEvent,
  StyleProp,
  StyleSheet,
  Text,
  TextProps,
  TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppStateStore } from '../app_state';
import { noLinesNoteKey, shownScheduledLines } from '../ff/shown_lines';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { fillText, T, TranslationKey } from '../i18n/translations';
import { useElementKeys } from '../ui/element_keys';
import { BarColours, override, Theme, WeekColours } from '../ui/theme';
import { themed, useTheme } from '../ui/theme_context';
import { sameValues } from './same_values';
import { barAfterKey } from './week_keys';
import {
  AXIS_HOURS,
  AXIS_LABEL_WIDTH,
  BAR_HEIGHT,
  BarPlace,
  COLUMN_GAP,
  DAY_COLUMN,
  dayLayout,
  DaySpan,
  LABEL_ROOM,
  legendOutputs,
  Output,
  Overlap,
  outputId,
  percentOfDay,
  PICTURE_PADDING,
  rowTop,
  ScheduledLine,
  stackHeight,
  weekDays,
  weekSchedule,
  WeekSchedule,
} from './week_layout';
import { barName, outputName, rowsName, WEEK_DAYS } from './week_names';
import { NowMark } from './now_mark';
import { OverlapHintList } from './overlap_hint_list';
import { RunningTimeLine } from './running_time_line';

function outputLook(colours: WeekColours, output: Output): BarColours {
  if (output.kind === 'nebulo') return colours.nebulo;
  return colours.fans[output.channel - 1] ?? colours.otherFan;
}

/** How a bar and a tick of one output are drawn. */
interface OutputLooks {
  bar: TextStyle;
  tick: TextStyle;
}

/**
 * How the bars of each output look, made once per theme and output: a bar's colours are a style
 * sheet's, so that drawing one resolves only where it sits.
 */
const useLooksOfOutputs = themed((theme: Theme) => {
  const made = new Map<string, OutputLooks>();
  return (output: Output): OutputLooks => {
    const id = outputId(output);
    let looks = made.get(id);
    if (!looks) {
      const { fill, label } = outputLook(theme.week, output);
      // A tick's number stands on the track beside it, not on its colour.
      looks = StyleSheet.create({
        bar: { backgroundColor: fill, color: label },
        tick: { borderColor: fill, color: theme.week.mark },
      });
      made.set(id, looks);
    }
    return looks;
  };
});

/** The first and last hour sit at the ends of the axis, the others centred on their hour line. */
function axisPlace(hour: number): TextStyle {
  if (hour === 0) return { left: 0, textAlign: 'left' };
  if (hour === 24) return { right: 0, textAlign: 'right' };
  return { left: percentOfDay(hour * 60), marginLeft: -AXIS_LABEL_WIDTH / 2 };
}

/**
 * In the browser only the bar the arrow keys are at is a stop of the Tab key, so that the picture
 * is one stop however many bars it has. The phone's Text has no such prop; its screen reader moves
 * between the bars by itself.
 */
const tabStop = (isStop: boolean) => ({ tabIndex: isStop ? 0 : -1 }) as Partial<TextProps>;

/** The lines as plain values one after another, which the store compares one by one. */
type PickedLines = readonly [reading: boolean, ...values: (string | number)[]];

/** What the picture says while it has no line to draw: whether the lines are being read, written, or could not be read. */
const pickNoLinesNote = (store: AppStateStore) => [noLinesNoteKey(store)] as const;

/** While the lines are read the pick stays this one value, so that no reply of the read draws the picture. */
const WHILE_READING: PickedLines = [true];

const pickLines = (store: AppStateStore): PickedLines =>
  store.progress?.task === 'readingLines'
    ? WHILE_READING
    : [false, ...shownScheduledLines(store).flatMap(({ number, address, text }) => [number, address, text])];

function linesOfValues(picked: PickedLines): ScheduledLine[] {
  const lines: ScheduledLine[] = [];
  for (let i = 1; i < picked.length; i += 3) {
    lines.push({ number: Number(picked[i]), address: String(picked[i + 1]), text: String(picked[i + 2]) });
  }
  return lines;
}

/**
 * The lines to draw: those the store shows, except while a read-out brings them one by one; the
 * picture then keeps what it drew before (nothing, when it was first drawn during the read) and
 * is drawn once more when the read ends, right after the frame of its last change.
 */
function useLinesOutsideReads(picked: PickedLines): readonly ScheduledLine[] {
  const [drawn, setDrawn] = useState(picked);
  const reading = picked[0];
  if (!reading && drawn !== picked) setDrawn(picked);
  const shown = reading ? drawn : picked;
  return useMemo(() => linesOfValues(shown), [shown]);
}

/**
 * The week at a glance, from the lines the record holds: a row per weekday with a bar per line,
 * coloured by output, and marks and hints where two lines share an output at the same time; a bar
 * opens its line.
 */
export const WeekPicture = memo(function WeekPicture() {
  // Drawn in a pass of its own after the tiles and notes that changed with it, one that gives way to replies.
  const lines = useDeferredValue(useLinesOutsideReads(useAppStateValues(pickLines)));
  const [noLinesNote] = useAppStateValues(pickNoLinesNote);
  const context = useScreenContext();
  const onOpen = useCallback((address: string) => context.push('DeviceLine', { lineAddress: address }), [context]);
  return <WeekChart lines={lines} onOpen={onOpen} noLinesNote={noLinesNote} />;
});

/**
 * The week of the lines given, as the picture above draws it: a bar opens its line with `onOpen`;
 * without it (lines no diffuser holds now) a bar is only drawn. It is drawn after what changed
 * the lines, so that typing in an editor beside it is not held up by its bars.
 */
export function WeekPictureOf({
  lines,
  onOpen,
}: {
  lines: readonly ScheduledLine[];
  onOpen?: (address: string) => void;
}) {
  return <WeekChart lines={useDeferredValue(useSameLines(lines))} onOpen={onOpen} />;
}

/**
 * The list given, or the one given before while it holds the same lines: a screen that builds its
 * list anew on each drawing sets off no drawing of the picture in the background.
 */
function useSameLines(lines: readonly ScheduledLine[]): readonly ScheduledLine[] {
  const [kept, setKept] = useState(lines);
  const same = sameValues(kept, lines);
  if (!same) setKept(lines);
  return same ? kept : lines;
}

interface WeekChartProps {
  /** The chart is drawn again only when one of them changes, not for a new list of the same lines. */
  lines: readonly ScheduledLine[];
  onOpen?: (address: string) => void;
  /** What the chart says when it has no line to draw. */
  noLinesNote?: TranslationKey;
}

type BarRef = (day: number, index: number, bar: Text | null) => void;

interface WeekBarProps {
  span: DaySpan;
  /** Its place among the day's bars. */
  index: number;
  place: BarPlace;
  /** Its row in the day's stack of bars. */
  row: number;
  overlapping: readonly number[];
  /** Whether the Tab key stops here: the bar the arrow keys are at. */
  isStop: boolean;
  /** Opens the bar's line; a bar of lines no diffuser holds now opens nothing. */
  onOpen?: (address: string) => void;
  barRef: BarRef;
}

/** Where a bar or tick and its number sit: its place alone is drawn from values, its looks are made once. */
function barStyle(place: BarPlace, row: number, looks: OutputLooks): StyleProp<TextStyle> {
  const top = rowTop(row);
  if (place.kind === 'bar') return [styles.bar, looks.bar, { left: place.left, width: place.width, top }];
  // A short line: a tick of its true width, its number beside it on the track.
  const width = place.width + LABEL_ROOM;
  return place.labelSide === 'after'
    ? [styles.bar, styles.tickAfter, looks.tick, { left: place.left, borderLeftWidth: place.width, width, top }]
    : [
        styles.bar,
        styles.tickBefore,
        looks.tick,
        { left: place.left - LABEL_ROOM, borderRightWidth: place.width, width, top },
      ];
}

/**
 * One line's bar on one day, one element with its number, which opens the line; what a screen
 * reader says of it is made when it is drawn. A new line redraws only the bars it changes.
 */
const WeekBar = memo(function WeekBar({ span, index, place, row, overlapping, isStop, onOpen, barRef }: WeekBarProps) {
  const { getText } = useLocalization();
  const looksOf = useLooksOfOutputs();
  const { address, day, start } = span;
  return (
    <Text
      ref={(bar) => barRef(day, index, bar)}
      testID={`week-bar-${address}-${day}-${start}`}
      accessibilityRole={onOpen ? 'button' : 'text'}
      accessibilityLabel={barName(getText, span, overlapping)}
      onPress={onOpen && (() => onOpen(address))}
      numberOfLines={1}
      style={barStyle(place, row, looksOf(span.output))}
      {...tabStop(isStop)}
    >
      {span.lineNumber}
    </Text>
  );
}, sameValues);

interface DayRowProps {
  day: number;
  label: string;
  spans: readonly DaySpan[];
  overlaps: readonly Overlap[];
  trackWidth: number;
  /** The day's bar the Tab key stops at, if it is on this day. */
  stop: number | null;
  onOpen?: (address: string) => void;
  barRef: BarRef;
}

/**
 * One weekday: its label, its bars stacked where they meet, and the marks of their overlaps. Laid
 * out from that day's spans alone, so a change on another day leaves it as it is.
 */
const DayRow = memo(function DayRow({ day, label, spans, overlaps, trackWidth, stop, onOpen, barRef }: DayRowProps) {
  const looks = useLooks();
  const layout = useMemo(() => dayLayout({ day, spans, overlaps }, trackWidth), [day, spans, overlaps, trackWidth]);
  return (
    <View style={styles.dayRow} testID={`week-day-${day}`}>
      <DayLabel label={label} />
      <View style={[styles.track, { height: stackHeight(layout.rows) }]}>
        {layout.bars.map(({ index, span, place, row, overlapping }) => (
          <WeekBar
            key={`${span.address}-${span.start}`}
            span={span}
            index={index}
            place={place}
            row={row}
            overlapping={overlapping}
            isStop={index === stop}
            onOpen={onOpen}
            barRef={barRef}
          />
        ))}
        {layout.marks.map((mark) => (
          <View
            key={mark.id}
            testID={`week-overlap-${mark.id}`}
            pointerEvents="none"
            style={[styles.overlap, looks.overlap, { left: mark.left, width: mark.width, top: rowTop(mark.row) }]}
          />
        ))}
        <NowMark day={day} />
      </View>
    </View>
  );
}, sameValues);

/** A day's name; a new bar on its day leaves it as it is. */
const DayLabel = memo(function DayLabel({ label }: { label: string }) {
  const looks = useLooks();
  return <Text style={looks.dayLabel}>{label}</Text>;
});

/** The track's ground and the lines of the hours, drawn once beneath all seven rows; they change only with the theme. */
const HourLines = memo(function HourLines() {
  const looks = useLooks();
  return (
    <View style={[styles.ground, looks.ground]} pointerEvents="none">
      {AXIS_HOURS.slice(1, -1).map((hour) => (
        <View key={hour} style={[styles.hourLine, looks.hourLine, { left: percentOfDay(hour * 60) }]} />
      ))}
    </View>
  );
});

/** The hours above the rows; they change only with the theme. */
const WeekAxis = memo(function WeekAxis() {
  const looks = useLooks();
  return (
    <View style={styles.dayRow}>
      <View style={styles.dayColumn} />
      <View style={styles.axis}>
        {AXIS_HOURS.map((hour) => (
          <Text key={hour} style={[looks.axisLabel, styles.axisLabel, axisPlace(hour)]}>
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

/**
 * The seven rows, one stop of the Tab key: the arrow keys, Home and End move between the bars,
 * Enter and the space bar open the line of the bar they are at.
 */
function WeekRows({ week, onOpen }: { week: WeekSchedule; onOpen?: (address: string) => void }) {
  const { getText } = useLocalization();
  const [trackWidth, onRowsLayout] = useTrackWidth();
  const [active, setActive] = useState(0);
  const stop = Math.min(active, week.spans.length - 1);
  const days = useMemo(() => weekDays(week), [week]);
  const group = useRef<View>(null);
  const bars = useRef<(Text | null)[][]>(WEEK_DAYS.map(() => []));

  const barRef = useCallback<BarRef>((day, index, bar) => {
    bars.current[day][index] = bar;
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
    const { day } = week.spans[next];
    bars.current[day][next - days[day].first]?.focus();
    return true;
  });

  return (
    <View
      ref={group}
      testID="week-rows"
      role="group"
      aria-label={rowsName(getText, onOpen !== undefined)}
      onLayout={onRowsLayout}
      style={styles.rows}
    >
      <HourLines />
      {days.map(({ day, spans, overlaps, first }) => (
        <DayRow
          key={day}
          day={day}
          label={getText(WEEK_DAYS[day].short)}
          spans={spans}
          overlaps={overlaps}
          trackWidth={trackWidth}
          stop={stop >= first && stop < first + spans.length ? stop - first : null}
          onOpen={onOpen}
          barRef={barRef}
        />
      ))}
    </View>
  );
}

const WeekChart = memo(
  function WeekChart({ lines, onOpen, noLinesNote = T.weekNoLines }: WeekChartProps) {
    const { getText } = useLocalization();
    const theme = useTheme();
    const looks = useLooks();
    const week = useMemo(() => weekSchedule(lines), [lines]);

    return (
      <View testID="week-picture" style={styles.picture}>
        <Text accessibilityRole="header" aria-level={2} style={looks.heading}>
          {getText(T.weekPictureHeading)}
        </Text>
        {lines.length === 0 && (
          <Text testID="week-no-lines" style={looks.note}>
            {getText(noLinesNote)}
          </Text>
        )}
        {week.spans.length > 0 && (
          <>
            <WeekAxis />
            <WeekRows week={week} onOpen={onOpen} />
            <View style={styles.legend}>
              {legendOutputs(week).map((output) => (
                <View key={outputId(output)} style={styles.legendItem} testID={`week-legend-${outputId(output)}`}>
                  <View style={[styles.swatch, { backgroundColor: outputLook(theme.week, output).fill }]} />
                  <Text style={looks.note}>{outputName(getText, output)}</Text>
                </View>
              ))}
            </View>
            <RunningTimeLine week={week} />
          </>
        )}
        <OverlapHintList overlaps={week.overlaps} />
        {week.notRunning.length > 0 && (
          <Text testID="week-not-running" style={looks.note}>
            {fillText(getText(T.weekNotRunning), { lines: week.notRunning.join(', ') })}
          </Text>
        )}
      </View>
    );
  },
  (before, after) =>
    sameValues(before.lines, after.lines) && before.onOpen === after.onOpen && before.noLinesNote === after.noLinesNote,
);

/** The colours of the picture, made once per theme. */
const useLooks = themed((theme: Theme) =>
  StyleSheet.create({
    heading: override(theme.titleSmall),
    dayLabel: { ...override(theme.labelSmall, { color: theme.primaryText }), width: DAY_COLUMN },
    axisLabel: override(theme.labelSmall, { fontSize: 10 }),
    ground: { backgroundColor: theme.week.track },
    hourLine: { backgroundColor: theme.week.hourLine },
    overlap: { borderColor: theme.week.mark },
    note: override(theme.labelSmall, { color: theme.primaryText }),
  }),
);

const styles = StyleSheet.create({
  picture: { gap: 4, paddingVertical: 8, paddingHorizontal: PICTURE_PADDING },
  rows: { gap: 2 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: COLUMN_GAP },
  dayColumn: { width: DAY_COLUMN },
  axis: { flex: 1, height: 14 },
  axisLabel: { position: 'absolute', top: 0, width: AXIS_LABEL_WIDTH, textAlign: 'center' },
  track: { flex: 1 },
  ground: { position: 'absolute', top: 0, bottom: 0, left: DAY_COLUMN + COLUMN_GAP, right: 0, borderRadius: 4 },
  hourLine: { position: 'absolute', top: 0, bottom: 0, width: 1 },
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
  tickAfter: { borderRadius: 0, backgroundColor: 'transparent', paddingLeft: 2, textAlign: 'left' },
  tickBefore: { borderRadius: 0, backgroundColor: 'transparent', paddingRight: 2, textAlign: 'right' },
  // Dark edges above and below the shared stretch, clear of the bar's number in its middle.
  overlap: { position: 'absolute', height: BAR_HEIGHT, borderTopWidth: 3, borderBottomWidth: 3 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
});
