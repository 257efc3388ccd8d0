import { AppStateStore, FFAppState } from '../app_state';
import { dismissUnfinishedChange } from '../custom_code/actions/dismiss_unfinished_change';
import { noteChangeBegins } from '../custom_code/actions/note_change_begins';
import { readOutDevice } from '../custom_code/actions/read_out_device';
import { writeBackUnfinishedChange } from '../custom_code/actions/write_back_unfinished_change';
import { ReportedFailure } from '../device/write_notice';
import { ScreenContext } from '../ff/screen_context';
import { ActionContext } from '../platform/notices';

/**
 * What the strip at the top of the line list shows of a change left unfinished; `written` is null
 * until a read-out has reached every slot, so that lines not read are not counted as missing.
 * `acknowledged`: the diffuser confirmed every write, and only the read-back failed.
 */
export type UnfinishedChangeView = { written: number | null; total: number; acknowledged: boolean } | null;

/**
 * The opened diffuser's unfinished change, once a read-out has found its lines differ from those
 * meant; nothing while a rewrite is under way, whose progress shows beside the tiles instead.
 */
export function unfinishedChangeView(store: AppStateStore): UnfinishedChangeView {
  const { progress, unfinishedFound } = store;
  if (progress?.task === 'writingLines' && progress.total > 0) return null;
  const change = store.unfinishedChangeFor(store.deviceInfo.serial);
  if (!change || unfinishedFound?.change !== change) return null;
  return {
    written: unfinishedFound.inPlace,
    total: change.intended.length,
    acknowledged: unfinishedFound.acknowledged,
  };
}

/**
 * Writes the unfinished change's lines again, which reads them back; after a failure the lines are
 * read all the same, so that the list shows what the diffuser holds. The restore has told the user
 * what went wrong.
 */
export async function writeBackFlow(context: ScreenContext): Promise<void> {
  const change = FFAppState().unfinishedChangeFor(FFAppState().deviceInfo.serial);
  if (change) noteChangeBegins({ kind: 'writeBack', name: change.keptAs });
  try {
    await writeBackUnfinishedChange(context);
  } catch (error) {
    if (!(error instanceof ReportedFailure)) throw error;
    await readOutDevice({ afterFailure: true });
  }
}

/**
 * Drops the opened diffuser's unfinished change; the lines stay in the program that keeps them.
 * Should the phone fail to store that, the banner stays, says so, and nothing is lost.
 */
export async function dismissFlow(context: ActionContext): Promise<void> {
  const found = FFAppState().unfinishedFound;
  if (found) await dismissUnfinishedChange(context, found.change);
}
