import { Fragment, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ScreenAppBar } from '../ui/app_bar';
import { FFButton, fullWidthButtonOptions } from '../ui/ff_button';
import { FFDropDown, FFDropDownArrow } from '../ui/ff_drop_down';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../ff/ff_model_hooks';
import { useLocalization } from '../i18n/localization_provider';
import { useRouteParam } from '../ff/nav/navigation';
import { ParamType } from '../backend/schema/util/serialization_util';
import { ScreenContext } from '../ff/screen_context';
import { useRunFlow } from '../ff/run_flow';
import { ScreenFrame } from '../ui/screen_frame';
import { TaskProgressNote } from '../ui/task_progress_note';
import { override, Theme } from '../ui/theme';
import { themed, useTheme } from '../ui/theme_context';
import { TranslationKey, T } from '../i18n/translations';
import { useAppState } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useBackDoesNothing } from './back_guard';
import {
  chooses,
  controllerOf,
  DROP_DOWN_BY_NAME,
  fillFirstValues,
  LineSettingName,
  loadChanges,
  Presence,
  WEEKDAY_BOXES,
  WeekdayBox,
} from './device_line_controls';
import { DeviceLineModel } from './device_line_model';
import { WeekdayCheckbox } from './weekday_checkbox';

type Piece = { text: TranslationKey } | { dropDown: LineSettingName };
type BodyItem = ({ heading: TranslationKey } | { boxes: readonly WeekdayBox[] } | { row: readonly Piece[] }) & {
  shownFor?: Presence;
};

const text = (key: TranslationKey): Piece => ({ text: key });
const dropDown = (name: LineSettingName): Piece => ({ dropDown: name });

/** The body above the buttons, top to bottom, with the models each item is shown for. */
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
const WIDE_SHARE = 0.9;
const WIDE_MARGIN = { start: 12, top: 4, end: 12, bottom: 4 };

/** A section heading: drawn as a bar the width of the column, and a heading of the second level to a screen reader. */
function SectionHeading({ text }: { text: string }) {
  const looks = useLooks();
  return (
    <View style={[styles.heading, looks.heading]}>
      <Text accessibilityRole="header" aria-level={2} numberOfLines={1} adjustsFontSizeToFit style={looks.headingText}>
        {text}
      </Text>
    </View>
  );
}

const useLooks = themed((theme: Theme) => ({
  heading: { backgroundColor: theme.primary },
  headingText: override(theme.titleMedium, { fontSize: 13, color: theme.onPrimary }),
  text: override(theme.bodyMedium),
  preview: { backgroundColor: theme.alternate },
  previewText: override(theme.bodyMedium, { fontSize: 11 }),
  previewLabel: override(theme.bodyMedium, { fontSize: 11, fontWeight: 600 }),
}));

const BUTTONS: readonly {
  text: TranslationKey;
  labelColor: (theme: Theme) => string;
  testID: string;
  /** The notice of an unexpected failure: the flow's English text and the error's message. */
  failure?: string;
  press: (model: DeviceLineModel, context: ScreenContext) => Promise<void>;
}[] = [
  {
    text: T.saveLine,
    labelColor: (theme) => theme.onPrimary,
    testID: 'save-line',
    failure: 'Line not saved: ',
    press: (model, context) => model.save(context),
  },
  {
    text: T.ignoreChanges,
    labelColor: (theme) => theme.alternate,
    testID: 'ignore-changes',
    press: async (_model, context) => context.push('DeviceMain'),
  },
  {
    text: T.deleteLine,
    labelColor: (theme) => theme.error,
    testID: 'delete-line',
    failure: 'Line not deleted: ',
    press: (model, context) => model.delete(context),
  },
];

/**
 * The line editor for the slot of the route's lineAddress. Another address (a new location for the
 * same page) gets an editor of its own, so that the values shown are always those of its address.
 */
export function DeviceLineWidget() {
  const lineAddress = useRouteParam('lineAddress', ParamType.String);
  return <DeviceLineEditor key={lineAddress ?? ''} lineAddress={lineAddress} />;
}

/**
 * Its controls keep their values in the model, start from the current-line fields and take the
 * slot's line once it has been loaded after the first frame.
 */
function DeviceLineEditor({ lineAddress }: { lineAddress: string | null }) {
  const store = useAppState();
  const { getText, languageCode } = useLocalization();
  const context = useScreenContext();
  const model = useModel(() => new DeviceLineModel(), context);
  const run = useRunFlow(context);
  const safeSetState = useSafeSetState();
  const leave = useBackDoesNothing();
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const looks = useLooks();
  const typeLetter = store.deviceInfo.typeLetter;

  fillFirstValues(model, store.deviceInfo, typeLetter);

  useAfterFirstFrame(() => {
    if (lineAddress === null) return;
    void (async () => {
      await model.load(context, lineAddress);
      for (const change of loadChanges(model, () => store.deviceInfo, store.deviceInfo.typeLetter)) {
        safeSetState(change);
      }
    })();
  });

  const box = ({ field, label, testID }: WeekdayBox) => (
    <WeekdayCheckbox
      key={field}
      testID={testID}
      label={getText(label)}
      checked={model[field] ?? false}
      onChange={(value) => safeSetState(() => (model[field] = value))}
    />
  );

  const lineDropDown = (name: LineSettingName) => {
    const { field, hint, label, options, wide, testID } = DROP_DOWN_BY_NAME[name];
    const controller = controllerOf(model, field);
    if (!controller) return null;
    return (
      <FFDropDown<number>
        key={name}
        testID={testID}
        controller={controller}
        options={options.map((option) => option.value)}
        optionLabels={options.map((option) => getText(option.labelKey))}
        hintText={getText(hint)}
        label={label.map((key) => getText(key).trim()).join(' ')}
        onChanged={(value) => safeSetState(() => (model[field] = value))}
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

  return (
    <ScreenFrame
      name="DeviceLine"
      appBar={
        <ScreenAppBar
          screen="DeviceLine"
          statusText={store.deviceInfo.appStatusLine}
          onLeadingPress={leave}
          onStatusPress={() => model.refreshStatus()}
        />
      }
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {BODY.filter((entry) => entry.shownFor?.(typeLetter) ?? true).map(item)}
        {BUTTONS.map((button) => (
          <FFButton
            key={button.testID}
            testID={button.testID}
            text={getText(button.text)}
            onPress={() => run(() => button.press(model, context), button.failure)}
            options={fullWidthButtonOptions(theme.primary, button.labelColor(theme))}
          />
        ))}
        {/* A delete closes the lines up with a rewrite: which line it is writing. */}
        <View style={styles.progress}>
          <TaskProgressNote />
        </View>
      </ScrollView>
      {/*
        The line as the tiles will describe it once saved, kept in view beneath the controls while
        they are used: it takes its own room at the bottom, so it covers none of them.
      */}
      <View testID="line-preview" style={[styles.preview, looks.preview]}>
        <Text style={looks.previewLabel}>{getText(T.thisLine)}</Text>
        <Text testID="live-sentence" style={[looks.previewText, styles.previewSentence]}>
          {model.editedSentence(typeLetter, languageCode)}
        </Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  scroll: { flex: 1 },
  preview: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  previewSentence: { flex: 1 },
  progress: { height: 20 },
  heading: {
    height: 20,
    width: '100%',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
