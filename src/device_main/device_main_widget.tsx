import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { AppBar } from '../ui/app_bar';
import { FFButton, FFButtonOptions } from '../ui/ff_button';
import { FFTimer } from '../ff/ff_timer';
import { useLocalization } from '../i18n/localization_provider';
import { useSafePop } from '../ff/nav/navigation';
import { Flow } from '../ff/run_flow';
import { ScreenContext } from '../ff/screen_context';
import { ScreenFrame } from '../ui/screen_frame';
import { FFTheme, override, Theme } from '../ui/theme';
import { themed, useTheme } from '../ui/theme_context';
import { useAlternateButton, usePrimaryButton } from '../ui/themed_looks';
import { fillText, TranslationKey, T } from '../i18n/translations';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreen } from '../ff/use_screen';
import { DeviceMainModel } from './device_main_model';
import { shownLines, slotsNotALine, unreadNoteKey } from '../ff/shown_lines';
import { TaskProgressNote } from '../ui/task_progress_note';
import { RememberedLinesOffer } from './remembered_lines_offer';
import { UndoOffer } from './undo_offer';
import { UnfinishedChangeBanner } from './unfinished_change_banner';
import { WeekNowProvider } from '../week/now_mark';
import { WeekPicture } from '../week/week_picture';
import { NowLine } from './now_line';
import { LineTile, TILE_HEIGHT } from '../line_tile/line_tile';
import { useAfterFirstPaint } from '../ui/after_first_paint';

/** The status request follows the end of each countdown of this length. */
const STATUS_REFRESH_MS = 1100;

/** The remaining whole seconds within the minute, two digits: "01" for 1100 ms. */
function formatSeconds(ms: number): string {
  return String(Math.floor(ms / 1000) % 60).padStart(2, '0');
}

/** Which of the two button looks a button has. */
type ButtonLook = 'primary' | 'alternate';

const BUTTONS: readonly {
  id: string;
  key: TranslationKey;
  look: ButtonLook;
  press: (model: DeviceMainModel, context: ScreenContext) => Promise<void> | void;
}[] = [
  {
    id: 'add-new-line',
    key: T.addNewLine,
    look: 'primary',
    press: (model, context) => model.addNewLine(context),
  },
  { id: 'read-all-lines', key: T.readAllLines, look: 'primary', press: (model) => model.readAllLines() },
  {
    id: 'device-options',
    key: T.deviceOptions,
    look: 'primary',
    press: (_, context) => context.push('DeviceOptions'),
  },
  {
    id: 'save-to-phone',
    key: T.saveToPhone,
    look: 'alternate',
    press: (_, context) => context.push('DeviceSaveToPhone'),
  },
  {
    id: 'load-from-phone',
    key: T.loadFromPhone,
    look: 'alternate',
    press: (_, context) => context.push('DeviceSaveFromPhone'),
  },
];

const pickDeviceName = (store: AppStateStore) => [store.deviceInfo.deviceName] as const;

/** Per slot, the sentence of its tile, or null where it has none. */
function pickTiles(store: AppStateStore): readonly (string | null)[] {
  const lines = shownLines(store);
  return LINE_SLOTS.map((slot) => lines.find((line) => line.number === slot.number)?.description ?? null);
}

const pickNotes = (store: AppStateStore) => [unreadNoteKey(store), slotsNotALine(store).join(' ')] as const;

/**
 * Above the tiles: that they are the lines last known when the last read-out missed slots, and
 * each slot that holds something the list cannot show as a line.
 */
const LinesNotes = memo(function LinesNotes() {
  const [unreadKey, notLines] = useAppStateValues(pickNotes);
  const { getText } = useLocalization();
  const looks = useLooks();
  return (
    <>
      {unreadKey === null ? null : (
        <Text testID="lines-not-read" accessibilityLiveRegion="polite" style={looks.note}>
          {getText(unreadKey)}
        </Text>
      )}
      {notLines === ''
        ? null
        : notLines.split(' ').map((slot) => (
            <Text key={slot} testID={`slot-not-a-line-${slot}`} style={looks.note}>
              {fillText(getText(T.slotNotALine), { slot })}
            </Text>
          ))}
    </>
  );
});

const pickInfoLine = (store: AppStateStore) => [store.infoLine] as const;

const ITEM_GAP = 1;

const pickReading = (store: AppStateStore) => [store.progress?.task === 'readingLines'] as const;

const tilesHeight = (count: number) => count * TILE_HEIGHT + Math.max(count - 1, 0) * ITEM_GAP;

/**
 * While the lines are read again, the tiles arrive one by one after all went at once; the list
 * keeps the room of the tiles shown when the read began, so that the buttons below stay under the
 * finger. The count is taken from the last drawing outside a read.
 */
