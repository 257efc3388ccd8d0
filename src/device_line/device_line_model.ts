import { FFAppState } from '../app_state';
import { deleteLineCopy2 } from '../custom_code/actions/delete_line_copy2';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { sendDataTetrin } from '../custom_code/actions/send_data_tetrin';
import { weekdaysToDayByte } from '../device/line_format';
import { ReportedFailure } from '../device/line_rewrite';
import { FFModel } from '../ff/ff_model';
import { FormFieldController } from '../ff/form_field_controller';
import { ScreenContext } from '../ff/screen_context';

type CheckboxKey =
  | 'checkboxMoValue'
  | 'checkboxDiValue'
  | 'checkboxMiValue'
  | 'checkboxDoValue'
  | 'checkboxFrValue'
  | 'checkboxSaValue'
  | 'checkboxSoValue';

type DropDownKey =
  | 'dropDownStartHourValue'
  | 'dropDownStartMinuteValue'
  | 'dropDownStopHourValue'
  | 'dropDownStopMinuteValue'
  | 'dropDownChTetrinValue'
  | 'dropDownNebuloIntValue'
  | 'dropDownNebuloDurValue'
  | 'dropDownPowerValue'
  | 'dropDownIntervalValue';

/** Monday first, as `sendDataTetrin` takes them. */
const CHECKBOXES: readonly CheckboxKey[] = [
  'checkboxMoValue',
  'checkboxDiValue',
  'checkboxMiValue',
  'checkboxDoValue',
  'checkboxFrValue',
  'checkboxSaValue',
  'checkboxSoValue',
];

const TIMES: readonly DropDownKey[] = [
  'dropDownStartHourValue',
  'dropDownStartMinuteValue',
  'dropDownStopHourValue',
  'dropDownStopMinuteValue',
];

/**
 * Per model: channel, power, interval, nebuliser interval, nebuliser duration, each a fixed value
 * or the drop-down it is taken from. Only the task whose letter is the diffuser's writes.
 */
const SAVE_TASKS: readonly { letter: string; values: readonly (number | DropDownKey)[] }[] = [
  { letter: 'C', values: [1, 100, 'dropDownIntervalValue', 0, 0] },
  { letter: 'T', values: ['dropDownChTetrinValue', 'dropDownPowerValue', 'dropDownIntervalValue', 0, 0] },
  { letter: 'N', values: [200, 100, 0, 'dropDownNebuloIntValue', 'dropDownNebuloDurValue'] },
];

/** Without a known model nothing could be written; the editor stays open with the edit. */
const UNKNOWN_MODEL_NOTICE = "Line not saved: the diffuser's model is not known; search for it again";

/** An editor value that a save needs has not been set; the save ends before writing anything. */
export class UnsetEditorValueError extends Error {
  constructor(field: string) {
    super(`${field} is not set`);
    this.name = 'UnsetEditorValueError';
  }
}

/**
 * The line editor's values: a box per weekday and a drop-down per setting, each drop-down with the
 * value holder it is bound to. The screen creates each holder on its first build and the model
 * keeps it from then on. The controls never write the store; `save` and `delete` do, through the
 * device actions.
 */
export class DeviceLineModel extends FFModel<ScreenContext> {
  checkboxMoValue: boolean | null = null;
  checkboxDiValue: boolean | null = null;
  checkboxMiValue: boolean | null = null;
  checkboxDoValue: boolean | null = null;
  checkboxFrValue: boolean | null = null;
  checkboxSaValue: boolean | null = null;
  checkboxSoValue: boolean | null = null;
  dropDownStartHourValue: number | null = null;
  dropDownStartHourValueController: FormFieldController<number> | null = null;
  dropDownStartMinuteValue: number | null = null;
  dropDownStartMinuteValueController: FormFieldController<number> | null = null;
  dropDownStopHourValue: number | null = null;
  dropDownStopHourValueController: FormFieldController<number> | null = null;
  dropDownStopMinuteValue: number | null = null;
  dropDownStopMinuteValueController: FormFieldController<number> | null = null;
  dropDownChTetrinValue: number | null = null;
  dropDownChTetrinValueController: FormFieldController<number> | null = null;
  dropDownNebuloIntValue: number | null = null;
  dropDownNebuloIntValueController: FormFieldController<number> | null = null;
  dropDownNebuloDurValue: number | null = null;
  dropDownNebuloDurValueController: FormFieldController<number> | null = null;
  dropDownPowerValue: number | null = null;
  dropDownPowerValueController: FormFieldController<number> | null = null;
  dropDownIntervalValue: number | null = null;
  dropDownIntervalValueController: FormFieldController<number> | null = null;

