import { memo, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { AppStateStore } from '../app_state';
import { shownScheduledLines } from '../ff/shown_lines';
import { useAppStateValues } from '../ff/use_app_state';
import { useLocalization } from '../i18n/localization_provider';
import { GetText } from '../i18n/translations';
import { override, Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { DiffuserClock, DiffuserClockState } from './diffuser_clock';
import { nowLineText, NowPlan, nowPlan } from './now_sentence';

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
 * The sentence for the clock's state, made once per status reply: the store's other
 * announcements find the same state and get the same sentence, which draws nothing.
 */
function useSentence(clock: DiffuserClock, plan: NowPlan | null): string | null {
  const { getText } = useLocalization();
  const made = useRef<{ state: DiffuserClockState; plan: NowPlan | null; getText: GetText; text: string | null }>(null);
  const sentence = useCallback(() => {
    const state = clock.state();
    const last = made.current;
    if (last && last.state === state && last.plan === plan && last.getText === getText) return last.text;
    const text = nowLineText(getText, plan, state);
    made.current = { state, plan, getText, text };
    return text;
  }, [clock, plan, getText]);
  return useSyncExternalStore(clock.subscribe, sentence, sentence);
}

/**
 * Under the diffuser's name: what runs now by its clock and what starts next. The lines' plan is
 * made when they change; each status reply only looks up the minute it names, and the sentence is
 * drawn again only when it changes (once a minute at most, not at each reply).
 */
export const NowLine = memo(function NowLine({ clock }: { clock: DiffuserClock }) {
  const picked = useLinesOutsideTasks();
  const plan = useMemo(() => {
    const lines = linesOf(picked);
    return lines && nowPlan(lines);
  }, [picked]);
  const text = useSentence(clock, plan);
  const looks = useLooks();
  if (text === null) return null;
  return (
    <Text testID="now-line" style={looks.text}>
      {text}
    </Text>
  );
});

const useLooks = themed((theme: Theme) => ({
  text: override(theme.bodyMedium, { color: theme.primaryText }),
}));
