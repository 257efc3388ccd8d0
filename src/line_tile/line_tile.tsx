import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../i18n/localization_provider';
import { fillText, T } from '../i18n/translations';
import { override, Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';

/** The room of the number at the tile's start; the same at its end keeps the sentence centred. */
const NUMBER_ROOM = 28;
export const TILE_HEIGHT = 50;

/** A screen reader hears the number in the tile's name; it skips the number drawn beside the sentence. */
const SPOKEN_IN_NAME = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

export interface LineTileProps {
  /** The line's number, 1 to 14, as the week picture and the editor's heading name it. */
  number: number;
  sentence: string;
  testID: string;
  /** The test id of the sentence itself, where a screen's tests read it apart from the tile. */
  sentenceTestID?: string;
  /** Opens the line; a tile without it is only read. */
  onPress?: () => void;
  /** The line list's tiles are exactly the tile's height; elsewhere a tile grows with its sentence. */
  fixedHeight?: boolean;
  /** The role of a tile that is only read, such as an item of a list. */
  role?: 'listitem';
}

/**
 * One line as a tile: its sentence centred, its number beside it at the start. The number lies
 * over the tile and lets every tap through, so that the whole tile opens the line.
 */
export function LineTile({ number, sentence, testID, sentenceTestID, onPress, fixedHeight, role }: LineTileProps) {
  const { getText } = useLocalization();
  const looks = useLooks();
  const tileStyle = [styles.tile, fixedHeight ? styles.fixed : styles.growing, looks.tile];
  const body = (
    <Text testID={sentenceTestID} style={looks.sentence}>
      {sentence}
    </Text>
  );
  return (
    <View role={onPress ? undefined : role} style={styles.frame}>
      <View pointerEvents="none" style={styles.number} {...(onPress ? SPOKEN_IN_NAME : {})}>
        <Text testID={`number-${testID}`} style={looks.number}>
          {number}
        </Text>
      </View>
      {onPress ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={fillText(getText(T.lineTileName), { line: number, sentence })}
          onPress={onPress}
          style={tileStyle}
        >
          {body}
        </Pressable>
      ) : (
        <View testID={testID} style={tileStyle}>
          {body}
        </View>
      )}
    </View>
  );
}

const useLooks = themed((theme: Theme) => ({
  tile: { backgroundColor: theme.alternate },
  sentence: [override(theme.bodyMedium, { fontSize: 11, fontWeight: 400 }), { textAlign: 'center' as const }],
  number: [override(theme.bodyMedium, { fontWeight: 600 }), { textAlign: 'center' as const }],
}));

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  tile: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: NUMBER_ROOM },
  fixed: { height: TILE_HEIGHT },
  growing: { minHeight: TILE_HEIGHT, paddingVertical: 4 },
  number: { position: 'absolute', top: 0, bottom: 0, left: 0, width: NUMBER_ROOM, justifyContent: 'center', zIndex: 1 },
});
