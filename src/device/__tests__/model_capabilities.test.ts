/*
 * Checks the settings tables of the line editor against each diffuser model. The first part pins
 * which drop-downs a model shows and in what order; the second builds lines from the tables and
 * passes them through the program file decoder, so a table value the line format does not list
 * fails here.
 */
import { decodeProgramFile } from '../../backend/schema/program_file';
import { editorChooses, fixedValue, LINE_SETTINGS, SETTINGS_IN_LINE_ORDER } from '../line_fields';
import { MODEL_CAPABILITIES } from '../model_capabilities';

const TIMES = ['startHour', 'startMinute', 'stopHour', 'stopMinute'];

describe('the line editor per model', () => {
  it.each([
    ['T', [...TIMES, 'interval', 'power', 'channel']],
    ['N', [...TIMES, 'nebuloInterval', 'nebuloDuration']],
    ['C', [...TIMES, 'interval']],
    ['X (not known: as a Calyra)', [...TIMES, 'interval']],
  ])('%s shows the drop-downs %j, in load order', (title, shown) => {
    // The model letter is the first character of the case title, so a new title has to start with
    // it.
    const letter = title.slice(0, 1);
    expect(LINE_SETTINGS.filter(({ name }) => editorChooses(name, letter)).map(({ name }) => name)).toEqual(shown);
  });
});

// A program file refuses any field value the line format does not list, so these lines would be refused too.
const fileWith = (lines: readonly string[]) =>
  JSON.stringify({
    format: 'brisvane-programs',
    version: 1,
    programs: [{ name: 'Check', description: '', model: 'T', lines }],
  });

describe('the values the tables give', () => {
  it.each(MODEL_CAPABILITIES.map((model) => [model.name, model] as const))(
    'make lines the line format accepts for a %s: its new line, and every option of every control',
    (_name, model) => {
      const lines = [model.newLine.join(';')];
      for (const setting of LINE_SETTINGS) {
        if (!editorChooses(setting.name, model.letter)) continue;
        for (const option of setting.options) {
          // One setting at a time runs through its options while the others keep the model's fixed
          // value or, without one, their first option. The ?? keeps a fixed value of 0, which ||
          // would replace.
          const fields = SETTINGS_IN_LINE_ORDER.map((other) =>
            other === setting ? option.value : (fixedValue(other.name, model.letter) ?? other.options[0].value),
          );
          lines.push([62, ...fields].join(';'));
        }
      }
      // A file carries at most 14 of the lines; 30 lines would go as 14, 14 and 2.
      for (let from = 0; from < lines.length; from += 14) {
        expect(decodeProgramFile(fileWith(lines.slice(from, from + 14)))).toMatchObject({ ok: true });
      }
    },
  );
});
