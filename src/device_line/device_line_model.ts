import { FFAppState } from '../app_state';
import { deleteLineCopy2 } from '../custom_code/actions/delete_line_copy2';
import { editLine } from '../custom_code/actions/edit_line';
import { getInfo } from '../custom_code/actions/get_info';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { sendDataTetrin } from '../custom_code/actions/send_data_tetrin';
import {
  fixedValue,
  LineSetting,
  LineSettingField,
  LineSettingName,
  SETTINGS_IN_LINE_ORDER,
  SETTINGS_IN_SAVE_ORDER,
  WEEKDAY_FIELDS,
  WeekdayField,
} from '../device/line_fields';
import { weekdaysToDayByte } from '../device/line_format';
import { getLineDescription } from '../device/line_text';
import { ReportedFailure } from '../device/write_notice';
import { capabilityOf } from '../device/model_capabilities';
import { FFModel } from '../ff/ff_model';
import { FormFieldController } from '../ff/form_field_controller';
import { ScreenContext } from '../ff/screen_context';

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

  /** Loads the line the record holds for `lineAddress` into the current-line fields; sends no request. */
  async load(context: ScreenContext, lineAddress: string): Promise<void> {
    await editLine(context, lineAddress);
  }

  /** The diffuser's status again, for the title bar. */
  async refreshStatus(): Promise<void> {
    await getInfo();
  }

  /**
   * Writes the edited line with the values that fit the diffuser's model, then shows the line list
   * and reads it again. An unset value, or a model that is not known, rejects before any request
   * or navigation.
   */
  async save(context: ScreenContext): Promise<void> {
    const { typeLetter, currentLineAddress: address } = FFAppState().deviceInfo;
    if (capabilityOf(typeLetter) === null) {
      context.showNotice(UNKNOWN_MODEL_NOTICE);
      throw new ReportedFailure(UNKNOWN_MODEL_NOTICE);
    }
    await this.write(context, address, typeLetter);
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
      if (error instanceof ReportedFailure && error.linesChanged) await readOutDevice({ afterFailure: true });
      throw error;
    }
    context.push('DeviceMain');
    await readOutDevice();
  }

  /**
   * The line text the editor's values make for the diffuser's model, as a save would write it; an
   * unset value leaves its field empty, and an unset box counts as clear, as it is shown. A letter
   * without a row of its own is shown as the Calyra editor it gets.
   */
  editedLineText(typeLetter: string): string {
    const value = (setting: LineSetting): string => {
      const chosen = fixedValue(setting.name, typeLetter) ?? this[setting.editorField];
      return chosen === null ? '' : String(chosen);
    };
    const day = weekdaysToDayByte(WEEKDAY_FIELDS.map(({ editorField }) => this[editorField] ?? false));
    return [String(day), ...SETTINGS_IN_LINE_ORDER.map(value)].join(';');
  }

  /** The sentence of the line as edited, in the given language. */
  editedSentence(typeLetter: string, languageCode: string): string {
    return getLineDescription(this.editedLineText(typeLetter), languageCode);
  }

  /** Every box, then every setting in save order, must be set: the first unset one rejects. */
  private async write(context: ScreenContext, address: string, typeLetter: string): Promise<void> {
    const [mo, di, mi, do_, fr, sa, so] = WEEKDAY_FIELDS.map(({ editorField }) => this.required(editorField));
    const values = {} as Record<LineSettingName, number>;
    for (const setting of SETTINGS_IN_SAVE_ORDER) {
      values[setting.name] = fixedValue(setting.name, typeLetter) ?? this.required(setting.editorField);
    }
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
      values.startHour,
      values.startMinute,
      values.stopHour,
      values.stopMinute,
      values.channel,
      values.power,
      values.interval,
      values.nebuloInterval,
      values.nebuloDuration,
    );
  }

  private required<K extends WeekdayField | LineSettingField>(key: K): NonNullable<this[K]> {
    const value = this[key];
    if (value === null || value === undefined) throw new UnsetEditorValueError(key);
    return value as NonNullable<this[K]>;
  }
}
