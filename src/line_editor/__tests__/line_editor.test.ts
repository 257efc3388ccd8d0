/*
 * Checks how an editor is filled from a line text, which line text it gives back for a model, and
 * when it refuses to hand its values to a save.
 */
import { firstValuesOfLine, LineEditor, UnsetEditorValueError } from '../line_editor';

const NEW_FAN_LINE = '254;7;0;17;45;1;0;0;100;11';

describe('LineEditor', () => {
  it('starts from a line, a field it cannot read taken from the fallback', () => {
    const editor = new LineEditor();
    // Nine fields: the interval is missing, and the stop hour is not a number.
    editor.fillFirst(firstValuesOfLine('130;22;15;x;0;3;0;0;49', firstValuesOfLine(NEW_FAN_LINE)), 'T');
    // The fallback works field by field: the stop hour 17 and the interval 11 come from it, while
    // the readable stop minute stays 0 instead of becoming 45.
    expect(editor.lineText('T')).toBe('130;22;15;17;0;3;0;0;49;11');
    expect(editor.values.Mo).toBe(true);
    expect(editor.values.Di).toBe(false);
    expect(editor.controllers.power?.value).toBe(49);
  });

  it('leaves what the model fixes out of its values and writes the fixed value', () => {
    const editor = new LineEditor();
    editor.fillFirst(firstValuesOfLine('62;8;0;18;0;3;0;0;49;5'), 'C');
    expect([editor.values.channel, editor.values.power, editor.controllers.channel]).toEqual([null, null, undefined]);
    // The line's channel 3 and power 49 come out as 1 and 100, because `lineText` asks for the
    // model's fixed value first.
    expect(editor.lineText('C')).toBe('62;8;0;18;0;1;0;0;100;5');
  });

  it('hands a save nothing while a value it needs is unset', () => {
    const editor = new LineEditor();
    editor.fillFirst(firstValuesOfLine('62;8;0;18;0'), 'T');
    expect(() => editor.chosen('T')).toThrow(new UnsetEditorValueError('dropDownChTetrinValue'));
  });
});
