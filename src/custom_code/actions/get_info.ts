import { FFAppState } from '../../app_state';
import { Command } from '../../device/commands';
import { sendCommand } from '../../device/exchange';

/** The info line of an `I` reply: its first two "|"-separated fields joined by one blank, or null. */
export function infoLineOf(reply: string): string | null {
  const fields = reply.split('|');
  return fields.length < 2 ? null : `${fields[0]} ${fields[1]}`;
}

/** Refreshes the store's info line from the diffuser; any failure leaves it as it was, silently. */
export async function getInfo(): Promise<void> {
  const reply = await sendCommand(Command.getInfo, { background: true });
  if (reply.kind !== 'reply' || !reply.accepted) return;
  const line = infoLineOf(reply.text);
  if (line === null) return;
  FFAppState().update(() => {
    FFAppState().infoLine = line;
  });
}
