import { Command } from '../../device/commands';
import { sendCommand } from '../../device/exchange';

/** Switches the diffuser's access point off. Its reply, or the lack of one, tells nothing. */
export async function wifiOff(): Promise<void> {
  await sendCommand(Command.wifiOff, { readBody: false });
}
