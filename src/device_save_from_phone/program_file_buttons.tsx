import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FFButton } from '../ui/ff_button';
import { useLocalization } from '../i18n/localization_provider';
import { useNotices } from '../ui/notice_host';
import { useRunFlow } from '../ff/run_flow';
import { usePrimaryButton } from '../ui/themed_looks';
import { T } from '../i18n/translations';
import {
  exportProgramsFlow,
  importProgramsFlow,
  PHONE_PROGRAM_FILES,
  ProgramFileContext,
  ProgramFiles,
} from './program_file_flows';

export interface ProgramFileButtonsProps {
  /** The program chosen on the screen; without one, "Export" writes every saved program. */
  chosenName: string | undefined;
  /** Where files go and come from; the phone's or the browser's own unless given. */
  files?: ProgramFiles;
}

/** "Export" and "Import" of saved programs as a file, to carry them to another phone. */
export function ProgramFileButtons({ chosenName, files = PHONE_PROGRAM_FILES }: ProgramFileButtonsProps) {
  const { getText } = useLocalization();
  const { showNotice } = useNotices();
  const context = useMemo<ProgramFileContext>(() => ({ showNotice, getText, files }), [showNotice, getText, files]);
  const run = useRunFlow(context);
  const options = usePrimaryButton();

  return (
    <View style={styles.column}>
      <FFButton
        testID="export-programs"
        text={getText(T.exportPrograms)}
        onPress={() => run(() => exportProgramsFlow(context, chosenName))}
        options={options}
      />
      <FFButton
        testID="import-programs"
        text={getText(T.importPrograms)}
        onPress={() => run(() => importProgramsFlow(context))}
        options={options}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 1 },
});
