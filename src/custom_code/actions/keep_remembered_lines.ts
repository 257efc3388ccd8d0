import { FFAppState } from '../../app_state';
import { freeProgramName } from '../../backend/schema/program_import';
import { LinesVersion } from '../../backend/schema/structs/remembered_device_struct';
import { SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { getLineDescription } from '../../device/line_text';
import { versionName } from '../../i18n/counted_texts';
import { textIn } from '../../i18n/internationalization';
import { TranslationKey } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';

/**
 * Keeps the lines the phone remembers of the diffuser with this serial number and model as a saved
 * program of its model, named after the diffuser (with a number when that name is taken, as an
 * import names it), its description the lines' sentences in the language in use; or, given one of
 * its versions, that version's lines, named after the diffuser and the time of that read. The list
 * is changed as every change of the saved programs is, from the list as stored, and "OK" waits
 * until it is stored.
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
  const lines = version?.lines ?? device.lines;
  const baseName = version ? versionName(getText, device.shownName, version.readAt) : device.shownName;
  const description = lines.map((line) => `${getLineDescription(line, language)}\n\n`).join('');
  let kept: SavedProgramStruct | undefined;
  try {
    await store.changeSaved((programs) => {
      kept = new SavedProgramStruct({
        name: freeProgramName(programs, baseName),
        description,
        lines: [...lines],
        type: device.model,
      });
      return [...programs, kept];
    });
  } catch {
    context.showNotice(`NOK. ${kept?.name ?? baseName} could not be stored on the phone`);
    return;
  }
  context.showNotice(`OK, ${kept?.name} saved.`);
}
