import { FFAppState } from '../../app_state';
import { Command } from '../../device/commands';

/** Switches the diffuser's access point off. Its reply, or the lack of one, tells nothing. */
export async function wifiOff(): Promise<void> {
  await FFAppState().exchange.send(Command.wifiOff, { readBody: false });
}
