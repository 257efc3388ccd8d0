import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLocalization } from '../i18n/localization_provider';
import { override, Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { WeekSchedule } from './week_layout';
import { foldHints, moreOverlapsText, overlapHints, overlapHintText } from './overlap_hints';

/**
 * The hints beneath the picture that name overlapping lines. A dense program gives few of them,
 * the lines of a stretch named together; beyond the first five, one line opens the rest.
 */
export const OverlapHintList = memo(function OverlapHintList({ overlaps }: { overlaps: WeekSchedule['overlaps'] }) {
  const { getText } = useLocalization();
  const looks = useLooks();
  const [open, setOpen] = useState(false);
  const hints = useMemo(() => overlapHints(overlaps), [overlaps]);
  const { shown, folded } = foldHints(hints);
  const hint = (text: string, index: number) => (
    <Text key={index} testID="week-overlap-hint" style={looks.hint}>
      {text}
    </Text>
  );
  const texts = (open ? hints : shown).map((each) => overlapHintText(getText, each));
  return (
    <>
      {texts.slice(0, shown.length).map(hint)}
      {folded > 0 && (
        <Pressable
          testID="week-overlap-more"
          accessibilityRole="button"
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          style={styles.more}
        >
          <Text style={[looks.hint, styles.link]}>{moreOverlapsText(getText, folded)}</Text>
        </Pressable>
      )}
      {texts.slice(shown.length).map((text, index) => hint(text, shown.length + index))}
    </>
  );
});

const useLooks = themed((theme: Theme) => ({
  hint: override(theme.labelSmall, { color: theme.week.hint }),
}));

const styles = StyleSheet.create({
  // Room enough for a finger; the text reads as a link.
  more: { minHeight: 32, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { textDecorationLine: 'underline' },
});
