import { FFAppState } from '../../app_state';
import { freeProgramName } from '../../backend/schema/program_import';
import { charCount, MAX_NAME_CHARS, withoutEndBlanks } from '../../backend/schema/program_name';
import { LinesVersion } from '../../backend/schema/structs/remembered_device_struct';
import { SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { getLineDescription } from '../../device/line_text';
import { versionName } from '../../i18n/counted_texts';
import { textIn } from '../../i18n/internationalization';
import { fillText, T, TranslationKey } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';

/**
 * Keeps the lines the phone remembers of the diffuser with this serial number and model as a saved
 * program of its model, named after the diffuser (with a number when that name is taken, as an
 * import names it), its description the lines' sentences in the language in use; or, given one of
 * its versions, that version's lines, named after the diffuser and the time of that read. The list
 * is changed as every change of the saved programs is, from the list as stored, and "OK" waits
 * until it is stored. Nobody types this name: the alias's end blanks are left out and a name longer
 * than a program file carries is shortened, and the notice says so.
 */
export async function keepRememberedLines(
  context: ActionContext,
  serial: string,
  model: string,
  version?: LinesVersion,
): Promise<void> {
  const store = FFAppState();
  const device = store.rememberedDevice(serial, model);
  if (!device) {
    context.showNotice(`NOK. ${serial} not found`);
    return;
  }
  const language = store.currentLanguage;
  const getText = (key: TranslationKey) => textIn(language, key);
  const { name: alias, trimmed } = withoutEndBlanks(device.shownName);
  const lines = version?.lines ?? device.lines;
  const wanted = version ? versionName(getText, alias, version.readAt) : alias;
  const notes = [
    ...(trimmed ? [getText(T.nameTrimmed)] : []),
    ...(charCount(wanted) > MAX_NAME_CHARS ? [fillText(getText(T.nameShortened), { max: MAX_NAME_CHARS })] : []),
  ];
  const description = lines.map((line) => `${getLineDescription(line, language)}\n\n`).join('');
  let kept: SavedProgramStruct | undefined;
  try {
    await store.changeSaved((programs) => {
      kept = new SavedProgramStruct({
        name: freeProgramName(programs, wanted),
        description,
        lines: [...lines],
        type: device.model,
      });
      return [...programs, kept];
    });
  } catch {
    context.showNotice(`NOK. ${kept?.name ?? wanted} could not be stored on the phone`);
    return;
  }
  context.showNotice([`OK, ${kept?.name} saved.`, ...notes].join(' '));
}
