import { FFAppState } from '../../app_state';
import { prepareToSend } from '../../device/line_text';
import { ActionContext } from '../../platform/notices';
import { restoreLines } from './stored_save_to_device';

/**
 * Writes the lines the phone remembers of the opened diffuser back into it, as a restore does:
 * recorded as unfinished before the erase, then read back, with its notices. The remembered lines
 * stay as they are until a read-out finds them on the diffuser. Nothing happens when the phone
 * remembers no lines of it: lines read from a diffuser of another model, under the same serial
 * number, are not its lines.
 */
export async function writeBackRememberedLines(context: ActionContext): Promise<void> {
  const store = FFAppState();
  const { serial, typeLetter } = store.deviceInfo;
  const device = store.rememberedDevice(serial, typeLetter);
  if (!device || device.lines.length === 0) return;
  await restoreLines(context, device.shownName, device.lines.map(prepareToSend), false);
}
