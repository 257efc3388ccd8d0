import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { useLocalization } from '../i18n/localization_provider';
import { override } from './theme';
import { themed } from './theme_context';
import { useAppStateValues } from '../ff/use_app_state';
import { taskProgressText } from '../ff/task_progress_text';

const pickProgress = (store: AppStateStore) => [store.progress] as const;

/**
 * Which line a read-out or a rewrite is at. It lies over a line of its own that is always there,
 * so that nothing below moves when it comes and goes; it is the only part that each step redraws.
 */
export const TaskProgressNote = memo(function TaskProgressNote() {
  const [progress] = useAppStateValues(pickProgress);
  const { getText } = useLocalization();
  const text = taskProgressText(progress, getText);
  const textStyle = useTextStyle();
  return (
    <View style={styles.over} pointerEvents="none">
      {text === null ? null : (
        <Text testID="task-progress" accessibilityLiveRegion="polite" numberOfLines={1} style={textStyle}>
          {text}
        </Text>
      )}
    </View>
  );
});

const useTextStyle = themed((theme) => override(theme.labelMedium));

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
