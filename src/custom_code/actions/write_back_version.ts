import { AppStateStore, FFAppState } from '../../app_state';
import { LinesVersion } from '../../backend/schema/structs/remembered_device_struct';
import { prepareToSend } from '../../device/line_text';
import { versionName } from '../../i18n/counted_texts';
import { textIn } from '../../i18n/internationalization';
import { fillText, T, TranslationKey } from '../../i18n/translations';
import { ReportedFailure } from '../../device/write_notice';
import { ActionContext } from '../../platform/notices';
import { noteChangeBegins } from './note_change_begins';
import { readOutDevice } from './read_out_device';
import { onDemoDevice } from './set_demo_mode';
import { restoreLines } from './stored_save_to_device';

/** Whether the diffuser found now is the one with this serial number and model, and no demo device. */
export function isConnectedDiffuser(store: AppStateStore, serial: string, model: string): boolean {
  const info = store.deviceInfo;
  return (
    info.deviceButtonVissible && info.serial === serial && info.typeLetter === model && !onDemoDevice(store.baseUrl)
  );
}

/**
 * Writes one version of the lines the phone keeps of the diffuser found now back into it, in place
 * of all it holds, as a restore does (recorded as unfinished, then read back, with its notices).
 * Its lines are read first, so that what it holds now is kept as its latest version and can be
 * undone; when they cannot all be read, nothing is written, as they could not be kept. Nothing is
 * sent to a diffuser of another serial number or model. Every failure is told and rejects with a
 * ReportedFailure, whose lines may have changed once the erase was sent, as a restore's.
 */
export async function writeBackVersion(
  context: ActionContext,
  serial: string,
  model: string,
  version: LinesVersion,
): Promise<void> {
  const store = FFAppState();
  const getText = (key: TranslationKey) => textIn(store.currentLanguage, key);
  const shownName = store.rememberedDevice(serial, model)?.shownName ?? serial;
  const name = versionName(getText, shownName, version.readAt);
  const refuse = (text: string): never => {
    context.showNotice(text);
    throw new ReportedFailure(text);
  };
  if (!isConnectedDiffuser(store, serial, model)) refuse(fillText(getText(T.versionNotConnected), { name: shownName }));
  if (!(await readOutDevice()).complete) refuse(getText(T.versionNotReadFirst));
  noteChangeBegins({ kind: 'writeBack', name });
  await restoreLines(context, name, version.lines.map(prepareToSend), false);
}
