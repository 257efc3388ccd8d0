import { FFAppState } from '../../app_state';
import { Command } from '../../device/commands';
import { ActionContext } from '../../platform/notices';

/**
 * Erases every line on the diffuser; "OK" once it has accepted. The phone's copy is not touched.
 * Resolves to that notice, which the re-read that follows repeats should it fail; null when the
 * erase was not confirmed.
 */
export async function deleteAllLines(context: ActionContext): Promise<string | null> {
  const reply = await FFAppState().exchange.send(Command.eraseAll, { readBody: false });
  if (reply.kind !== 'reply' || !reply.accepted) return null;
  context.showNotice('OK');
  return 'OK';
}
