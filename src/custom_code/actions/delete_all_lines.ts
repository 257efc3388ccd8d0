import { FFAppState } from '../../app_state';
import { Command } from '../../device/commands';
import { ActionContext } from '../../platform/notices';

/** Erases every line on the diffuser; "OK" once it has accepted. The phone's copy is not touched. */
export async function deleteAllLines(context: ActionContext): Promise<void> {
  const reply = await FFAppState().exchange.send(Command.eraseAll, { readBody: false });
  if (reply.kind === 'reply' && reply.accepted) context.showNotice('OK');
}
