import { FFAppState } from '../../app_state';
import { Command } from '../../device/commands';
import { platform } from '../../platform/services';

/** The info line of an `I` reply: its first two "|"-separated fields joined by one blank, or null. */
export function infoLineOf(reply: string): string | null {
  const fields = reply.split('|');
  return fields.length < 2 ? null : `${fields[0]} ${fields[1]}`;
}

/**
 * Refreshes the store's info line from the diffuser; any failure leaves it as it was, silently.
 * True when the diffuser answered with a status, so that a caller can tell it has gone quiet.
 */
export async function getInfo(): Promise<boolean> {
  const reply = await FFAppState().exchange.send(Command.getInfo, { background: true });
  if (reply.kind !== 'reply' || !reply.accepted) return false;
  const line = infoLineOf(reply.text);
  if (line === null) return false;
  // The diffuser's time between two replies is carried on from the moment of this one.
  const at = platform().clock.now().getTime();
  FFAppState().update(() => {
    FFAppState().infoLine = line;
    FFAppState().infoLineAt = at;
  });
  return true;
}
