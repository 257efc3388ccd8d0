import { FFAppState } from '../../app_state';
import { Command } from '../../device/commands';
import { platform } from '../../platform/services';

/**
 * Gives the diffuser a new name: sent trimmed and encoded as a query value, kept in the record as
 * entered once the diffuser has accepted it. Failures leave the stored alias as it was.
 */
export async function setAlias(alias: string): Promise<void> {
  let encoded: string;
  try {
    encoded = encodeURIComponent(alias.trim());
  } catch (error) {
    // Only a lone surrogate (half of an emoji) cannot be encoded; the diffuser keeps its name.
    platform().log.line(`Alias not sent, it cannot be encoded: ${String(error)}`);
    return;
  }
  const reply = await FFAppState().exchange.send(Command.setAlias + encoded, { readBody: false });
  if (reply.kind === 'reply' && reply.accepted) {
    FFAppState().update(() => {
      FFAppState().deviceInfo.alias = alias;
    });
  }
}
