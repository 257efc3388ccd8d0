import { modelName } from '../device/model_capabilities';
import { fillText, T, TranslationKey } from '../i18n/translations';

/** A saved program in one line, as its list and its editor show it: "Tetrin, lines: 4". */
export function programSummary(
  getText: (key: TranslationKey) => string,
  typeLetter: string,
  lineCount: number,
): string {
  return fillText(getText(T.programSummary), { model: modelName(typeLetter), count: lineCount });
}
