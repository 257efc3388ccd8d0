import { Command } from '../../device/commands';
import { sendCommand } from '../../device/exchange';

/** Restarts the diffuser. Its reply, or the lack of one, tells nothing: it goes away at once. */
export async function restartDevice(): Promise<void> {
  await sendCommand(Command.restart, { readBody: false });
}