function useReservedTiles(shown: number, reading: boolean): number {
  const [before, setBefore] = useState(shown);
  if (!reading && before !== shown) setBefore(shown);
  return reading ? before : 0;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The phone's time of day, "14:02:10". */
function timeOfDay(moment: Date): string {
  return [moment.getHours(), moment.getMinutes(), moment.getSeconds()].map(twoDigits).join(':');
}

/**
 * The title bar on its own: the status refresh changes only its status line, not the body. While
 * the status requests go unanswered the line says since when, instead of a time that stands still.
 */
const StatusAppBar = memo(function StatusAppBar({
  model,
  context,
  run,
  onLeadingPress,
}: {
  model: DeviceMainModel;
  context: ScreenContext;
  run: (flow: Flow) => Promise<void>;
  onLeadingPress: () => void;
}) {
  const [infoLine] = useAppStateValues(pickInfoLine);
  const silentSince = useSyncExternalStore(model.subscribeSilence, () => model.noAnswerSince);
  const { getText } = useLocalization();
  const { tertiary } = useTheme();
  const goHome = useCallback(() => void run(() => model.goHome(context)), [run, model, context]);
  const statusText =
    silentSince === null ? infoLine : fillText(getText(T.noAnswerSince), { time: timeOfDay(silentSince) });
  return (
    <AppBar
      inertButtonKey={T.deviceMainInertButton}
      statusText={statusText}
      statusColor={tertiary}
      onIconPress={goHome}
      onLeadingPress={onLeadingPress}
    />
  );
});

/** The hidden countdown that paces the status loop; nobody sees its time, so it never redraws. */
const StatusCountdown = memo(function StatusCountdown({ model }: { model: DeviceMainModel }) {
  return (
    <View style={styles.invisible}>
      <FFTimer
        testID="status-countdown"
        controller={model.timerController}
        presetMs={STATUS_REFRESH_MS}
        notifyInterval={1000}
        formatTime={formatSeconds}
        showsTime={false}
        onEnded={() => void model.refreshStatus()}
        textStyle={COUNTDOWN_STYLE}
      />
    </View>
  );
});

/** One line's tile; drawn again only when its sentence changes, not when another line arrives. */
const DeviceLineTile = memo(function DeviceLineTile({
  address,
  number,
  sentence,
  context,
}: {
  address: string;
  number: number;
  sentence: string;
  context: ScreenContext;
}) {
  return (
    <LineTile
      testID={`line-tile-${address}`}
      number={number}
      sentence={sentence}
      fixedHeight
      onPress={() => context.push('DeviceLine', { lineAddress: address })}
    />
  );
});

const DeviceMainButton = memo(function DeviceMainButton({
  button: { id, look, press },
  text,
  model,
  context,
  run,
}: {
  button: (typeof BUTTONS)[number];
  text: string;
  model: DeviceMainModel;
  context: ScreenContext;
  run: (flow: Flow) => Promise<void>;
}) {
  const looks: Record<ButtonLook, FFButtonOptions> = { primary: usePrimaryButton(), alternate: useAlternateButton() };
  const options = looks[look];
  return <FFButton testID={id} text={text} onPress={() => run(() => press(model, context))} options={options} />;
});

/** The tiles, one per line shown; a line that arrives redraws the list, not the screen around it. */
const LineList = memo(function LineList({ context }: { context: ScreenContext }) {
  const tiles = useAppStateValues(pickTiles);
  const [reading] = useAppStateValues(pickReading);
  const shownTiles = tiles.filter((sentence) => sentence !== null).length;
  const reservedTiles = useReservedTiles(shownTiles, reading);
  if (reservedTiles === 0 && shownTiles === 0) return null;
  return (
    <View testID="line-list" style={[styles.list, { minHeight: tilesHeight(reservedTiles) }]}>
      {LINE_SLOTS.map((slot, i) => {
        const sentence = tiles[i];
        return sentence === null ? null : (
          <DeviceLineTile
            key={slot.address}
            address={slot.address}
            number={slot.number}
            sentence={sentence}
            context={context}
          />
        );
      })}
    </View>
  );
});

/** The week lies below the buttons: the frame that first shows the screen is drawn without it. */
const WeekBelow = memo(function WeekBelow({ model }: { model: DeviceMainModel }) {
  return useAfterFirstPaint() ? (
    <WeekNowProvider source={model.diffuserClock.weekNow}>
      <WeekPicture />
    </WeekNowProvider>
  ) : null;
});

/** One opened diffuser: its name, a tile per stored line, and the ways to everything else. */
export function DeviceMainWidget() {
  const [deviceName] = useAppStateValues(pickDeviceName);
  const { model, context, run, getText } = useScreen(() => new DeviceMainModel());
  const safePop = useSafePop();
  const looks = useLooks();

  return (
    <ScreenFrame
      name="DeviceMain"
      appBar={<StatusAppBar model={model} context={context} run={run} onLeadingPress={safePop} />}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <UnfinishedChangeBanner />
        <Text testID="device-name" numberOfLines={2} style={looks.name}>
          {deviceName}
        </Text>
        <NowLine clock={model.diffuserClock} />
        <View>
          <StatusCountdown model={model} />
          <TaskProgressNote />
        </View>
        <LinesNotes />
        <RememberedLinesOffer />
        <UndoOffer />
        <LineList context={context} />
        {BUTTONS.map((button) => (
          <DeviceMainButton
            key={button.id}
            button={button}
            text={getText(button.key)}
            model={model}
            context={context}
            run={run}
          />
        ))}
        <WeekBelow model={model} />
      </ScrollView>
    </ScreenFrame>
  );
}

/** Never shown: the countdown's time is only counted. */
const COUNTDOWN_STYLE = override(FFTheme.headlineSmall);

/** The looks of the screen, a style sheet made once per theme. */
const useLooks = themed((theme: Theme) =>
  StyleSheet.create({
    name: override(theme.bodyMedium, { fontSize: 20, fontWeight: 600 }),
    note: { ...override(theme.bodyMedium, { color: theme.warningText }), textAlign: 'center' },
  }),
);

const styles = StyleSheet.create({
  body: { gap: ITEM_GAP },
  list: { gap: ITEM_GAP },
  invisible: { opacity: 0 },
});
