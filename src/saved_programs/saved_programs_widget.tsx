import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppStateStore } from '../app_state';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { programSummary } from '../programs/program_summary';
import { ScreenAppBar } from '../ui/app_bar';
import { FFButton } from '../ui/ff_button';
import { ScreenFrame } from '../ui/screen_frame';
import { override, Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { usePrimaryButton } from '../ui/themed_looks';

/** The saved programs as one text (name, model letter and number of lines each), so the list redraws only when one changes. */
const pickPrograms = ({ saved, deviceInfo }: AppStateStore) =>
  [JSON.stringify(saved.map(({ name, type, lines }) => [name, type, lines.length])), deviceInfo.appStatusLine] as const;

const useLooks = themed((theme: Theme) => ({
  entry: { backgroundColor: theme.alternate },
  name: override(theme.bodyMedium, { fontWeight: 600 }),
  summary: override(theme.bodyMedium, { fontSize: 12 }),
}));

/** The programs kept on the phone, each opening in the program editor, and a new one; no diffuser is needed. */
export function SavedProgramsWidget() {
  const [programsKey, statusLine] = useAppStateValues(pickPrograms);
  const programs = useMemo(() => JSON.parse(programsKey) as [string, string, number][], [programsKey]);
  const context = useScreenContext();
  const { getText } = useLocalization();
  const looks = useLooks();
  const primary = usePrimaryButton();

  return (
    <ScreenFrame name="SavedPrograms" appBar={<ScreenAppBar screen="SavedPrograms" statusText={statusLine} />}>
      <ScrollView contentContainerStyle={styles.body}>
        <FFButton
          testID="new-program"
          text={getText(T.newProgram)}
          onPress={() => context.push('ProgramEditor')}
          options={primary}
        />
        {programs.map(([name, type, count], index) => {
          const summary = programSummary(getText, type, count);
          return (
            <Pressable
              key={`${index}-${name}`}
              testID={`saved-program-${index}`}
              accessibilityRole="button"
              onPress={() => context.push('ProgramEditor', { programName: name })}
              style={[styles.entry, looks.entry]}
            >
              <Text style={looks.name} numberOfLines={2}>
                {name}
              </Text>
              <Text style={looks.summary}>{summary}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 8, gap: 8 },
  entry: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
});
