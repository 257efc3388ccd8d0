/*
 * Draws a line's controls from one fixed table, and the sentence that the edited line makes. The
 * table's entries are filtered by the model's type letter, then each becomes a heading, a row of
 * weekday boxes or a row of texts and drop-downs. The values live in the `LineEditor` passed in,
 * which is changed in place, so React sees no new prop. Every edit here therefore runs inside
 * `change`, whose redraw brings the new value to the controls and the preview. The editor must
 * have been filled for the model beforehand.
 */
import { Fragment, ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FFDropDown, FFDropDownArrow } from '../ui/ff_drop_down';
import { useLocalization } from '../i18n/localization_provider';
import { override, Theme } from '../ui/theme';
import { themed, useTheme } from '../ui/theme_context';
import { T, TranslationKey } from '../i18n/translations';
import {
  chooses,
  DROP_DOWN_BY_NAME,
  LineSettingName,
  Presence,
  WEEKDAY_BOXES,
  WeekdayBox,
} from './line_editor_controls';
import { LineEditor } from './line_editor';
import { WeekdayCheckbox } from './weekday_checkbox';

/**
 * One part of a row, told apart by which key it has: a fixed text, or the drop-down of a setting.
 */
type Piece = { text: TranslationKey } | { dropDown: LineSettingName };
/**
 * An entry has just one of the three keys, and `item` tests for them to pick the drawing. Without
 * `shownFor` the entry is drawn for every model, as the weekdays and times are.
 */
type BodyItem = ({ heading: TranslationKey } | { boxes: readonly WeekdayBox[] } | { row: readonly Piece[] }) & {
  shownFor?: Presence;
};

const text = (key: TranslationKey): Piece => ({ text: key });
const dropDown = (name: LineSettingName): Piece => ({ dropDown: name });

/** The editor's controls, top to bottom, with the models each item is shown for. */
const BODY: readonly BodyItem[] = [
  { heading: T.weekdaysHeading },
  { boxes: WEEKDAY_BOXES.slice(0, 5) },
  { boxes: WEEKDAY_BOXES.slice(5) },
  { heading: T.timesHeading },
  { row: [text(T.beginLabel), dropDown('startHour'), text(T.startTimeSeparator), dropDown('startMinute')] },
  { row: [text(T.endingLabel), dropDown('stopHour'), text(T.stopTimeSeparator), dropDown('stopMinute')] },
  { heading: T.channelHeading, shownFor: chooses('channel') },
  { row: [dropDown('channel')], shownFor: chooses('channel') },
  { heading: T.nebuloHeading, shownFor: chooses('nebuloInterval') },
  {
    row: [text(T.nebuloEveryLabel), dropDown('nebuloInterval'), text(T.minutesLabel)],
    shownFor: chooses('nebuloInterval'),
  },
  { row: [text(T.forLabel), dropDown('nebuloDuration'), text(T.secondsLabel)], shownFor: chooses('nebuloDuration') },
  { heading: T.fanPowerHeading, shownFor: chooses('power') },
  { row: [dropDown('power')], shownFor: chooses('power') },
  { heading: T.intervalHeading, shownFor: chooses('interval') },
  { row: [dropDown('interval')], shownFor: chooses('interval') },
];

const NARROW_DROP_DOWN = 50;
/**
 * Share of the window's width, not of the row's: a window 400 wide gives a drop-down of 360. It is
 * worked out at each render, so it follows a rotation.
 */
const WIDE_SHARE = 0.9;
const WIDE_MARGIN = { start: 12, top: 4, end: 12, bottom: 4 };

const useLooks = themed((theme: Theme) => ({
  heading: { backgroundColor: theme.primary },
  headingText: override(theme.titleMedium, { fontSize: 13, color: theme.onPrimary }),
  text: override(theme.bodyMedium),
  preview: { backgroundColor: theme.alternate },
  previewText: override(theme.bodyMedium, { fontSize: 11 }),
  previewLabel: override(theme.bodyMedium, { fontSize: 11, fontWeight: 600 }),
}));

/** A section heading: drawn as a bar the width of the column, and a heading of the second level to a screen reader. */
export function SectionHeading({ text: title }: { text: string }) {
  const looks = useLooks();
  // The bar has a fixed height and hides what overflows, so a long title is kept to one line and
  // its font shrinks to fit.
  return (
    <View style={[styles.heading, looks.heading]}>
      <Text accessibilityRole="header" aria-level={2} numberOfLines={1} adjustsFontSizeToFit style={looks.headingText}>
        {title}
      </Text>
    </View>
  );
}

