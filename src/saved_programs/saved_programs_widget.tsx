import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppStateStore } from '../app_state';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { programSummary } from '../programs/program_summary';
import { useAfterFirstPaint } from '../ui/after_first_paint';
import { ScreenAppBar } from '../ui/app_bar';
import { FFButton } from '../ui/ff_button';
import { ScreenFrame } from '../ui/screen_frame';
import { override, Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { usePrimaryButton } from '../ui/themed_looks';
import { ListCell, WindowedItems, WindowedScrollView } from '../ui/windowed_list';

/** The list is replaced, never changed in place, whenever a program is saved, deleted or imported. */
const pickPrograms = ({ saved, deviceInfo }: AppStateStore) => [saved, deviceInfo.appStatusLine] as const;

/** An entry with a name of one line; those not drawn yet are counted at that. */
const ENTRY_HEIGHT = 56;
const GAP = 8;

/**
 * Only what depends on the theme is here; sizes and spacing are in the static styles at the end.
 */
const useLooks = themed((theme: Theme) => ({
  entry: { backgroundColor: theme.alternate },
  name: override(theme.bodyMedium, { fontWeight: 600 }),
  summary: override(theme.bodyMedium, { fontSize: 12 }),
}));

/** The programs kept on the phone, each opening in the program editor, and a new one; no diffuser is needed. */
export function SavedProgramsWidget() {
  const [programs, statusLine] = useAppStateValues(pickPrograms);
  const context = useScreenContext();
  const { getText } = useLocalization();
  const looks = useLooks();
  const primary = usePrimaryButton();
  // The frame the tap brings shows the screen and its first button; the entries follow in passes
  // that give way to the next tap.
  const entriesDrawn = useAfterFirstPaint();

  const keyOf = useCallback((index: number) => `${index}-${programs[index].name}`, [programs]);
  // Only the entries in view are drawn, so only their programs' lines are ever decoded here.
  const renderEntry = useCallback(
    (index: number, cell: ListCell) => {
      const { name, type, lines } = programs[index];
      const summary = programSummary(getText, type, lines.length);
      return (
        <Pressable
          testID={`saved-program-${index}`}
          accessibilityRole="button"
          onPress={() => context.push('ProgramEditor', { programName: name })}
          onFocus={cell.onFocus}
          onLayout={cell.onLayout}
          style={[styles.entry, looks.entry]}
        >
          <Text style={looks.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={looks.summary}>{summary}</Text>
        </Pressable>
      );
    },
    [programs, getText, context, looks],
  );

  return (
    <ScreenFrame name="SavedPrograms" appBar={<ScreenAppBar screen="SavedPrograms" statusText={statusLine} />}>
      <WindowedScrollView testID="saved-programs-scroll" contentContainerStyle={styles.body}>
        <FFButton
          testID="new-program"
          text={getText(T.newProgram)}
          onPress={() => context.push('ProgramEditor')}
          options={primary}
        />
        {entriesDrawn && (
          <WindowedItems
            count={programs.length}
            keyOf={keyOf}
            renderItem={renderEntry}
            itemHeight={ENTRY_HEIGHT}
            gap={GAP}
          />
        )}
      </WindowedScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 8, gap: GAP },
  entry: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
});
