import { FFAppState } from '../../app_state';
import { Command } from '../../device/commands';

/** Restarts the diffuser. Its reply, or the lack of one, tells nothing: it goes away at once. */
export async function restartDevice(): Promise<void> {
  await FFAppState().exchange.send(Command.restart, { readBody: false });
}