export interface LineEditorBodyProps {
  editor: LineEditor;
  /** The model whose controls are shown. */
  typeLetter: string;
  /** Runs a change of a value and redraws the screen. */
  change: (change: () => void) => void;
}

/**
 * A line's controls: the weekday boxes, the times and the settings the model lets the editor
 * choose. They keep their values in the editor; where an edit goes is the screen's business.
 */
export function LineEditorBody({ editor, typeLetter, change }: LineEditorBodyProps) {
  const { getText } = useLocalization();
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const looks = useLooks();

  // A box not yet set is null in the editor and is drawn as clear, which agrees with `lineText`,
  // where null also counts as false.
  const box = ({ day, label, testID }: WeekdayBox) => (
    <WeekdayCheckbox
      key={day}
      testID={testID}
      label={getText(label)}
      checked={editor.values[day] ?? false}
      onChange={(value) => change(() => editor.setDay(day, value))}
    />
  );

  const lineDropDown = (name: LineSettingName) => {
    const { hint, label, options, wide, testID } = DROP_DOWN_BY_NAME[name];
    const controller = editor.controllers[name];
    // `fillFirst` makes no value holder for a setting the model fixes, and before the first fill
    // there is none at all; in both cases there is nothing to bind a drop-down to.
    if (!controller) return null;
    // `options` and `optionLabels` are mapped from the same list, so a value and its text share an
    // index; filtering or sorting one alone would pair them wrongly. The label's texts are trimmed
    // before joining, so spacing meant for the row does not double up in what is read out.
    // `setSetting` is called without its last argument, so it writes the editor's value and leaves
    // the value holder alone.
    return (
      <FFDropDown<number>
        key={name}
        testID={testID}
        controller={controller}
        options={options.map((option) => option.value)}
        optionLabels={options.map((option) => getText(option.labelKey))}
        hintText={getText(hint)}
        label={label.map((key) => getText(key).trim()).join(' ')}
        onChanged={(value) => change(() => editor.setSetting(name, value))}
        icon={<FFDropDownArrow color={theme.secondaryText} />}
        width={wide ? width * WIDE_SHARE : NARROW_DROP_DOWN}
        textStyle={looks.text}
        margin={wide ? WIDE_MARGIN : undefined}
      />
    );
  };

  const item = (entry: BodyItem, index: number): ReactNode => {
    if ('heading' in entry) return <SectionHeading key={index} text={getText(entry.heading)} />;
    if ('boxes' in entry) {
      return (
        <View key={index} style={styles.row}>
          {entry.boxes.map(box)}
        </View>
      );
    }
    // The translation key and the setting name serve as React keys, so a row may hold the same
    // text or the same setting only once.
    return (
      <View key={index} style={styles.row}>
        {entry.row.map((piece) =>
          'text' in piece ? (
            <Text key={piece.text} style={looks.text}>
              {getText(piece.text)}
            </Text>
          ) : (
            <Fragment key={piece.dropDown}>{lineDropDown(piece.dropDown)}</Fragment>
          ),
        )}
      </View>
    );
  };

  // `??` replaces only the undefined of an entry without `shownFor`; a false from the model check
  // stays false and drops the entry.
  return <>{BODY.filter((entry) => entry.shownFor?.(typeLetter) ?? true).map(item)}</>;
}

/**
 * The line as the tiles will describe it once kept, in view beneath the controls while they are
 * used: it takes its own room at the bottom of the screen, so it covers none of them.
 */
export function LineSentencePreview({ editor, typeLetter }: Omit<LineEditorBodyProps, 'change'>) {
  const { getText, languageCode } = useLocalization();
  const looks = useLooks();
  // The sentence is made afresh from the editor's current values at each render, by way of the
  // line text a save would write. It changes only when the parent redraws, so an edit made outside
  // `change` would leave the old sentence standing.
  return (
    <View testID="line-preview" style={[styles.preview, looks.preview]}>
      <Text style={looks.previewLabel}>{getText(T.thisLine)}</Text>
      <Text testID="live-sentence" style={[looks.previewText, styles.previewSentence]}>
        {editor.sentence(typeLetter, languageCode)}
      </Text>
    </View>
  );
}

/**
 * Looks that do not depend on the theme. `flexWrap` lets a row's pieces move to the next line on a
 * narrow screen, and `flex: 1` gives the sentence the width its label leaves, so that a long one
 * wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  preview: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  previewSentence: { flex: 1 },
  heading: {
    height: 20,
    width: '100%',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