  /**
   * Writes the edited line with the values that fit the diffuser's model, then shows the line list
   * and reads it again. An unset value, or a model that is not known, rejects before any request
   * or navigation.
   */
  async save(context: ScreenContext): Promise<void> {
    const { typeLetter, currentLineAddress: address } = FFAppState().deviceInfo;
    if (!SAVE_TASKS.some((task) => task.letter === typeLetter)) {
      context.showNotice(UNKNOWN_MODEL_NOTICE);
      throw new ReportedFailure(UNKNOWN_MODEL_NOTICE);
    }
    await Promise.all(SAVE_TASKS.map((task) => this.saveTask(context, address, task.letter, task.values)));
    context.push('DeviceMain');
    await readOutDevice();
  }

  /**
   * Deletes the current line, then shows the line list and reads it again. A failed deletion has
   * shown its notice and rejects, so the editor stays open; when it had erased the diffuser, the
   * lines are read again first, so that the list beneath shows what the diffuser holds.
   */
  async delete(context: ScreenContext): Promise<void> {
    try {
      await deleteLineCopy2(context);
    } catch (error) {
      if (error instanceof ReportedFailure && error.linesChanged) await readOutDevice();
      throw error;
    }
    context.push('DeviceMain');
    await readOutDevice();
  }

  /**
   * The line text the editor's values make for the diffuser's model, as a save would write it; an
   * unset value leaves its field empty, and an unset box counts as clear, as it is shown. A letter
   * without a task of its own is shown as the Calyra editor it gets.
   */
  editedLineText(typeLetter: string): string {
    const task = SAVE_TASKS.find((candidate) => candidate.letter === typeLetter) ?? SAVE_TASKS[0];
    const value = (key: number | DropDownKey): string => {
      const chosen = typeof key === 'number' ? key : this[key];
      return chosen === null ? '' : String(chosen);
    };
    const day = weekdaysToDayByte(CHECKBOXES.map((key) => this[key] ?? false));
    const [channel, power, interval, nebuloInterval, nebuloDuration] = task.values.map(value);
    return [String(day), ...TIMES.map(value), channel, nebuloInterval, nebuloDuration, power, interval].join(';');
  }

  private async saveTask(
    context: ScreenContext,
    address: string,
    letter: string,
    values: readonly (number | DropDownKey)[],
  ): Promise<void> {
    if (FFAppState().deviceInfo.typeLetter !== letter) return;
    const days = CHECKBOXES.map((key) => this.required(key));
    const times = TIMES.map((key) => this.required(key));
    const [channel, power, interval, nebuloInterval, nebuloDuration] = values.map((value) =>
      typeof value === 'number' ? value : this.required(value),
    );
    const [mo, di, mi, do_, fr, sa, so] = days;
    const [startHour, startMinute, stopHour, stopMinute] = times;
    await sendDataTetrin(
      context,
      mo,
      di,
      mi,
      do_,
      fr,
      sa,
      so,
      address,
      startHour,
      startMinute,
      stopHour,
      stopMinute,
      channel,
      power,
      interval,
      nebuloInterval,
      nebuloDuration,
    );
  }

  private required<K extends CheckboxKey | DropDownKey>(key: K): NonNullable<this[K]> {
    const value = this[key];
    if (value === null || value === undefined) throw new UnsetEditorValueError(key);
    return value as NonNullable<this[K]>;
  }
}
