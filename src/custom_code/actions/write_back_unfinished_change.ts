import { FFAppState } from '../../app_state';
import { ActionContext } from '../../platform/notices';
import { restoreLines } from './stored_save_to_device';

/**
 * Writes the lines of the opened diffuser's unfinished change into it once more, as a restore of
 * the program that keeps them. The change stays recorded, and a delete's copy on the phone, until
 * a read-out finds the lines on the diffuser. Nothing happens when the diffuser has no such change.
 */
export async function writeBackUnfinishedChange(context: ActionContext): Promise<void> {
  const change = FFAppState().unfinishedChangeFor(FFAppState().deviceInfo.serial);
  if (!change) return;
  await restoreLines(context, change.keptAs, change.intended, change.keptForChange);
}
