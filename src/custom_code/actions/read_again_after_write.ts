import { FFAppState } from '../../app_state';
import { faultWords } from '../../device/cause_words';
import { textIn } from '../../i18n/internationalization';
import { fillText, T } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';
import { readOutDevice } from './read_out_device';

/**
 * Reads the lines again after a flow's own write. `written` is the notice of a write the diffuser
 * took, null when nothing was written. When the write went through and the read could not reach
 * every slot, one notice says both, the write first: a diffuser that stops answering after taking
 * the line must not leave "not answering" as the last word on a change that was made.
 */
export async function readAgainAfterWrite(context: ActionContext, written: string | null): Promise<void> {
  if (written === null) {
    await readOutDevice();
    return;
  }
  const { fault } = await readOutDevice({ afterFailure: true });
  if (fault === null) return;
  const language = FFAppState().currentLanguage;
  const sentence = /[.!?]$/.test(written) ? written : `${written}.`;
  const unread = fillText(textIn(language, T.listNotReadAgain), { cause: faultWords(fault, language) });
  context.showNotice(`${sentence} ${unread}`);
}
