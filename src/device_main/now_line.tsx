import { memo, useMemo, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { AppStateStore } from '../app_state';
import { shownScheduledLines } from '../ff/shown_lines';
import { useAppStateValues } from '../ff/use_app_state';
import { useLocalization } from '../i18n/localization_provider';
import { override, Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { DiffuserClock } from './diffuser_clock';
import { nowLineText, nowPlan } from './now_sentence';

type PickedLines = readonly (string | number)[];

/** While a task reads or writes the lines, the sentence keeps what it said before. */
const BUSY: PickedLines = ['busy'];
/** Lines last known but not read in full from this diffuser say nothing of what it runs. */
const NOT_READ: PickedLines = ['not read'];

/**
 * The lines of the record as plain values, once a read-out has read every slot of the opened
 * diffuser; a read under way costs one look at the store's progress per announcement.
 */
const pickLines = (store: AppStateStore): PickedLines => {
  if (store.progress !== null) return BUSY;
  if (store.linesUnread !== null || store.linesReadFrom !== store.deviceInfo.serial) return NOT_READ;
  return ['read', ...shownScheduledLines(store).flatMap(({ number, address, text }) => [number, address, text])];
};

function linesOf(picked: PickedLines): { number: number; address: string; text: string }[] | null {
  if (picked[0] !== 'read') return null;
  const lines: { number: number; address: string; text: string }[] = [];
  for (let i = 1; i < picked.length; i += 3) {
    lines.push({ number: Number(picked[i]), address: String(picked[i + 1]), text: String(picked[i + 2]) });
  }
  return lines;
}

/** The lines picked, or those picked before the task under way began. */
function useLinesOutsideTasks(): PickedLines {
  const picked = useAppStateValues(pickLines);
  const [kept, setKept] = useState(picked);
  if (picked !== BUSY && picked !== kept) setKept(picked);
  return picked === BUSY ? kept : picked;
}

/**
 * Under the diffuser's name: what runs now by its clock and what starts next. The lines' plan is
 * made when they change; each status reply only looks up the minute it names.
 */
export const NowLine = memo(function NowLine({ clock }: { clock: DiffuserClock }) {
  const picked = useLinesOutsideTasks();
  const plan = useMemo(() => {
    const lines = linesOf(picked);
    return lines && nowPlan(lines);
  }, [picked]);
  const state = useSyncExternalStore(clock.subscribe, clock.state, clock.state);
  const { getText } = useLocalization();
  const text = useMemo(() => nowLineText(getText, plan, state), [getText, plan, state]);
  return text === null ? null : <NowText text={text} />;
});

/** Drawn again only when the sentence changes: once a minute at most, not at each status reply. */
const NowText = memo(function NowText({ text }: { text: string }) {
  const looks = useLooks();
  return (
    <Text testID="now-line" style={looks.text}>
      {text}
    </Text>
  );
});

const useLooks = themed((theme: Theme) => ({
  text: override(theme.bodyMedium, { color: theme.primaryText }),
}));
